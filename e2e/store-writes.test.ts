import { bundleModule } from './bundle-module.ts';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openBook, pop, word } from './lookup-steps.ts';
import { day, savedWords, storedMeta, testCard, testEntry } from './seed.ts';

/**
 * The page clock starts here, which is why the review log below is looked up under 2026-12-23.
 */
const now = Date.parse('2026-12-23T11:00:00Z');

test('every kind of write is still there after a reload', async ({ page }) => {
  await page.clock.install({ time: now });
  await openBook(page, 'en', { words: { review: testEntry('review', testCard('review', now - day)) } });

  // A capture, a second capture of the same word with another form, a reading position, a setting.
  await word(page, 'day').click();
  await expect(pop(page).locator('.pop-foot .ok')).toBeVisible();
  await word(page, 'days').click();
  await expect(pop(page).locator('.pop-foot .ok.old')).toBeVisible();
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'A+' }).click();
  await page.getByRole('button', { name: 'Next →' }).click();
  const pageShown = (await page.locator('.pager-count').textContent()) ?? '';

  // A removal, a grading and the card mode.
  await page.evaluate(() => (location.hash = '#/dictionary'));
  await page.evaluate(() => (location.hash = '#/cards'));
  await expect(page.locator('.card-word')).toHaveText('review');
  await page.keyboard.press('Space');
  await page.keyboard.press('3');
  await expect(page.locator('.card-word')).not.toHaveText('review');
  await page.getByRole('button', { name: 'Meaning → Word' }).click();
  await expect.poll(async () => (await storedMeta(page)).settings?.cardMode).toBe('ru-en');
  const written = await savedWords(page);

  await page.reload();
  await expect(page.locator('.flashcard')).toBeVisible();
  expect(await savedWords(page)).toEqual(written);
  expect(written.day).toMatchObject({ forms: ['days'], contexts: [{}, {}] });
  expect(written.review.card.reps).toBe(4);
  const meta = await storedMeta(page);
  expect(meta.settings).toMatchObject({ lang: 'en', cardMode: 'ru-en', fontSize: 21 });
  // The day also keeps the word saved, the words read on the page turned and the words known.
  expect(meta.log['2026-12-23']).toMatchObject({ reviews: 1, new: 0, good: 1, saved: 1 });
  expect(meta.log['2026-12-23'].words).toBeGreaterThan(0);
  expect(meta.progress['46'].page).toBe(1);

  // What the app shows after the reload comes from what it read back.
  await page.evaluate(() => (location.hash = '#/read/book/46'));
  await expect(page.locator('.pager-count')).toHaveText(pageShown);
  await page.locator('.pager-prev').click();
  await expect(word(page, 'days')).toHaveClass(/saved/);
});

test('a removal from the popup is still gone after a reload', async ({ page }) => {
  await openBook(page, 'en', { words: { book: testEntry('book', testCard('new', now)) } });
  await expect(word(page, 'book')).toHaveClass(/saved/);
  await word(page, 'book').click();
  await pop(page).getByRole('button', { name: 'Remove from dictionary' }).click();
  // Removal leaves a positive number under the word's id in the metadata. Polling for it keeps the
  // reload from overtaking the write.
  await expect.poll(async () => (await storedMeta(page)).deleted?.book).toBeGreaterThan(0);
  await page.reload();
  // The reader must have drawn the word again before the missing class says anything about it.
  await word(page, 'book').waitFor();
  await expect(word(page, 'book')).not.toHaveClass(/saved/);
  expect(await savedWords(page)).toEqual({});
});

let storeScript = '';
let storageScript = '';
// Bundled once for the tests that follow; the second argument is the global name under which
// openDriver and the tests find each module on window.
test.beforeAll(async () => {
  storeScript = await bundleModule('src/core/store.ts', 'tavroStore');
  storageScript = await bundleModule('src/core/storage.ts', 'tavroStorage');
});

/** A bare page of the app's origin that drives the store directly, loaded from what is stored. */
async function openDriver(page: Page): Promise<void> {
  await page.goto('/store-driver.html');
  await page.addScriptTag({ content: storeScript });
  await page.addScriptTag({ content: storageScript });
  await page.evaluate(async () => {
    const { loadStore } = (window as any).tavroStore;
    // The backend has to be open before the store can load from it, and tests may touch the store
    // only after this resolves.
    loadStore(await (window as any).tavroStorage.openStoreBackend());
  });
}

const driverPage = '**/store-driver.html';
const driverBody = { contentType: 'text/html', body: '<!doctype html><title>store</title>' };

