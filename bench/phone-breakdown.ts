// `npx tsx bench/phone-breakdown.ts [runs] [client folder]`: where the throttled phone's first
// home row (bench/phone-bench.ts) spends its time: each response's start, first byte and end, the
// long tasks, and when the shell's links, the home frame and the first filled row reach the page.
// PROFILE=n or TRACE=n also writes visit n's CPU profile or timeline trace to the temp folder.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import config from '../playwright.config.ts';
import { ensureClientBuild } from '../scripts/client-build.ts';
import { buildApp } from '../server/app.ts';
import { fakeBackedConfig } from '../test/fake-services/app-config.ts';
import { startFakeServices } from '../test/fake-services/server.ts';
import { throttle } from './phone-bench.ts';

/**
 * Times are milliseconds on the page's own performance clock, with 0 meaning not seen yet; each
 * task is a pair of start and duration.
 */
interface Marks {
  nav: number;
  frame: number;
  firstRow: number;
  firstRowId: string;
  tasks: [number, number][];
}

// Installed before the page's scripts: when the shell's links, the home frame and the first filled row appear.
function watch(): void {
  const marks: Marks = { nav: 0, frame: 0, firstRow: 0, firstRowId: '', tasks: [] };
  (window as unknown as { marks: Marks }).marks = marks;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) marks.tasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
  const seen = new MutationObserver(() => {
    const now = performance.now();
    if (!marks.nav && document.querySelector('#nav a')) marks.nav = now;
    if (!marks.frame && document.querySelector('#view .home')) marks.frame = now;
    // A row counts once it no longer carries aria-busy and holds a tile link, so a row still
    // marked as loading does not match.
    const row = document.querySelector('.home-row .row:not([aria-busy]) a.tile')?.closest('.row');
    if (!marks.firstRow && row) {
      marks.firstRowId = row.id;
      // The frame callback runs before the paint and the timer it sets runs after, so the mark
      // includes drawing the row.
      requestAnimationFrame(() => setTimeout(() => (marks.firstRow = performance.now())));
    }
  });
  // Attributes are watched too, because a row can become ready merely by losing aria-busy, with no
  // node added.
  seen.observe(document, { childList: true, subtree: true, attributes: true });
}

const runs = Number(process.argv[2] ?? 3);
// Another build (an earlier commit's, say) is measured as it is.
const clientDir = process.argv[3] ? resolve(process.argv[3]) : resolve(import.meta.dirname, '..', 'dist');
if (!process.argv[3]) await ensureClientBuild();
const fake = await startFakeServices();
const app = await buildApp({ ...fakeBackedConfig(fake, { TAVRO_RATE_LIMIT: '100000000' }), clientDir });
/**
 * Port 0 lets the system pick a free port. The trailing slash goes because base also serves as the
 * storage origin and as a prefix before paths.
 */
const base = (await app.listen({ port: 0, host: '127.0.0.1' })).replace(/\/$/, '');
const browser = await chromium.launch(config.use?.launchOptions);
try {
  for (let run = 0; run < runs; run++) {
    // A new context per run starts with an empty cache, so no run profits from files an earlier
    // one fetched.
    const context = await browser.newContext({
      serviceWorkers: 'block',
      viewport: { width: 390, height: 844 },
      isMobile: true,
      storageState: { cookies: [], origins: [{ origin: base, localStorage: [{ name: 'tavro.v1', value: '{"settings":{"lang":"en"}}' }] }] },
    });
    const page = await context.newPage();
    await page.addInitScript(watch);
    const cdp = await throttle(page);
    const sizes = new Map<string, number>();
    const urls = new Map<string, string>();
    // The finished event carries only a request id, so the address is remembered when the request
    // is sent and looked up when it ends. throttle has already enabled the Network domain on this
    // session, without which neither event would arrive.
    cdp.on('Network.requestWillBeSent', (e) => urls.set(e.requestId, e.request.url));
    cdp.on('Network.loadingFinished', (e) => sizes.set(urls.get(e.requestId) ?? '', e.encodedDataLength));
    const profile = process.env.PROFILE === String(run + 1);
    if (profile) {
      await cdp.send('Profiler.enable');
      // The interval is in microseconds, so 200 asks for about five samples per millisecond; it
      // has to be set before the profiler starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const trace = process.env.TRACE === String(run + 1);
    const events: { name: string; ph: string; ts: number; dur?: number; tid: number; args?: unknown }[] = [];
    if (trace) {
      cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as typeof events)));
      await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] } });
    }
    await page.goto(`${base}/#/`);
    // Polling every 50 ms delays only this script, not the figure, since the page records the time
    // itself.
    await page.waitForFunction(() => (window as unknown as { marks: Marks }).marks.firstRow > 0, null, { polling: 50, timeout: 60_000 });
    const { marks, entries } = await page.evaluate(() => ({
      marks: (window as unknown as { marks: Marks }).marks,
      entries: [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => {
        const r = e as PerformanceResourceTiming;
        return { name: r.name, start: r.startTime, firstByte: r.responseStart, end: r.responseEnd };
      }),
    }));
    await page.waitForTimeout(300);
    if (trace) {
      // Subscribed before the end command so the completion event cannot be missed; the collected
      // chunks arrive before it, and only then is events whole.
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await done;
      writeFileSync(join(tmpdir(), 'phone-trace.json'), JSON.stringify(events));
    }
    if (profile) {
      const { profile: cpu } = await cdp.send('Profiler.stop');
      writeFileSync(join(tmpdir(), 'phone-profile.json'), JSON.stringify({ cpu }));
    }
    console.log(`\nrun ${run + 1}: first row ${Math.round(marks.firstRow)} ms (${marks.firstRowId}); shell links ${Math.round(marks.nav)}, home frame ${Math.round(marks.frame)}`);
    let bytes = 0;
    for (const e of entries.sort((a, b) => a.start - b.start)) {
      if (e.start > marks.firstRow) continue;
      const size = sizes.get(e.name) ?? 0;
      // A response still under way when the row is painted is listed but not summed: with the row
      // at 900 ms, one running from 700 to 950 prints its line and adds nothing.
      if (e.end <= marks.firstRow) bytes += size;
      // Drops the origin and an eight-character build hash, so /assets/index-Ab3_x9Zq.js prints as
      // /assets/index.js.
      const name = e.name.replace(base, '').replace(/-[\w-]{8}\.(js|css|woff2)$/, '.$1').slice(0, 60);
      console.log(`  ${name.padEnd(60)} start ${String(Math.round(e.start)).padStart(5)}  first byte ${String(Math.round(e.firstByte)).padStart(5)}  end ${String(Math.round(e.end)).padStart(5)}  ${(size / 1024).toFixed(1).padStart(6)} KB`);
    }
    console.log(`  bytes of responses ended by the first row: ${(bytes / 1024).toFixed(1)} KB`);
    for (const [start, duration] of marks.tasks.filter(([s]) => s < marks.firstRow)) console.log(`  long task ${Math.round(start)}–${Math.round(start + duration)} (${Math.round(duration)} ms)`);
    await context.close();
  }
} finally {
  await browser.close();
  await app.close();
  await fake.close();
}
