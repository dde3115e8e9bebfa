// Sync figures for bench/run.ts: one device's sync runs in Chromium against the application
// server on SQLite, at several dictionary sizes.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { createServer } from 'vite';
import { buildApp } from '../server/app.ts';
import { freshStore } from '../test/account-stores.ts';
import { startFakeGoogle } from '../test/fake-google/google.ts';
import { fakeBackedConfig } from '../test/fake-services/app-config.ts';
import { startFakeServices } from '../test/fake-services/server.ts';
import type { RunFigures } from './sync-page.ts';

/**
 * Runs the sync engine in a real page and turns its figures into table rows. The servers and the
 * account store are shared by all sizes, while each size gets its own account and page. A page is
 * seeded first, then makes its first push, and then goes through three rounds of remote change,
 * local change and no change. The remote side is played from here through the state API, and
 * main-thread time is read over the DevTools protocol beside the page's own figures.
 */
type Row = [string, string, string];
interface SyncBenchWindow {
  bench: { seed(n: number, token: string): Promise<void>; run(): Promise<RunFigures>; changeOne(): void };
}

const megabytes = (n: number) => `${(n / 1_000_000).toFixed(2)} MB`;

/**
 * The metric is a running total in seconds, so a single reading says little; callers subtract two.
 * A missing metric reads as 0.
 */
async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** One run with the page's main-thread busy time beside the page's own figures. */
async function measuredRun(page: Page, cdp: CDPSession): Promise<RunFigures & { busy: number }> {
  const before = await taskSeconds(cdp);
  const figures = await page.evaluate(() => (window as unknown as SyncBenchWindow).bench.run());
  // A total going from 1.20 s to 1.35 s gives 150 ms. The span covers the whole bench.run() call,
  // including its bookkeeping after the sync, so `busy` takes in slightly more than `ms` does.
  return { ...figures, busy: ((await taskSeconds(cdp)) - before) * 1000 };
}

export async function syncRows(browser: Browser, sizes: readonly number[], median: (values: number[]) => number, ms: (value: number) => string): Promise<Row[]> {
  const [fake, google, accounts] = await Promise.all([startFakeServices(), startFakeGoogle(), freshStore('sqlite')]);
  const app = await buildApp(
    fakeBackedConfig(fake, {
      ...accounts.env,
      GOOGLE_CLIENT_ID: google.clientId,
      TAVRO_GOOGLE_JWKS_URL: google.jwksUrl,
      TAVRO_STATE_MAX_MB: '256',
      TAVRO_STATE_RATE_LIMIT: '1000000',
      TAVRO_SIGNIN_RATE_LIMIT: '1000000',
    }),
  );
  const appUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  // The proxy puts /api on the page's own origin, so the page can use relative paths. Hot reload
  // and file watching are off so that no edit reloads a page during a measurement.
  const vite = await createServer({
    root: process.cwd(),
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', hmr: false, watch: null, proxy: { '/api': appUrl } },
  });
  await vite.listen();
  const url = vite.resolvedUrls?.local[0] ?? '';
  const rows: Row[] = [];

  try {
    for (const size of sizes) {
      console.error(`measuring sync at ${size.toLocaleString('en')} words`);
      // The size is part of the identity, so each round of sizes signs in to a different account
      // and its first push does not meet another size's words.
      const signedIn = await app.inject({ method: 'POST', url: '/api/auth/google', payload: { idToken: await google.mint({ sub: `bench-${size}` }) } });
      const token = (signedIn.json() as { token: string }).token;
      const authorization = `Bearer ${token}`;
      // browser.newPage() opens a separate context, so IndexedDB and localStorage are not shared
      // between sizes.
      const page = await browser.newPage();
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Performance.enable');
      await page.goto(`${url}bench/sync.html`);
      await page.waitForFunction(() => 'bench' in window);
      await page.evaluate(([n, t]) => (window as unknown as SyncBenchWindow).bench.seed(n, t), [size, token] as const);

      // Must come before the remote changes: they edit words already held by the server, and this
      // run puts them there.
      const first = await measuredRun(page, cdp);

      /** Another device changes ten words on the server. */
      async function tenRemoteChanges(): Promise<void> {
        const held = (await (await fetch(`${appUrl}/api/state`, { headers: { authorization } })).json()) as { rev: string; data: { words: Record<string, { updatedAt: number }> } };
        const ids = Object.keys(held.data.words);
        // Picks indexes 0, 37, 74 up to 333, so a size needs at least 334 words; with fewer, an id
        // is undefined and the assignment throws.
        for (let i = 0; i < 10; i++) held.data.words[ids[i * 37]].updatedAt = Date.now() + i;
        const answer = await fetch(`${appUrl}/api/state`, {
          method: 'PUT',
          headers: { authorization, 'content-type': 'application/json' },
          body: JSON.stringify({ baseRev: held.rev, data: held.data }),
        });
        // Stops the benchmark, since otherwise the next run would be recorded as a merge with
        // nothing to merge.
        if (answer.status !== 200) throw new Error(`the other device's push failed: ${answer.status}`);
      }

      const remote: (RunFigures & { busy: number })[] = [];
      const local: (RunFigures & { busy: number })[] = [];
      const quiet: (RunFigures & { busy: number })[] = [];
      // The order gives each run its meaning: the first finds the server's ten changes, the second
      // has one local change to push, and the third follows with no new change on either side.
      for (let i = 0; i < 3; i++) {
        await tenRemoteChanges();
        remote.push(await measuredRun(page, cdp));
        await page.evaluate(() => (window as unknown as SyncBenchWindow).bench.changeOne());
        local.push(await measuredRun(page, cdp));
        quiet.push(await measuredRun(page, cdp));
      }
      await page.close();

      const label = `${size.toLocaleString('en')} words`;
      // Each figure gets its own median over the three rounds, so values in one table cell may
      // come from different rounds.
      const med = (list: (RunFigures & { busy: number })[], key: keyof (RunFigures & { busy: number })) => median(list.map((f) => f[key]));
      // Takes the worst of the rounds, not the median, so a single long stall stays visible.
      const longest = (list: (RunFigures & { busy: number })[]) => ms(Math.max(...list.map((f) => f.longestTask)));
      rows.push(
        ['sync, first push of a new account: end to end', label, ms(first.ms)],
        ['sync, first push: main thread busy / longest task', label, `${ms(first.busy)} / ${ms(first.longestTask)}`],
        ['sync, first push: body plain / gzip', label, `${megabytes(first.sentPlain)} / ${megabytes(first.sentCompressed)}`],
        ['sync, merging 10 remote changes: end to end', label, ms(med(remote, 'ms'))],
        ['sync, merging 10 remote changes: main thread busy / longest task', label, `${ms(med(remote, 'busy'))} / ${longest(remote)}`],
        ['sync, merging 10 remote changes: snapshot fetched', label, megabytes(med(remote, 'received'))],
        ['sync, pushing one local change: end to end', label, ms(med(local, 'ms'))],
        ['sync, pushing one local change: main thread busy / longest task', label, `${ms(med(local, 'busy'))} / ${longest(local)}`],
        ['sync, pushing one local change: body plain / gzip', label, `${megabytes(med(local, 'sentPlain'))} / ${megabytes(med(local, 'sentCompressed'))}`],
        ['sync, nothing new (304): end to end', label, ms(med(quiet, 'ms'))],
      );
    }
  } finally {
    // Closed from the outside in: Vite forwards to the app, and the app relies on the fake
    // services and the store, so those go last.
    await vite.close();
    await app.close();
    await Promise.all([fake.close(), google.close(), accounts.remove()]);
  }
  return rows;
}
