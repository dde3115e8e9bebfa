// Grammar in the text for bench/run.ts: loading the analyser's chunk and analysing one sentence, in Chromium.
import type { Page } from '@playwright/test';

type Row = [string, string, string];

interface GrammarBenchWindow {
  bench: { load(): Promise<number>; first(): number; each(): number[] };
}

const loads = 7;

export async function grammarHereRows(page: Page, baseUrl: string, median: (values: number[]) => number, ms: (value: number) => string): Promise<Row[]> {
  const loadTimes: number[] = [];
  const firstTimes: number[] = [];
  let each: number[] = [];
  for (let i = 0; i < loads; i++) {
    // A fresh page each time, so the module is fetched and run again (from the browser's cache after the first).
    await page.goto(`${baseUrl}bench/grammar-here.html`);
    await page.waitForFunction(() => 'bench' in window);
    const bench = (f: keyof GrammarBenchWindow['bench']) => page.evaluate((name) => (window as unknown as GrammarBenchWindow).bench[name](), f);
    loadTimes.push((await bench('load')) as number);
    firstTimes.push((await bench('first')) as number);
    if (i === loads - 1) each = (await bench('each')) as number[];
  }
  const sorted = [...each].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)];
  return [
    ['grammar in the text: analyser chunk loaded (tagger and course)', `median of ${loads} page loads`, ms(median(loadTimes))],
    ['grammar in the text: first sentence after the load', '1 sentence', ms(median(firstTimes))],
    ['grammar in the text: one sentence analysed (median)', `${each.length} labelled sentences`, ms(median(each))],
    ['grammar in the text: one sentence analysed (95th percentile)', `${each.length} labelled sentences`, ms(p95)],
  ];
}
