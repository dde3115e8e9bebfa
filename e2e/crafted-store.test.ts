/*
 * Starts the app on stored data of the wrong shape and checks that it still draws its screens
 * without an uncaught page error. Two tests seed the store before the first load; the third lets
 * the app write its own IndexedDB records, damages them and reloads. Values the app could not use
 * as they stood are then looked for in a set-aside object in local storage, whose keys tell where
 * each came from. Error listeners have to be attached before the load they are meant to watch.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { day, savedWords, seedStore, testCard, testEntry } from './seed.ts';

// Stores no version of the app writes, as an old version, an import or a hand edit could leave
// them: the app must start, every screen must draw, and nothing may be lost for good.

const now = Date.parse('2026-12-23T11:00:00Z');
const due = () => testCard('review', now - day);
const screens = ['#/', '#/cards', '#/dictionary', '#/news', '#/books', '#/wiki', '#/devto', '#/grammar', '#/account', '#/read/wiki/Apple'];

/**
 * The returned array keeps filling after the return, so callers compare it once their last step is
 * done.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Changing the hash loads no new document, so the screens are drawn in turn by the app instance
 * that started on the damaged store.
 */
async function visitEveryScreen(page: Page): Promise<void> {
  for (const hash of screens) {
    await page.evaluate((h) => (location.hash = h), hash);
    await expect(page.locator('#view')).not.toBeEmpty();
    await expect(page.locator('#nav')).toBeVisible();
  }
}

const setAside = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('tavro.setAside') ?? '{}') as Record<string, { value: unknown }>);

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(now);
});

test('entries with missing and wrong-typed fields are repaired: every screen draws and the card shows', async ({ page }) => {
  const errors = watchErrors(page);
  await seedStore(page, {
    settings: { lang: 'en' },
    words: {
      nocontext: testEntry('nocontext', due(), { contexts: undefined as never }),
      numbers: testEntry('numbers', due(), { forms: [1, 2] as never, word: 7 as never, definitions: null as never }),
      sentence: testEntry('sentence', due(), { contexts: [{ sentence: 12345 as never, title: '', source: '', href: '' }] }),
      broken: 'not an entry',
    },
  });
  await page.goto('/#/cards');
  await expect(page.locator('.flashcard')).toBeVisible();
  await visitEveryScreen(page);
  expect(errors).toEqual([]);
  const kept = await setAside(page);
  // The three repaired entries are set aside as well as the unusable string, so a repair does not
  // destroy what was stored.
  expect(Object.keys(kept).sort()).toEqual(['words/broken', 'words/nocontext', 'words/numbers', 'words/sentence']);
  expect(kept['words/broken'].value).toBe('not an entry');
});

test('a words list of null and a store of wrong shapes still start', async ({ page }) => {
  const errors = watchErrors(page);
  await seedStore(page, { settings: { lang: 'en', fontSize: '20px; background: url(https://evil.example/x.png)' }, words: null, streak: 'x', grammar: null, log: [] });
  await page.goto('/#/read/wiki/Apple');
  // The crafted size never reaches the style: the default 20 px, in rem.
  await expect(page.locator('#reader')).toHaveAttribute('style', '--reader-size: 1.25rem;');
  await visitEveryScreen(page);
  expect(errors).toEqual([]);
});

test('a stored word record that is not one, and a sentence of megabytes, leave start-up and the card screen working', async ({ page }) => {
  await seedStore(page, { settings: { lang: 'en' }, words: { good: testEntry('good', due()) } });
  await page.goto('/#/cards');
  await expect(page.locator('.flashcard')).toBeVisible();
  // Taken over from local storage in the background first.
  await expect.poll(async () => Object.keys(await savedWords(page))).toEqual(['good']);
  // Five characters times 600,000 make a sentence of 3,000,000 characters.
  const huge = 'word '.repeat(600_000);
  await page.evaluate(
    (sentence) =>
      new Promise<void>((resolve, reject) => {
        // With no version given, the database opens at its present version and no upgrade runs.
        const open = indexedDB.open('tavro');
        open.onsuccess = () => {
          const tx = open.result.transaction('records', 'readwrite');
          const records = tx.objectStore('records');
          // Requests in one transaction finish in the order they were made, so the keys are ready
          // when the values arrive. Both lists come in key order, so index i means the same record
          // in each.
          const keys = records.getAllKeys();
          const values = records.getAll();
          values.onsuccess = () =>
            keys.result.forEach((key, i) => {
              const pairs = JSON.parse(values.result[i] as string) as [string, { contexts: { sentence: string }[] }][];
              for (const [, entry] of pairs) entry.contexts[0].sentence = sentence;
              // Adds a pair without an entry and an item that is no pair. After the single good
              // word, the string sits at index 2, hence 'record/0/2' below.
              records.put(JSON.stringify([...pairs, ['x', null], 'garbage']), key);
            });
          // Waits for the transaction rather than the single puts, so that the reload finds the
          // damaged records committed.
          tx.oncomplete = () => (open.result.close(), resolve());
          tx.onerror = () => reject(tx.error);
        };
      }),
    huge,
  );
  const errors = watchErrors(page);
  await page.reload();
  await expect(page.locator('.flashcard')).toBeVisible();
  await expect(page.locator('#nav')).toBeVisible();
  await visitEveryScreen(page);
  expect(errors).toEqual([]);
  const kept = await setAside(page);
  expect(Object.keys(kept).sort()).toEqual(['record/0/2', 'words/good', 'words/x']);
});
