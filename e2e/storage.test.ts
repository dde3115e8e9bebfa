import { expect, test } from './fixtures.ts';
import { day, seedStore, storedMeta, testCard, testEntry } from './seed.ts';

const now = Date.parse('2026-12-23T11:00:00Z');

test('a failing write toasts, keeps the change in memory and is made good by the next save', async ({ page }) => {
  await page.clock.install({ time: now });
  await seedStore(page, { settings: { lang: 'en', cardMode: 'en-ru' }, words: { w: testEntry('w', testCard('review', now - day)) } });
  await page.goto('/#/cards');
  await expect(page.locator('.flashcard')).toBeVisible();
  // From here on the page's time moves only when the test moves it.
  await page.clock.pauseAt(now + 10_000);

  // Storage full: every put throws, as a quota error does.
  await page.evaluate(() => {
    const put = IDBObjectStore.prototype.put;
    (window as unknown as { restorePut: () => void }).restorePut = () => (IDBObjectStore.prototype.put = put);
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    // Each toast writes its text anew; counting the writes tells when a failure has been shown.
    const shown = { count: 0 };
    (window as unknown as { toasts: typeof shown }).toasts = shown;
    new MutationObserver(() => shown.count++).observe(document.getElementById('toast')!, { childList: true });
  });
  const toastsShown = () => page.evaluate(() => (window as unknown as { toasts: { count: number } }).toasts.count);
  const toast = page.locator('#toast');
  await page.getByRole('button', { name: 'Meaning → Word' }).click();
  await expect.poll(toastsShown).toBe(1);
  await expect(toast).toHaveText('Could not save: storage is full');
  await expect(toast).toHaveClass(/show/);
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: 'Word → Meaning' }).click();
  await expect.poll(toastsShown).toBe(2);
  // The second message stays until 1,800 ms after the second call.
  await page.clock.runFor(1700);
  await expect(toast).toHaveClass(/show/);
  await page.clock.runFor(200);
  await expect(toast).not.toHaveClass(/show/);
  await expect(page.getByRole('button', { name: 'Word → Meaning' })).toHaveAttribute('aria-pressed', 'true');

  await page.evaluate(() => (window as unknown as { restorePut: () => void }).restorePut());
  await page.getByRole('button', { name: 'Meaning → Word' }).click();
  await expect.poll(async () => (await storedMeta(page)).settings.cardMode).toBe('ru-en');
});
