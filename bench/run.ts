// `npm run bench`: figures measured in Debian's Chromium through Playwright, printed as one table.
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import config from '../playwright.config.ts';
import { dictionaryRows } from './dictionary-bench.ts';
import { grammarHereRows } from './grammar-here-bench.ts';
import { estimateRows } from './estimate-bench.ts';
import { listenRows } from './listen-bench.ts';
import { statsRows } from './stats-bench.ts';
import { lookupRows } from './lookup-bench.ts';
import { ownTextRows } from './own-texts-bench.ts';
import { readerRows } from './reader-bench.ts';
import { sourcesRows } from './sources-bench.ts';
import { syncRows } from './sync-bench.ts';
import { vocabRows } from './vocab-bench.ts';

type Pair = [number, number];
interface BenchWindow {
  bench: {
    seed(n: number): Promise<void>;
    startUp(): Promise<[number, number, number]>;
    lightFloor(): Promise<number>;
    captureSave(): Promise<Pair>;
    longestTasks(): Promise<[number, number, number]>;
    fullRewrite(): Promise<[number, number, number]>;
    rebuildFormIndex(): number;
    reviewQueue(): number;
    refreshDueBadge(): number;
    wordCounts(): number;
    cardsDraw(): number;
    jsonSize(): number;
    writeLayout(perRecord: number, durability: string): Promise<Pair>;
    recordSize(): number;
  };
}

// `npm run bench -- store` (or reader, listen, own-texts, sources, lookup, dictionary, stats, sync, vocab, estimate, grammar-here) measures one area only.
const only = process.argv[2];
/**
 * Without an argument all areas run. A name that matches none runs nothing, and the table is then
 * just its header.
 */
const wanted = (area: string) => !only || only === area;
/**
 * An empty list skips the whole store loop below, so that area needs no condition of its own.
 */
const sizes = wanted('store') ? [1_000, 10_000, 50_000] : [];
const rows: [string, string, string][] = [];

/**
 * Sorts a copy, so the caller's order survives, and compares as numbers, because the default sort
 * compares as text. `[5, 1, 3]` gives 3; `[4, 1, 2, 10]` gives (2 + 4) / 2 = 3.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

/**
 * Port 0 takes any free port. Hot reload and file watching are off, so a file saved during a run
 * cannot reload the page under measurement.
 */
const server = await createServer({ root: process.cwd(), logLevel: 'error', server: { port: 0, host: '127.0.0.1', hmr: false, watch: null } });
await server.listen();
/**
 * Known only after `listen`. The area modules append `bench/…` directly, so they rely on its
 * closing slash.
 */
const url = server.resolvedUrls?.local[0] ?? '';
const browser = await chromium.launch(config.use?.launchOptions);

