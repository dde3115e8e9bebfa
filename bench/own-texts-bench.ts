// Own-text figures for bench/run.ts: a large EPUB book to its first page, and a later page.
import type { Page } from '@playwright/test';

/**
 * Measures how the reader's own texts are taken in, reopened and listed, and returns table rows of
 * figure, size and median time. Each book size is taken in three times; the id from each run is
 * used to open later pages and then to remove the text, so every run starts without the one
 * before. The list of 200 texts is measured last, after the books' removal, and clears its own
 * texts by the ids it was given.
 */
type Row = [string, string, string];

/**
 * Result of one take-in. The counts go into the row label, firstPage and longestTask are times in
 * milliseconds, and id is the handle for laterPage and remove.
 */
interface TakeInFigures {
  fileBytes: number;
  words: number;
  chapters: number;
  pages: number;
  firstPage: number;
  longestTask: number;
  id: string;
}

interface OwnTextsBenchWindow {
  bench: {
    takeInBook(words: number, chapterWords: number): Promise<TakeInFigures>;
    takeInPlain(words: number): Promise<TakeInFigures>;
    laterPage(id: string): Promise<number>;
    remove(id: string): Promise<void>;
    fillList(count: number, words: number): Promise<string[]>;
    openList(badges: boolean): Promise<{ listed: number; badged: number; rows: number; longestTask: number }>;
  };
}

export async function ownTextRows(page: Page, baseUrl: string, median: (values: number[]) => number, ms: (value: number) => string): Promise<Row[]> {
  await page.goto(`${baseUrl}bench/own-texts.html`);
  await page.waitForFunction(() => 'bench' in window);
  const rows: Row[] = [];
  const books = [
    [200_000, 5_000],
    [1_000_000, 5_000],
    // One chapter holding the whole book, cleaned piece by piece.
    [200_000, 200_000],
    // A plain text file, not a book.
    [3_000_000, 0],
  ];
  // A chapter size of 0 marks a plain text file: it selects takeInPlain, changes the kind in the
  // label and leaves out the chapter count.
  for (const [words, chapterWords] of books) {
    const runs: TakeInFigures[] = [];
    const later: number[] = [];
    for (let i = 0; i < 3; i++) {
      const figures = await page.evaluate(
        ([n, c]) => (c ? (window as unknown as OwnTextsBenchWindow).bench.takeInBook(n, c) : (window as unknown as OwnTextsBenchWindow).bench.takeInPlain(n)),
        [words, chapterWords],
      );
      runs.push(figures);
      // Five openings in each of three runs give fifteen values for one median. They must come
      // before the removal, which takes the text away.
      for (let j = 0; j < 5; j++) later.push(await page.evaluate((id) => (window as unknown as OwnTextsBenchWindow).bench.laterPage(id), figures.id));
      await page.evaluate((id) => (window as unknown as OwnTextsBenchWindow).bench.remove(id), figures.id);
    }
    // The label uses the first run's sizes, as all three runs ask for the same words and chapters.
    const { fileBytes, pages } = runs[0];
    const { chapters } = runs[0];
    const kind = chapterWords ? 'EPUB' : 'text file';
    // Megabytes are decimal here: 2,450,000 bytes would show as 2.5 MB or 2.4 MB after rounding,
    // not as a binary size.
    const label =
      `${(fileBytes / 1_000_000).toFixed(1)} MB ${kind}, ${runs[0].words.toLocaleString('en')} words, ` +
      (chapterWords ? `${chapters.toLocaleString('en')} chapter${chapters > 1 ? 's' : ''}, ` : '') +
      `${pages.toLocaleString('en')} pages`;
    rows.push([`own ${kind}: chosen file to first page shown`, label, ms(median(runs.map((r) => r.firstPage)))]);
    rows.push([`own ${kind}: longest the page went unanswered while taking in`, label, ms(median(runs.map((r) => r.longestTask)))]);
    rows.push([`own ${kind}: open a later page (read from the device, draw)`, label, ms(median(later))]);
  }
  rows.push(...(await listRows(page, median, ms)));
  return rows;
}

/** The My texts list at 200 texts, drawn without and with coverage badges. */
async function listRows(page: Page, median: (values: number[]) => number, ms: (value: number) => string): Promise<Row[]> {
  const count = 200;
  const words = 3_000;
  const ids = await page.evaluate(([n, w]) => (window as unknown as OwnTextsBenchWindow).bench.fillList(n, w), [count, words]);
  const runs = { plain: [] as number[], listed: [] as number[], badged: [] as number[], longest: [] as number[] };
  let rowsInView = 0;
  // Plain and badged openings alternate, so a slow drift during the run falls on both alike.
  for (let i = 0; i < 5; i++) {
    const plain = await page.evaluate(() => (window as unknown as OwnTextsBenchWindow).bench.openList(false));
    const badged = await page.evaluate(() => (window as unknown as OwnTextsBenchWindow).bench.openList(true));
    runs.plain.push(plain.listed);
    runs.listed.push(badged.listed);
    runs.badged.push(badged.badged);
    runs.longest.push(badged.longestTask);
    // Keeps the last round's count, used only in the label.
    rowsInView = badged.rows;
  }
  for (const id of ids) await page.evaluate((one) => (window as unknown as OwnTextsBenchWindow).bench.remove(one), id);
  const label = `${count} own texts of ~${words.toLocaleString('en')} words, estimate kept`;
  return [
    ['My texts: list drawn, no badges', label, ms(median(runs.plain))],
    ['My texts: list drawn, with badges', label, ms(median(runs.listed))],
    [`My texts: badges on the ${rowsInView} rows in view`, label, ms(median(runs.badged))],
    ['My texts: longest the page went unanswered while badging', label, ms(median(runs.longest))],
  ];
}
