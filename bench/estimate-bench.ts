// Vocabulary estimate and coverage figures for bench/run.ts, measured in Chromium.
import type { Page } from '@playwright/test';

/**
 * Measures text coverage and the start of the vocabulary check on one page load, and returns table
 * rows of figure, size and times. Each figure is called ten times in a row; the first result is
 * reported apart from the median of the other nine, because later calls profit from what the first
 * one loaded or met. The page keeps its state between calls, so the order of the calls decides
 * what counts as first.
 */
type Row = [string, string, string];

interface EstimateBenchWindow {
  bench: { prepare(): Promise<void>; book(): number; news(): number; testReady(): Promise<number>; bookWords(): number; newsWords(): number };
}

export async function estimateRows(page: Page, baseUrl: string, median: (values: number[]) => number, ms: (value: number) => string): Promise<Row[]> {
  await page.goto(`${baseUrl}bench/estimate.html`);
  await page.waitForFunction(() => 'bench' in window);
  type Bench = EstimateBenchWindow['bench'];
  const call = <K extends keyof Bench>(name: K) =>
    page.evaluate((n: string) => (window as unknown as { bench: Record<string, () => unknown> }).bench[n](), name) as Promise<Awaited<ReturnType<Bench[K]>>>;
  const times = async (name: 'book' | 'news' | 'testReady', n: number) => {
    const values: number[] = [];
    for (let i = 0; i < n; i++) values.push(await call(name));
    return values;
  };
  // The very first check fetches its word lists; every later one has them.
  const [firstReady, ...ready] = await times('testReady', 10);
  // Sets up the learner that book and news read, so it must come before both. The vocabulary check
  // needs no learner and has already been timed on the fresh page.
  await call('prepare');
  const [firstBook, ...book] = await times('book', 10);
  const [firstNews, ...news] = await times('news', 10);
  const bookWords = (await call('bookWords')).toLocaleString('en');
  return [
    ['coverage of a long book, 100,000 known families (first / again)', `${bookWords} words`, `${ms(firstBook)} / ${ms(median(book))}`],
    ['coverage of the news items of one list answer (first / again)', `16 items, ${(await call('newsWords')).toLocaleString('en')} words`, `${ms(firstNews)} / ${ms(median(news))}`],
    ['vocabulary check: click to its first word (lists fetched from the dev server / held)', '88 words', `${ms(firstReady)} / ${ms(median(ready))}`],
  ];
}
