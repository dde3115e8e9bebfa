// Vocabulary figures for bench/run.ts: statuses over 100,000 known families and 50,000 saved words.
import type { Page } from '@playwright/test';

type Row = [string, string, string];
type Figure = 'loadVocabulary' | 'wrapAndMark' | 'pageTurn';

/**
 * This describes `window.bench` by hand, because that object is built inside the browser and no
 * type crosses over. A method renamed in the page script still compiles here and fails only when
 * the bench runs.
 */
interface VocabBenchWindow {
  bench: { setUp(families: number, saved: number): Promise<Record<string, number>>; saveOne(withFamilies: number): Promise<number>; startUp(withFamilies: number): Promise<number> } & Record<Figure, () => number>;
}

/**
 * The page is seeded once and every row is measured in that one page. `size` comes from the
 * seeding, so the rows print the seeded counts even after `pageTurn` has marked further words.
 */
export async function vocabRows(page: Page, baseUrl: string, median: (values: number[]) => number, ms: (value: number) => string): Promise<Row[]> {
  await page.goto(`${baseUrl}bench/vocab.html`);
  await page.waitForFunction(() => 'bench' in window);
  // The callback is sent to the browser as text, so it cannot see variables of this module; values
  // from here must be passed as arguments, as `run` and `twice` do.
  const sizes = await page.evaluate(() => (window as unknown as VocabBenchWindow).bench.setUp(100_000, 50_000));
  const run = async (figure: Figure, times: number) => {
    const values: number[] = [];
    for (let i = 0; i < times; i++) values.push(await page.evaluate((f) => (window as unknown as VocabBenchWindow).bench[f](), figure));
    return ms(median(values));
  };
  // The two awaits run left to right, so all runs without the families finish before those with
  // them begin. `twice('saveOne', 15)` makes 30 calls and gives "first median / second median".
  const twice = async (figure: 'saveOne' | 'startUp', times: number) => {
    const of = async (withFamilies: number) => {
      const values: number[] = [];
      for (let i = 0; i < times; i++) values.push(await page.evaluate(([f, n]) => (window as unknown as VocabBenchWindow).bench[f](n), [figure, withFamilies] as const));
      return ms(median(values));
    };
    return `${await of(0)} / ${await of(1)}`;
  };
  const size = `${sizes.families.toLocaleString('en')} families, ${sizes.saved.toLocaleString('en')} saved words`;
  const megabytes = (n: number) => `${(n / 1_000_000).toFixed(2)} MB`;
  return [
    ['vocabulary: wrapWords + statuses, book page', `${sizes.pageWords.toLocaleString('en')} words, ${size}`, await run('wrapAndMark', 31)],
    ['vocabulary: page turn marks 300 new words known (and saves)', size, await run('pageTurn', 15)],
    ['vocabulary: reading the families at start-up', size, await run('loadVocabulary', 9)],
    ['vocabulary: save() of one word, without / with the families in the small record', size, await twice('saveOne', 15)],
    ['vocabulary: start-up load of the store, without / with the families', size, await twice('startUp', 5)],
    ['vocabulary: size in storage / in the snapshot', size, `${megabytes(sizes.logBytes)} / ${megabytes(sizes.snapshotBytes)}`],
  ];
}
