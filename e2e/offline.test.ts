/*
 * Checks what the app does without a network, after a failed request and when a new build appears,
 * through its service worker and caches. The worker that takes the page in firstVisit serves the
 * later offline reload, so the offline tests start there before they cut the network. Screens are
 * then changed by hash alone, and cachedAddresses looks straight into a named cache. The last test
 * has a server and build folder of its own, because it alters the worker script on disk.
 */
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../server/app.ts';
import { fakeBackedConfig } from '../test/fake-services/app-config.ts';
import { json } from '../test/fake-services/fake-answer.ts';
import { expect, skipFirstSteps, test } from './fixtures.ts';
import { bookRoute, pop, word } from './lookup-steps.ts';

const article = '#/read/wiki/Douglas%20Adams';

test.beforeEach(async ({ context }) => {
  // Covers and recordings live on outside hosts the tests never reach.
  await context.route(/^https:\/\//, (route) => route.abort());
});

/** A first visit: the language chosen, and the service worker holding the page. */
async function firstVisit(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await page.locator('.lang-btn[data-lang="en"]').click();
  await skipFirstSteps(page);
  // ready resolves once a worker is active, which can be before it controls this page; until then
  // the page's requests pass it by. The check and the listener run in one go, so no
  // controllerchange can slip in between.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

/**
 * A hash change loads no new document, so this works offline and leaves the running page and its
 * worker in place.
 */
async function openAt(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => (location.hash = h), hash);
}

/**
 * Gives paths without host or query. Opening a cache that does not exist creates it, so the answer
 * is then an empty list, not an error.
 */
const cachedAddresses = (page: Page, name: string) =>
  page.evaluate(async (cacheName) => (await (await caches.open(cacheName)).keys()).map((r) => new URL(r.url).pathname), name);

test('offline after a first visit: the app starts, opened texts read again, saved words show, new lookups are kept for later', async ({ page, context }) => {
  await firstVisit(page);
  await openAt(page, bookRoute);
  await word(page, 'book').click();
  // The meaning is read once the popup's foot shows, and kept to compare with the one shown
  // offline.
  await expect(pop(page).locator('.pop-foot')).toBeVisible();
  const meaning = (await pop(page).locator('.pop-defs').textContent()) ?? '';
  await page.keyboard.press('Escape');
  await openAt(page, article);
  await expect(page.locator('#readerHead h1')).toHaveText('Douglas Adams');

  await context.setOffline(true);
  const started = Date.now();
  await page.reload();
  await expect(page.locator('#view h1')).toBeVisible();
  test.info().annotations.push({ type: 'offline start-up', description: `${Date.now() - started} ms` });
  await expect(page.locator('#offlineNotice')).toHaveText('Offline: texts you have opened and your saved words still work.');
  await expect(page.locator('#readerHead h1')).toHaveText('Douglas Adams');

  await openAt(page, bookRoute);
  await word(page, 'book').click();
  await expect(pop(page).locator('.pop-defs')).toHaveText(meaning);
  await page.keyboard.press('Escape');
  // 'book' was looked up online before and 'Ghost' was not, so this tap takes the path that saves
  // the word for later.
  await word(page, 'Ghost').click();
  await expect(pop(page).locator('.pop-word')).toHaveText('ghost');
  await expect(pop(page).locator('.pop-note')).toHaveText('You are offline. The word is saved and will be looked up once you are online.');
  await page.keyboard.press('Escape');

  // A text never opened is not there.
  await openAt(page, '#/read/devto/1899196');
  await expect(page.locator('.reader-failed')).toBeVisible();

  await context.setOffline(false);
  await expect(page.locator('#offlineNotice')).toBeHidden();
});

test('offline after a first visit: the screens that come as chunks of their own draw with their texts', async ({ page, context }) => {
  await firstVisit(page);
  // None of the screens below has been opened yet, so their chunks have to come from what was
  // stored during the first visit.
  await context.setOffline(true);
  await page.reload();
  await expect(page.locator('#view h1')).toBeVisible();
  const screens: [string, string, string][] = [
    ['#/mine', 'My texts', 'Paste a text'],
    ['#/dictionary', 'Dictionary', 'Dictionary'],
    ['#/cards', 'Your dictionary is empty', 'Your dictionary is empty'],
    ['#/stats', 'Statistics', 'Nothing to count yet'],
    ['#/vocab-test', 'How many English words do you know?', 'How many English words do you know?'],
  ];
  for (const [hash, heading, text] of screens) {
    await openAt(page, hash);
    await expect(page.locator('#view h1').first(), hash).toHaveText(heading);
    // first() matters where text and heading are the same, as with 'Dictionary'. The hash passed
    // as message names the screen that failed.
    await expect(page.locator('#view').getByText(text, { exact: true }).first(), hash).toBeVisible();
    await expect(page.locator('.gr-load-failed'), hash).toHaveCount(0);
  }
});

test('failed answers are never kept: a relay failure, then the same text once it works', async ({ page, fake }) => {
  await firstVisit(page);
  // One failing answer only: the first opening gets the 500, and the reload below gets the usual
  // answer.
  fake.override('devto', { answer: json({ error: 'boom' }, 500), times: 1 });
  await openAt(page, '#/read/devto/1899196');
  await expect(page.locator('.reader-failed')).toBeVisible();
  // Looked at after the failure is on screen; earlier, the cache could be empty merely because no
  // answer had come.
  expect((await cachedAddresses(page, 'tavro-texts')).filter((path) => path.includes('1899196'))).toEqual([]);

  await page.reload();
  await expect(page.locator('#readerHead h1')).toBeVisible();
  expect((await cachedAddresses(page, 'tavro-texts')).filter((path) => path.includes('1899196')).length).toBeGreaterThan(0);
});

test('the app is installable: its manifest names it, with icons and the dark palette', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await request.get(href!)).json();
  expect(manifest).toMatchObject({ name: 'Tavro', display: 'standalone', start_url: '/', theme_color: '#0a0a0a', background_color: '#0a0a0a' });
  for (const icon of manifest.icons) expect((await request.get(icon.src)).status(), icon.src).toBe(200);
  expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
});

