// Statistics figures for bench/run.ts: the screen drawn with a year of logs, and a table opened.
import type { Page } from '@playwright/test';

type Row = [string, string, string];

export async function statsRows(page: Page, baseUrl: string, median: (values: number[]) => number, ms: (value: number) => string): Promise<Row[]> {
  const rows: Row[] = [];
  const call = (name: string, arg = 0) =>
    page.evaluate(([n, a]) => ((window as unknown as { bench: Record<string, (x: number) => unknown> }).bench)[n](a), [name, arg] as const);
  for (const size of [10_000, 50_000]) {
    console.error(`measuring the statistics screen with ${size.toLocaleString('en')} words`);
    await page.goto(`${baseUrl}bench/stats.html`);
    await page.waitForFunction(() => 'bench' in window);
    await call('seed', size);
    const label = `${size.toLocaleString('en')} words, 365 days × 300 reviews`;
    const draws: number[] = [];
    for (let i = 0; i < 9; i++) draws.push((await call('drawYear')) as number);
    rows.push(['statistics: the year drawn (figures, 4 charts, calendar, painted)', label, ms(median(draws))]);
    const figures: number[] = [];
    for (let i = 0; i < 9; i++) figures.push((await call('figures')) as number);
    rows.push(['statistics: the figures of the year alone (counts, forecast)', label, ms(median(figures))]);
    const tables: number[] = [];
    for (let i = 0; i < 9; i++) tables.push((await call('openTable')) as number);
    rows.push(['statistics: a table of the year opened (365 rows)', label, ms(median(tables))]);
  }
  return rows;
}
