// Dictionary figures for bench/run.ts: opening the screen, typing, filters, sorts, export and import.
import type { Page } from '@playwright/test';

/**
 * Measures the dictionary screen in the browser at 1,000, 10,000 and 50,000 words and returns
 * table rows of figure, size and formatted time. For each size it loads the page afresh, seeds it,
 * then calls the page's bench methods one at a time through page.evaluate. The calls share that
 * page's store and view, so order matters: the screen is opened before anything types or clicks in
 * it, and the export comes before the import that reads its result.
 */
type Row = [string, string, string];
type Timed = 'open' | 'keystroke' | 'filter' | 'sort' | 'toggle' | 'remove';

interface DictionaryBenchWindow {
  bench: { seed(n: number): void; exportJson(): Promise<number[]>; importJson(): Promise<number[]> } & Record<Timed, (i: number) => number>;
}

export async function dictionaryRows(page: Page, baseUrl: string, median: (values: number[]) => number, ms: (value: number) => string): Promise<Row[]> {
  const rows: Row[] = [];
  const call = (name: string, arg = 0) =>
    page.evaluate(([n, a]) => ((window as unknown as DictionaryBenchWindow).bench as unknown as Record<string, (x: number) => unknown>)[n](a), [name, arg] as const);
  for (const size of [1_000, 10_000, 50_000]) {
    console.error(`measuring the dictionary with ${size.toLocaleString('en')} words`);
    await page.goto(`${baseUrl}bench/dictionary.html`);
    await page.waitForFunction(() => 'bench' in window);
    await call('seed', size);
    const label = size.toLocaleString('en');
    const run = async (figure: Timed, times: number) => {
      const values: number[] = [];
      for (let i = 0; i < times; i++) values.push((await call(figure, i)) as number);
      return ms(median(values));
    };
    rows.push(['dictionary: open the screen', label, await run('open', 7)]);
    // Twenty calls make four rounds of t, ti, tim, time and empty, so the search field ends
    // cleared for the figures after it.
    rows.push(['dictionary: a keystroke in the search, list redrawn', label, await run('keystroke', 20)]);
    if (size === 10_000) {
      const frames: number[][] = [];
      for (let i = 0; i < 20; i++) frames.push((await call('keystrokeFrame', i)) as number[]);
      // Each column gets its own median, so the three numbers shown may come from different
      // frames.
      const at = (n: number) => ms(median(frames.map((f) => f[n])));
      rows.push(['dictionary: a keystroke to its painted frame, as the clock runs', label, at(0)]);
      rows.push(['dictionary: … the work in it (handler, style, layout, paint) / floor, a keystroke nothing draws (goal ≤ 16 ms)', label, `${at(1)} / ${at(2)}`]);
    }
    rows.push(['dictionary: a filter chip, list redrawn', label, await run('filter', 10)]);
    // Eight calls go twice through az, due, hard and new. The seed leaves the order on new, so
    // even the first call changes it.
    rows.push(['dictionary: a sort change, list redrawn', label, await run('sort', 8)]);
    rows.push(['dictionary: open or close an entry', label, await run('toggle', 10)]);
    rows.push(['dictionary: delete a word (removal, save, screen redrawn)', label, await run('remove', 5)]);
    const [total, longest, bytes] = (await call('exportJson')) as number[];
    rows.push([`dictionary: JSON export (${(bytes / 1e6).toFixed(1)} MB), total / longest block`, label, `${ms(total)} / ${ms(longest)}`]);
    // Must stay last for a size: the import first replaces the seeded store with an empty one.
    const [importTotal, importLongest] = (await call('importJson')) as number[];
    rows.push(['dictionary: import of that file, total / longest block', label, `${ms(importTotal)} / ${ms(importLongest)}`]);
  }
  return rows;
}
