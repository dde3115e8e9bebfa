// Source and home figures for bench/run.ts: measured in Chromium, sizes from the production build.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { ensureClientBuild } from '../scripts/client-build.ts';

/**
 * Produces table rows for the home page, a long book's text level and the frequency list. The
 * client build has to finish first, because the byte sizes are read from its output in dist.
 * Timings come from the page's `bench` object, which is called repeatedly through Playwright and
 * reduced with the caller's `median`.
 */
type Row = [string, string, string];

interface SourcesBenchWindow {
  bench: { home(): Promise<number>; row(): number; parseList(): Promise<number>; level(): Promise<number>; bookWords(): number };
}

const root = resolve(import.meta.dirname, '..');
const kilobytes = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const gzipped = (path: string) => gzipSync(readFileSync(path)).byteLength;

/** The scripts and style sheets the built page loads before its first screen, gzipped. */
function firstScreenBytes(): { bytes: number; files: number } {
  const dist = join(root, 'dist');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const linked = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\srel="(?:stylesheet|modulepreload)"[^>]*\shref)="\/?([^"]+)"/g)].map((m) => m[1]);
  // Attributes may stand in either order, so this second pass finds links whose href precedes rel,
  // which the pattern above misses.
  const hrefFirst = [...html.matchAll(/<link[^>]*\shref="\/?([^"]+)"[^>]*\srel="(?:stylesheet|modulepreload)"/g)].map((m) => m[1]);
  // The Set counts a file once even if several tags name it, say as both a preload and a script.
  const files = [...new Set([...linked, ...hrefFirst])].filter((file) => /\.(js|css)$/.test(file));
  return { bytes: files.reduce((sum, file) => sum + gzipped(join(dist, file)), 0), files: files.length };
}

/** The frequency list's chunk as it goes over the wire, gzipped. */
function wordListBytes(): number {
  const assets = join(root, 'dist', 'assets');
  const chunk = readdirSync(assets).find((name) => name.includes('word-forms'));
  // Without a matching chunk the size is 0, and the table shows "0.0 KB" instead of the run
  // failing.
  return chunk ? gzipped(join(assets, chunk)) : 0;
}

export async function sourcesRows(page: Page, baseUrl: string, median: (values: number[]) => number, ms: (value: number) => string): Promise<Row[]> {
  await ensureClientBuild();
  await page.goto(`${baseUrl}bench/sources.html`);
  await page.waitForFunction(() => 'bench' in window);
  const call = <K extends keyof SourcesBenchWindow['bench']>(name: K) =>
    page.evaluate((n) => (window as unknown as SourcesBenchWindow).bench[n](), name) as Promise<number>;
  const times = async (name: keyof SourcesBenchWindow['bench'], n: number) => {
    const values: number[] = [];
    // One call at a time: the home and row samples redraw the same element, so overlapping calls
    // would disturb each other's timings.
    for (let i = 0; i < n; i++) values.push(await call(name));
    return median(values);
  };
  const first = firstScreenBytes();
  return [
    ['home: route draw to all four rows filled (services answer at once)', '4 rows', ms(await times('home', 15))],
    ['home: one row of 16 book tiles, markup to layout', '16 tiles', ms(await times('row', 31))],
    ['text level of a long book (list loaded)', `${(await call('bookWords')).toLocaleString('en')} words`, ms(await times('level', 9))],
    ['frequency list: parse and index once fetched', `5,000 forms, ${kilobytes(wordListBytes())} gzip`, ms(await times('parseList', 9))],
    ['initial JS + CSS of the first screen (gzip, build)', `${first.files} files`, kilobytes(first.bytes)],
  ];
}
