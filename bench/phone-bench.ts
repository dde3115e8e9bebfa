// The first screen on a throttled phone, for bench/wire.ts: a first visit over 1.6 Mbit/s with
// 150 ms round trips and the CPU slowed four times, to the first home row of tiles, and a book
// opened from home. Each with a floor measured on the same connection in the same run.
import type { Browser, CDPSession, Page } from '@playwright/test';

export const phone = { latencyMs: 150, bitsPerSecond: 1_600_000, cpuSlowdown: 4 } as const;

interface Visit {
  firstRowMs: number;
  bytesByFirstRow: number;
  longestTaskMs: number;
  bookMs: number;
  bookFloorMs: number;
}

export async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: phone.latencyMs,
    downloadThroughput: phone.bitsPerSecond / 8,
    uploadThroughput: phone.bitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpuSlowdown });
  return cdp;
}

/** Bytes received so far on this page (headers and bodies as sent), counted as they arrive. */
function countBytes(cdp: CDPSession): () => number {
  let bytes = 0;
  // Bodies as their chunks arrive; the headers with the end of each response.
  const counted = new Map<string, number>();
  cdp.on('Network.dataReceived', (event) => {
    bytes += event.encodedDataLength;
    counted.set(event.requestId, (counted.get(event.requestId) ?? 0) + event.encodedDataLength);
  });
  cdp.on('Network.loadingFinished', (event) => (bytes += Math.max(0, event.encodedDataLength - (counted.get(event.requestId) ?? 0))));
  return () => bytes;
}

// Installed before the page's scripts: the time the first home row holds tiles and is painted,
// and the long tasks until then.
function watchFirstRow(): void {
  const marks = { firstRow: 0, longest: 0 };
  (window as unknown as { firstRowMarks: typeof marks }).firstRowMarks = marks;
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) if (!marks.firstRow) marks.longest = Math.max(marks.longest, task.duration);
  }).observe({ type: 'longtask', buffered: true });
  const seen = new MutationObserver(() => {
    if (marks.firstRow || !document.querySelector('.home-row .row:not([aria-busy]) a.tile')) return;
    seen.disconnect();
    requestAnimationFrame(() => setTimeout(() => (marks.firstRow = performance.now())));
  });
  seen.observe(document, { childList: true, subtree: true });
}

async function visit(browser: Browser, base: string, storage: { name: string; value: string }[]): Promise<Visit> {
  const context = await browser.newContext({
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    storageState: { cookies: [], origins: [{ origin: base, localStorage: storage }] },
  });
  const page = await context.newPage();
  await page.addInitScript(watchFirstRow);
  const cdp = await throttle(page);
  const bytes = countBytes(cdp);
  let bytesByFirstRow = 0;
  await page.goto(`${base}/#/`);
  await page.waitForFunction(() => (window as unknown as { firstRowMarks: { firstRow: number } }).firstRowMarks.firstRow > 0, null, { polling: 50, timeout: 60_000 });
  bytesByFirstRow = bytes();
  const { firstRow, longest } = await page.evaluate(() => (window as unknown as { firstRowMarks: { firstRow: number; longest: number } }).firstRowMarks);
  await page.waitForLoadState('networkidle');

  // A book opened from home: the tap until the first words of its first page are painted.
  const book = page.locator('#row-books a.tile').first();
  const href = (await book.getAttribute('href')) ?? '';
  const bookMs = await page.evaluate(async () => {
    const started = performance.now();
    (document.querySelector('#row-books a.tile') as HTMLElement).click();
    await new Promise<void>((resolve) => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('#prose .w')) return;
        seen.disconnect();
        resolve();
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    return performance.now() - started;
  });
  // Its floor: the book's own request alone on the same connection, nothing drawn.
  const id = href.replace('#/read/book/', '');
  const bookFloorMs = await page.evaluate(async (bookId) => {
    const started = performance.now();
    await (await fetch(`/api/book/${bookId}?again=${Date.now()}`, { cache: 'no-store' })).arrayBuffer();
    return performance.now() - started;
  }, id);
  await context.close();
  return { firstRowMs: firstRow, bytesByFirstRow, longestTaskMs: longest, bookMs, bookFloorMs };
}

/** The floor of a first visit: a small static file as the first request of a fresh connection. */
async function firstRequestFloor(browser: Browser, base: string): Promise<number> {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  await throttle(page);
  await page.goto(`${base}/icon.svg`);
  const ms = await page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).responseEnd);
  await context.close();
  return ms;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** Rows for the wire table: medians of `runs` fresh visits. */
export async function phoneRows(browser: Browser, base: string, runs = 5): Promise<string[]> {
  const storage = [{ name: 'tavro.v1', value: '{"settings":{"lang":"en"}}' }];
  const visits: Visit[] = [];
  const floors: number[] = [];
  for (let i = 0; i < runs; i++) {
    visits.push(await visit(browser, base, storage));
    floors.push(await firstRequestFloor(browser, base));
  }
  const pick = (key: keyof Visit) => median(visits.map((v) => v[key]));
  const ms = (value: number) => `${Math.round(value).toLocaleString('en')} ms`;
  // The least time those bytes take on this line: three requests one after the other (the page,
  // the script it names, the rows' answers the script asks for), each a round trip, and every
  // byte at the line's speed.
  const bytesFloor = 3 * phone.latencyMs + (pick('bytesByFirstRow') * 8 * 1000) / phone.bitsPerSecond;
  return [
    `| throttled phone (1.6 Mbit/s, 150 ms round trips, CPU ×4): first home row of tiles painted (goal ≤ 1.0 s) / floor, a small file as the first request | ${ms(pick('firstRowMs'))} / ${ms(median(floors))} | |`,
    `| … floor of the bytes by the first row: three round trips in a row (page, script, the rows' answers) and the bytes at 1.6 Mbit/s | ${ms(bytesFloor)} | |`,
    `| … bytes on the wire by then (goal ≤ 150 KB) / longest task until then (goal ≤ 50 ms) | ${(pick('bytesByFirstRow') / 1024).toFixed(1)} KB / ${ms(pick('longestTaskMs'))} | |`,
    `| … a book opened from home, to its first words painted / floor, the book's request alone | ${ms(pick('bookMs'))} / ${ms(pick('bookFloorMs'))} | |`,
  ];
}