test('a page closed in the middle of a full rewrite reloads to one whole state', async ({ page }) => {
  await page.route(driverPage, (route) => route.fulfill(driverBody));
  const open = () => openDriver(page);
  await open();
  await page.evaluate(async () => {
    const { store, touchAll, save } = (window as any).tavroStore;
    for (let i = 0; i < 12_000; i++) store.words[`w${i}`] = { id: `w${i}`, word: `w${i}`, forms: [], translations: ['before'], card: { state: 'new', due: 0 } };
    touchAll();
    await save();
  });

  // An import that changes every entry; the page goes away once two of its batches are written.
  await page.evaluate(() => {
    const { store, touchAll, save } = (window as any).tavroStore;
    const transaction = IDBDatabase.prototype.transaction;
    let batches = 0;
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<typeof transaction>) {
      const tx = transaction.apply(this, args);
      // A batch writes the full records and their light parts, not the small record.
      const scope = [args[0]].flat();
      if (scope.includes('records') && !scope.includes('meta') && ++batches === 2) tx.addEventListener('complete', () => location.reload());
      return tx;
    };
    for (const id of Object.keys(store.words)) store.words[id].translations = ['after'];
    touchAll();
    void save();
  });
  await page.waitForEvent('load');

  await open();
  const found = await page.evaluate(() => {
    const words = Object.values((window as any).tavroStore.store.words) as { translations: string[] }[];
    return { count: words.length, states: [...new Set(words.map((w) => w.translations[0]))] };
  });
  expect(found.count).toBe(12_000);
  // Two of two dozen batches were written: the commit never came, so the state from before is whole.
  expect(found.states).toEqual(['before']);
});

test('a second tab\'s save leaves that tab\'s whole store, also after the first rewrote every record', async ({ context }) => {
  // Routed on the context rather than on one page, because every tab opened later needs it. Tabs
  // of one context also share the same IndexedDB.
  await context.route(driverPage, (route) => route.fulfill(driverBody));
  const open = async () => {
    const tab = await context.newPage();
    await openDriver(tab);
    return tab;
  };
  // Sound entries, so that no load repairs (and rewrites) them.
  const sound = (id: string, label: string) => ({ ...testEntry(id, testCard('new', now)), translations: [label] });
  const rewrite = (tab: Page, label: string) =>
    tab.evaluate(async (label) => {
      const { store, touchAll, save } = (window as any).tavroStore;
      for (const id of Object.keys(store.words)) store.words[id].translations = [label];
      touchAll();
      return save();
    }, label);
  // Marks just the one entry as changed, unlike rewrite, which marks them all. Both return what
  // save resolves to, so the test can check for true.
  const capture = (tab: Page, entry: unknown) =>
    tab.evaluate(async (entry: any) => {
      const { store, touch, save } = (window as any).tavroStore;
      store.words[entry.id] = entry;
      touch(entry.id);
      return save();
    }, entry);
  // Opens another tab, so the answer comes from storage and not from the memory of a tab that
  // wrote. Labels are sorted because record order doesn't matter here.
  const reloaded = async () =>
    (await open()).evaluate(() => {
      const words = Object.values((window as any).tavroStore.store.words) as { translations: string[] }[];
      return { count: words.length, labels: [...new Set(words.map((w) => w.translations[0]))].sort() };
    });

  const first = await open();
  await first.evaluate(async (entries: any[]) => {
    const { store, touchAll, save } = (window as any).tavroStore;
    for (const entry of entries) store.words[entry.id] = entry;
    touchAll();
    await save();
  }, Array.from({ length: 3_000 }, (_, i) => sound(`w${i}`, 'before')));
  // Both tabs load before either writes, so each holds the 3,000 "before" entries in memory.
  const [tabA, tabB] = [await open(), await open()];

  // Tab A rewrites every record (and removes the ones it replaced); then tab B, holding the layout
  // it loaded, captures a word.
  expect(await rewrite(tabA, 'from A')).toBe(true);
  expect(await capture(tabB, sound('fresh', 'fresh'))).toBe(true);
  // Tab B's 3,000 loaded entries plus its capture make 3,001; no "from A" label may remain.
  expect(await reloaded()).toEqual({ count: 3_001, labels: ['before', 'fresh'] });

  // Both at once, under the write lock: the tab that wrote last wins whole, never a mix.
  expect(await Promise.all([rewrite(tabA, 'again A'), capture(tabB, sound('fresher', 'fresher'))])).toEqual([true, true]);
  expect([
    { count: 3_000, labels: ['again A'] },
    { count: 3_002, labels: ['before', 'fresh', 'fresher'] },
  ]).toContainEqual(await reloaded());
});
