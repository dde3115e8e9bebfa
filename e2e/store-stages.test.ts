import type { Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { bookRoute, word } from './lookup-steps.ts';
import { day, savedWords, seedStore, testCard, testEntry } from './seed.ts';

// A returning learner's home is drawn from the light part of each entry; the full entries (their
// meanings and sentences) follow. Here they are held back so the window between can be acted in.

const now = Date.parse('2026-12-23T11:00:00Z');
const badge = (page: Page) => page.locator('#nav .badge');

const words = {
  apple: testEntry('apple', testCard('review', now - day), { translations: ['Apfel'] }),
  river: testEntry('river', testCard('review', now - day), { translations: ['Fluss'] }),
  quiet: testEntry('quiet', testCard('review', now + 9 * day), { translations: ['leise'] }),
};

/** From the next load on, the full entries wait for `release()` in the page while the flag is set. */
async function holdFullEntries(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('hold') !== '1') return;
    const held = window as unknown as { __tavroHoldWholeStore: Promise<void>; release: () => void };
    held.__tavroHoldWholeStore = new Promise((resolve) => (held.release = resolve));
  });
}

const release = (page: Page) => page.evaluate(() => (window as unknown as { release: () => void }).release());

/** The light records as stored: every entry's light part by id. */
function lightParts(page: Page): Promise<Record<string, Record<string, unknown>>> {
  return page.evaluate(
    () =>
      new Promise((resolve) => {
        const open = indexedDB.open('tavro');
        open.onsuccess = () => {
          const tx = open.result.transaction(['meta', 'light']);
          const head = tx.objectStore('meta').get('head');
          const keys = tx.objectStore('light').getAllKeys();
          const values = tx.objectStore('light').getAll();
          tx.oncomplete = () => {
            open.result.close();
            const versions: number[] = head.result?.versions ?? [];
            const parts: [string, Record<string, unknown>][] = [];
            (keys.result as [number, number][]).forEach(([n, v], i) => versions[n] === v && parts.push(...JSON.parse(values.result[i] as string)));
            resolve(Object.fromEntries(parts));
          };
        };
      }),
  );
}

/** A returning learner: the words written once in the current layout, light parts included. */
async function returning(page: Page): Promise<void> {
  await page.clock.setFixedTime(now);
  await holdFullEntries(page);
  await seedStore(page, { settings: { lang: 'en' }, words });
  await page.goto('/#/');
  await expect.poll(async () => Object.keys(await lightParts(page)).sort()).toEqual(['apple', 'quiet', 'river']);
  await page.evaluate(() => sessionStorage.setItem('hold', '1'));
}

test('home and its badge are drawn before the full entries; the dictionary waits on home, then shows them', async ({ page }) => {
  await returning(page);
  await page.reload();
  await expect(badge(page)).toHaveText('2');
  await expect(page.locator('.home-row').first()).toBeVisible();
  await expect(page.locator('#view')).not.toHaveAttribute('aria-busy');

  await page.evaluate(() => (location.hash = '#/dictionary'));
  // Nothing blank in between: home stays, marked busy, until the entries are whole.
  await expect(page.locator('#view')).toHaveAttribute('aria-busy', 'true');
  await expect(page.locator('.home-row').first()).toBeVisible();
  await expect(page.locator('.dict-row')).toHaveCount(0);
  await expectAccessible(page, 'home while the dictionary waits for the full entries');
  // The keyboard still works on the screen on show.
  await page.keyboard.press('Tab');
  await expect(page.locator(':focus')).toBeVisible();

  await release(page);
  await expect(page.locator('.dict-row', { hasText: 'apple' }).locator('.dict-meaning')).toHaveText('The meaning of apple.');
  await expect(page.locator('#view')).not.toHaveAttribute('aria-busy');
});

test('a word captured right after start-up and a reload in the window lose nothing', async ({ page }) => {
  await returning(page);
  await page.reload();
  // A reload before the full entries were taken.
  await page.reload();
  await expect(badge(page)).toHaveText('2');
  // Opened in the window, the reader comes once the entries are whole; its capture then saves.
  await page.evaluate((route) => (location.hash = route), bookRoute);
  await release(page);
  await word(page, 'book').click();
  await expect.poll(async () => Object.keys(await savedWords(page)).sort()).toEqual(['apple', 'book', 'quiet', 'river']);
  const saved = await savedWords(page);
  expect(saved.apple.translations).toEqual(['Apfel']);
  expect(saved.river.contexts).toEqual(words.river.contexts);
  const light = (await lightParts(page)).book;
  expect(light).toMatchObject({ id: 'book', card: { state: 'new' } });
  expect(light).not.toHaveProperty('contexts');
  expect(saved.book.contexts[0].sentence).toContain('book');
});

test('a light part that disagrees with its full record gives way to it, and is written anew', async ({ page }) => {
  await returning(page);
  // As a fault might leave it: the light part says river is not due.
  await page.evaluate(
    (later) =>
      new Promise<void>((resolve) => {
        const open = indexedDB.open('tavro');
        open.onsuccess = () => {
          const tx = open.result.transaction('light', 'readwrite');
          const light = tx.objectStore('light');
          const cursor = light.openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) return;
            const pairs = JSON.parse(at.value as string) as [string, { card: { due: number } }][];
            for (const [id, part] of pairs) if (id === 'river') part.card.due = later;
            at.update(JSON.stringify(pairs));
            at.continue();
          };
          tx.oncomplete = () => (open.result.close(), resolve());
        };
      }),
    now + 30 * day,
  );
  await page.reload();
  await expect(badge(page)).toHaveText('1');
  await release(page);
  await expect(badge(page)).toHaveText('2');
  await expect.poll(async () => ((await lightParts(page)).river.card as { due: number }).due).toBe(words.river.card.due);
});
