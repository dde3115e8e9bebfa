// `npm run bench`: figures measured in Debian's Chromium through Playwright, printed as one table.
import { chromium } from '@playwright/test';
import { createServer } from 'vite';
import config from '../playwright.config.ts';
import { lookupRows } from './lookup-bench.ts';
import { readerRows } from './reader-bench.ts';
import { syncRows } from './sync-bench.ts';

type Pair = [number, number];
interface BenchWindow {
  bench: {
    seed(n: number): Promise<void>;
    startUp(): Promise<number>;
    captureSave(): Promise<Pair>;
    fullRewrite(): Promise<Pair>;
    rebuildFormIndex(): number;
    reviewQueue(): number;
    refreshDueBadge(): number;
  };
}

const sizes = [1_000, 10_000, 50_000];
const rows: [string, string, string][] = [];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

const server = await createServer({ root: process.cwd(), logLevel: 'error', server: { port: 0, host: '127.0.0.1', hmr: false, watch: null } });
await server.listen();
const url = server.resolvedUrls?.local[0] ?? '';
const browser = await chromium.launch(config.use?.launchOptions);

try {
  const page = await browser.newPage();
  type Bench = BenchWindow['bench'];
  const call = <K extends keyof Bench>(name: K, arg = 0) =>
    page.evaluate(
      ([n, a]) => ((window as unknown as BenchWindow).bench[n] as (x: number) => unknown)(a),
      [name, arg] as const,
    ) as Promise<Awaited<ReturnType<Bench[K]>>>;

  for (const size of sizes) {
    console.error(`measuring ${size.toLocaleString('en')} entries`);
    // A fresh page per size: earlier connections would block deleting the database.
    await page.goto(`${url}bench/store.html`);
    await page.waitForFunction(() => 'bench' in window);
    await call('seed', size);
    const startUps: number[] = [];
    for (let i = 0; i < 5; i++) startUps.push(await call('startUp'));
    const captures: Pair[] = [];
    for (let i = 0; i < 15; i++) captures.push(await call('captureSave'));
    const rewrites: Pair[] = [];
    for (let i = 0; i < 3; i++) rewrites.push(await call('fullRewrite'));
    const queues: number[] = [];
    for (let i = 0; i < 15; i++) queues.push(await call('reviewQueue'));
    const badges: number[] = [];
    for (let i = 0; i < 15; i++) badges.push(await call('refreshDueBadge'));
    const indexes: number[] = [];
    for (let i = 0; i < 9; i++) indexes.push(await call('rebuildFormIndex'));

    const label = size.toLocaleString('en');
    rows.push(['start-up: open storage, load store, form index', label, ms(median(startUps))]);
    rows.push(['save() after one capture, main thread (badge included)', label, ms(median(captures.map((c) => c[0])))]);
    rows.push(['save() after one capture, until written', label, ms(median(captures.map((c) => c[1])))]);
    rows.push(['save() after a full rewrite, main thread', label, ms(median(rewrites.map((r) => r[0])))]);
    rows.push(['save() after a full rewrite, until written', label, ms(median(rewrites.map((r) => r[1])))]);
    rows.push(['rebuildFormIndex', label, ms(median(indexes))]);
    rows.push(['reviewQueue', label, ms(median(queues))]);
    rows.push(['refreshDueBadge (review queue and badge text)', label, ms(median(badges))]);
  }

  console.error('measuring the reader');
  rows.push(...(await readerRows(page, url, median, ms)));

  console.error('measuring lookups and the word popup');
  rows.push(...(await lookupRows(page, url, median, ms)));

  rows.push(...(await syncRows(browser, sizes, median, ms)));
} finally {
  await browser.close();
  await server.close();
}

const header: [string, string, string] = ['figure', 'entries', 'median'];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
console.log([line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n'));
