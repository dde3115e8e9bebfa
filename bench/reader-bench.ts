// Reader figures for bench/run.ts: word wrapping, pagination and cleaning in Chromium.
import type { Page } from '@playwright/test';

type Row = [string, string, string];
type Figure = 'wrapBookPage' | 'wrapArticle' | 'paginateBook' | 'cleanHtml';

/**
 * The shape of the page's window.bench as used here: each figure's function does one run and
 * returns its milliseconds.
 */
interface ReaderBenchWindow {
  bench: { setUp(savedForms: number): Record<string, number> } & Record<Figure, () => number>;
}

export async function readerRows(page: Page, baseUrl: string, median: (values: number[]) => number, ms: (value: number) => string): Promise<Row[]> {
  await page.goto(`${baseUrl}bench/reader.html`);
  await page.waitForFunction(() => 'bench' in window);
  // Fills the index to 10,000 saved forms before anything is timed, and returns the sizes that the
  // row labels quote.
  const sizes = await page.evaluate((n) => (window as unknown as ReaderBenchWindow).bench.setUp(n), 10_000);
  // Each timing is taken inside the page and only the number comes back, so the round trip to the
  // browser is not in it.
  const run = async (figure: Figure, times: number) => {
    const values: number[] = [];
    for (let i = 0; i < times; i++) values.push(await page.evaluate((f) => (window as unknown as ReaderBenchWindow).bench[f](), figure));
    return ms(median(values));
  };
  const forms = `${sizes.savedForms.toLocaleString('en')} saved forms`;
  const words = (n: number) => `${n.toLocaleString('en')} words`;
  const megabytes = (n: number) => `${(n / 1_000_000).toFixed(1)} MB`;
  const kilobytes = (n: number) => `${Math.round(n / 1_000)} kB`;
  // The awaits in this list run in order, so no two figures compete for the page. The odd run
  // counts leave a true middle value for the median.
  return [
    ['wrapWords + markWordStatuses, book page', `${words(sizes.pageWords)}, ${forms}`, await run('wrapBookPage', 31)],
    ['wrapWords + markWordStatuses, long article', `${words(sizes.articleWords)}, ${forms}`, await run('wrapArticle', 15)],
    ['paginateBook', megabytes(sizes.bookBytes), await run('paginateBook', 9)],
    ['cleanHtml (cleaning steps and DOMPurify), Guardian body', kilobytes(sizes.bodyBytes), await run('cleanHtml', 15)],
  ];
}
