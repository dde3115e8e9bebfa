// Read-along and subtitle figures for bench/run.ts, measured in Chromium.
import type { Page } from '@playwright/test';

/**
 * Measures read-along and subtitle intake on one page load and returns table rows of figure, size
 * and median time. The sizes are asked from the page first, so the labels show the real word, cue
 * and byte counts of the material measured there.
 */
type Row = [string, string, string];
type Figure = 'playToFirstUtterance' | 'boundaryToHighlight' | 'filmTakeIn';

interface ListenBenchWindow {
  bench: { sizes(): Record<string, number> } & Record<Figure, () => Promise<number>>;
}

export async function listenRows(page: Page, baseUrl: string, median: (values: number[]) => number, ms: (value: number) => string): Promise<Row[]> {
  await page.goto(`${baseUrl}bench/listen.html`);
  await page.waitForFunction(() => 'bench' in window);
  const sizes = await page.evaluate(() => (window as unknown as ListenBenchWindow).bench.sizes());
  // Calls run strictly one after another, since the page keeps its current voice handlers in
  // shared variables that overlapping calls would overwrite. Odd counts give the median a single
  // middle value.
  const run = async (figure: Figure, times: number) => {
    const values: number[] = [];
    for (let i = 0; i < times; i++) values.push(await page.evaluate((f) => (window as unknown as ListenBenchWindow).bench[f](), figure));
    return ms(median(values));
  };
  const page900 = `${sizes.pageWords.toLocaleString('en')} words`;
  return [
    ['read-along: Play pressed → first utterance started', page900, await run('playToFirstUtterance', 21)],
    ['read-along: word boundary → word highlighted', page900, await run('boundaryToHighlight', 21)],
    ['subtitles taken in (2-hour film)', `${sizes.filmCues.toLocaleString('en')} cues, ${Math.round(sizes.filmBytes / 1000)} kB`, await run('filmTakeIn', 9)],
  ];
}
