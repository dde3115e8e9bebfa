// `npx tsx bench/wire.ts`: bytes on the wire of a first load and of a book, with and without
// compression; the offline precache; and the start-up time offline. Measured in Debian's Chromium
// against the built client (built first when stale) and the fake services.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { type BrowserContext, chromium, type Page } from '@playwright/test';
import config from '../playwright.config.ts';
import { ensureClientBuild } from '../scripts/client-build.ts';
import { buildApp } from '../server/app.ts';
import { fakeBackedConfig } from '../test/fake-services/app-config.ts';
import { startFakeServices } from '../test/fake-services/server.ts';
import { phoneRows } from './phone-bench.ts';

const dist = resolve(import.meta.dirname, '..', 'dist');
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** Bytes received (headers and body as sent) while `step` runs, counted by the browser. */
async function onTheWire(page: Page, step: () => Promise<void>): Promise<number> {
  // A DevTools session is used because it reports the encoded length, the bytes as transferred,
  // whereas a response body read through the page is already decompressed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  let bytes = 0;
  // The listener is attached before `step` starts, or the first requests would be missed. It fires
  // once per finished request, and the lengths are summed.
  cdp.on('Network.loadingFinished', (event) => (bytes += event.encodedDataLength));
  await step();
  await page.waitForLoadState('networkidle');
  await cdp.detach();
  return bytes;
}

/**
 * Both figures come from the same page, one after the other, so the book's figure leaves out
 * whatever the home screen has already fetched. The context stays open until the browser is closed
 * at the end.
 */
async function firstLoadAndBook(context: BrowserContext, base: string, compressed: boolean): Promise<[number, number]> {
  // `identity` asks the server for an unencoded body. It is set on the context before the page
  // opens, so that the document request carries it too.
  if (!compressed) await context.setExtraHTTPHeaders({ 'accept-encoding': 'identity' });
  const page = await context.newPage();
  const load = await onTheWire(page, async () => {
    await page.goto(`${base}/#/`);
    await page.locator('#view .screen').first().waitFor();
  });
  const book = await onTheWire(page, async () => {
    // Changing only the hash keeps the document loaded, so the page's script and styles are not
    // requested and counted a second time.
    await page.evaluate(() => (location.hash = '#/read/book/46'));
    await page.locator('#prose .w').first().waitFor();
  });
  await page.close();
  return [load, book];
}

/** The files the service worker precaches, as listed in it, and their brotli copies' sizes. */
function precacheBytes(): [number, number, number] {
  const worker = readFileSync(join(dist, 'service-worker.js'), 'utf8');
  // The list is read from the text of the built worker and depends on entries spelled exactly as
  // `"url":"…"`. With another quoting or spacing nothing matches, and the result is zero files and
  // zero bytes rather than an error.
  const urls = [...worker.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let wire = 0;
  for (const url of urls) {
    const path = join(dist, url);
    raw += statSync(path).size;
    // A file without a `.br` copy counts at full size on both sides. A 100 KB script with a 30 KB
    // copy adds 100 to `raw` and 30 to `wire`; a 20 KB font without one adds 20 to each.
    wire += existsSync(`${path}.br`) ? statSync(`${path}.br`).size : statSync(path).size;
  }
  return [urls.length, raw, wire];
}

async function offlineStartUps(context: BrowserContext, base: string): Promise<number[]> {
  const page = await context.newPage();
  await page.goto(`${base}/#/`);
  await page.locator('#view .screen').first().waitFor();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // `ready` only promises an active worker, and a page loaded before that worker existed may
    // still have no controller. Going offline then would leave the reload with nothing to answer
    // it, so this waits for control to be taken.
    if (!navigator.serviceWorker.controller) await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
  });
  await context.setOffline(true);
  const times: number[] = [];
  for (let i = 0; i < 7; i++) {
    const started = Date.now();
    await page.reload();
    await page.locator('#view .screen').first().waitFor();
    times.push(Date.now() - started);
  }
  // The ascending order is what the caller relies on: of seven times, index `7 >> 1` = 3 is the
  // median, and the first and last are the range.
  return times.sort((a, b) => a - b);
}

await ensureClientBuild();
/**
 * The fake services start first, because the application's configuration is built from the running
 * instance.
 */
const fake = await startFakeServices();
const app = await buildApp({ ...fakeBackedConfig(fake, { TAVRO_RATE_LIMIT: '100000000' }), clientDir: dist });
/**
 * Port 0 lets the system pick a free port, so the address is known only after listening. The
 * trailing slash is cut because paths are appended as `/#/` and the stored origin below must have
 * none.
 */
const base = (await app.listen({ port: 0, host: '127.0.0.1' })).replace(/\/$/, '');
const browser = await chromium.launch(config.use?.launchOptions);
/**
 * Each call gives a new context with an empty cache, so no measurement profits from an earlier
 * one. The stored language lets the home screen draw straight away, and blocking workers keeps
 * precache downloads out of the first-load figures.
 */
const fresh = (serviceWorkers: 'allow' | 'block') => browser.newContext({ serviceWorkers, storageState: { cookies: [], origins: [{ origin: base, localStorage: [{ name: 'tavro.v1', value: '{"settings":{"lang":"en"}}' }] }] } });
try {
  const [plainLoad, plainBook] = await firstLoadAndBook(await fresh('block'), base, false);
  const [load, book] = await firstLoadAndBook(await fresh('block'), base, true);
  const [files, raw, wire] = precacheBytes();
  const offline = await offlineStartUps(await fresh('allow'), base);
  const phoneLines = await phoneRows(browser, base);
  console.log(`| figure | uncompressed | compressed |\n| --- | --- | --- |`);
  console.log(`| first load of home (page, script, styles, fonts, the rows' answers) | ${kb(plainLoad)} | ${kb(load)} |`);
  console.log(`| opening book 46 (text and catalogue answers) | ${kb(plainBook)} | ${kb(book)} |`);
  console.log(`| precache: ${files} files | ${kb(raw)} | ${kb(wire)} |`);
  console.log(phoneLines.join('\n'));
  console.log(`\noffline start-up (reload until the home screen is drawn), median of ${offline.length}: ${offline[offline.length >> 1]} ms (range ${offline[0]}–${offline[offline.length - 1]} ms)`);
} finally {
  await browser.close();
  await app.close();
  await fake.close();
}