try {
  const page = await browser.newPage();
  type Bench = BenchWindow['bench'];
  // Calls a page method by name, with the result type taken from `BenchWindow`. Both arguments are
  // always sent; methods without parameters ignore the 0 and the empty string.
  const call = <K extends keyof Bench>(name: K, arg: number = 0, arg2 = '') =>
    page.evaluate(
      ([n, a, b]) => ((window as unknown as BenchWindow).bench[n] as (x: number, y: string) => unknown)(a, b),
      [name, arg, arg2] as const,
    ) as Promise<Awaited<ReturnType<Bench[K]>>>;
  // A DevTools protocol session, which gives access to the garbage collector and heap figures used
  // by `heap`.
  const cdp = await page.context().newCDPSession(page);
  /** Bytes of JS heap in use after a full collection. */
  const heap = async () => {
    // Collecting first leaves out garbage of earlier steps, so the difference between two readings
    // is what is still held.
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  const megabytes = (bytes: number) => `${(bytes / 1_000_000).toFixed(1)} MB`;

  for (const size of sizes) {
    console.error(`measuring ${size.toLocaleString('en')} entries`);
    // A fresh page per size: earlier connections would block deleting the database.
    await page.goto(`${url}bench/store.html`);
    await page.waitForFunction(() => 'bench' in window);
    const emptyHeap = await heap();
    await call('seed', size);
    const startUps: [number, number, number][] = [];
    for (let i = 0; i < 5; i++) startUps.push(await call('startUp'));
    const floors: number[] = [];
    for (let i = 0; i < 5; i++) floors.push(await call('lightFloor'));
    const loadedHeap = await heap();
    const json = await call('jsonSize');
    const captures: Pair[] = [];
    for (let i = 0; i < 15; i++) captures.push(await call('captureSave'));
    const longest: [number, number, number][] = [];
    for (let i = 0; i < 3; i++) longest.push(await call('longestTasks'));
    const rewrites: [number, number, number][] = [];
    for (let i = 0; i < 3; i++) rewrites.push(await call('fullRewrite'));
    const queues: number[] = [];
    for (let i = 0; i < 15; i++) queues.push(await call('reviewQueue'));
    const badges: number[] = [];
    for (let i = 0; i < 15; i++) badges.push(await call('refreshDueBadge'));
    const counts: number[] = [];
    for (let i = 0; i < 15; i++) counts.push(await call('wordCounts'));
    const draws: number[] = [];
    for (let i = 0; i < 15; i++) draws.push(await call('cardsDraw'));
    const indexes: number[] = [];
    for (let i = 0; i < 9; i++) indexes.push(await call('rebuildFormIndex'));
    const perRecord = await call('recordSize');
    const layouts: [string, number, string][] = [
      ['one record per entry (the first layout), strict', 1, 'strict'],
      ['one record per entry (the first layout), relaxed', 1, 'relaxed'],
      ['records of 16 entries, strict', 16, 'strict'],
      [`records of ${perRecord} entries, strict`, perRecord, 'strict'],
      [`records of ${perRecord} entries, relaxed`, perRecord, 'relaxed'],
    ];
    const layoutRows: [string, string, string][] = [];
    for (const [name, n, durability] of layouts) {
      const [first, again] = await call('writeLayout', n, durability);
      layoutRows.push([`whole store in one transaction, ${name}: write / overwrite`, size.toLocaleString('en'), `${ms(first)} / ${ms(again)}`]);
    }

    const label = size.toLocaleString('en');
    rows.push(['start-up: storage open, small record read (the frame is drawn)', label, ms(median(startUps.map((s) => s[0])))]);
    rows.push(['start-up: store, form index and queue index built from the light parts: home content (goal ≤ 400 ms at 50,000) / floor: the light records read and parsed', label, `${ms(median(startUps.map((s) => s[1])))} / ${ms(median(floors))}`]);
    rows.push(['start-up: the full entries taken behind it', label, ms(median(startUps.map((s) => s[2])))]);
    rows.push(['save() after one capture, main thread (badge included)', label, ms(median(captures.map((c) => c[0])))]);
    rows.push(['save() after one capture, until written', label, ms(median(captures.map((c) => c[1])))]);
    const longestOf = (n: number) => ms(median(longest.map((l) => l[n])));
    rows.push(['longest task (0: none over 50 ms) of a start-up / a capture and its save / a grade, its save and the cards drawn (goal ≤ 50 ms)', label, `${longestOf(0)} / ${longestOf(1)} / ${longestOf(2)}`]);
    rows.push(['save() after a full rewrite, main thread', label, ms(median(rewrites.map((r) => r[0])))]);
    rows.push(['save() after a full rewrite, longest hold of the page while writing', label, ms(median(rewrites.map((r) => r[1])))]);
    rows.push(['save() after a full rewrite, until written', label, ms(median(rewrites.map((r) => r[2])))]);
    rows.push(['rebuildFormIndex', label, ms(median(indexes))]);
    rows.push(['reviewQueue', label, ms(median(queues))]);
    rows.push(['refreshDueBadge (due count and badge text)', label, ms(median(badges))]);
    rows.push(['wordCounts (saved, due, known)', label, ms(median(counts))]);
    rows.push(['cards screen: one draw (as after each grade)', label, ms(median(draws))]);
    rows.push(['JS heap of the loaded store (heap minus the empty page) / store as JSON', label, `${megabytes(loadedHeap - emptyHeap)} / ${megabytes(json)}`]);
    rows.push(...layoutRows);
  }

  if (wanted('reader')) {
    console.error('measuring the reader');
    rows.push(...(await readerRows(page, url, median, ms)));
  }
  if (wanted('listen')) {
    console.error('measuring read-along and subtitles');
    rows.push(...(await listenRows(page, url, median, ms)));
  }
  if (wanted('grammar-here')) {
    console.error('measuring grammar in the text');
    rows.push(...(await grammarHereRows(page, url, median, ms)));
  }
  if (wanted('vocab')) {
    console.error('measuring word statuses');
    rows.push(...(await vocabRows(page, url, median, ms)));
  }
  if (wanted('own-texts')) {
    console.error('measuring own texts');
    rows.push(...(await ownTextRows(page, url, median, ms)));
  }
  if (wanted('sources')) {
    console.error('measuring the home page, tiles and text levels');
    rows.push(...(await sourcesRows(page, url, median, ms)));
  }
  if (wanted('lookup')) {
    console.error('measuring lookups and the word popup');
    rows.push(...(await lookupRows(page, url, median, ms)));
  }
  if (wanted('dictionary')) {
    console.error('measuring the dictionary screen');
    rows.push(...(await dictionaryRows(page, url, median, ms)));
  }
  if (wanted('estimate')) {
    console.error('measuring the vocabulary estimate and coverage');
    rows.push(...(await estimateRows(page, url, median, ms)));
  }
  if (wanted('stats')) rows.push(...(await statsRows(page, url, median, ms)));
  if (wanted('sync')) rows.push(...(await syncRows(browser, [1_000, 10_000, 50_000], median, ms)));
} finally {
  // Also runs when a measurement throws; the error then goes on and no partial table is printed.
  await browser.close();
  await server.close();
}

const header: [string, string, string] = ['figure', 'entries', 'median'];
/**
 * Column width is the longest cell, header included: with `50,000` as the longest entry, the
 * second column keeps the 7 characters of `entries`.
 */
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
console.log([line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n'));