test.describe('a new deploy', () => {
  let client: string;
  let app: FastifyInstance;
  test.beforeEach(async ({ fake }) => {
    // A build of its own, so this test can deploy the next one without touching the others'.
    client = await mkdtemp(join(tmpdir(), 'tavro-deploy-'));
    await cp(join(import.meta.dirname, '..', 'dist'), client, { recursive: true });
    app = await buildApp(fakeBackedConfig(fake, { TAVRO_CLIENT_DIR: client, TAVRO_RELAY_CACHE_MB: '0' }));
  });
  test.afterEach(async () => {
    // The server closes before its folder is removed, since it serves from there.
    await app.close();
    await rm(client, { recursive: true, force: true });
  });

  test('is offered as a reload, and the page keeps its build until the learner accepts', async ({ page }) => {
    // The first worker takes the page a moment after it is ready; the build it holds is read after that.
    await firstVisit(page, await app.listen({ port: 0, host: '127.0.0.1' }));
    const first = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? 'none');

    // The next deploy changes the worker (its precache list names the new files).
    const worker = join(client, 'service-worker.js');
    // Browsers compare worker scripts byte by byte, so one added comment line is enough to make
    // this a new worker.
    await writeFile(worker, `${await readFile(worker, 'utf8')}\n// next build\n`);
    // The compressed copies still hold the old bytes; if one were served, the update check would
    // find no change. force covers a build that has none.
    await rm(`${worker}.br`, { force: true });
    await rm(`${worker}.gz`, { force: true });
    await page.evaluate(async () => (await navigator.serviceWorker.ready).update());
    const notice = page.locator('#updateNotice');
    await expect(notice).toContainText('A new version of Tavro is ready.');
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? 'none')).toBe(first);

    // The wait starts before the click, or a quick reload could finish unseen.
    const reloaded = page.waitForEvent('load');
    await notice.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await expect(page.locator('#view h1')).toBeVisible();
    await expect(page.locator('#updateNotice')).toHaveCount(0);
    // No worker is left waiting, so the new one took over with the reload.
    expect(await page.evaluate(async () => !!(await navigator.serviceWorker.ready).waiting)).toBe(false);
  });
});
