/*
 * Takes screenshots of the reader, the word popup, the dictionary and the home screen, all from
 * one prepared state. The loops register a test for each combination of theme, screen size and
 * language, and two further pictures come from a test of their own. Apart from the wait for the
 * popup's foot, nothing is asserted: the result is the image files.
 */
import { expect, test } from './fixtures.ts';
import { openBook, pop, word } from './lookup-steps.ts';
import { testCard, testEntry } from './seed.ts';

const now = Date.now();
/**
 * The time in whole seconds, written in base 36; it ends each line of the vocab text below.
 */
const sec = Math.floor(now / 1000).toString(36);
const state = {
  words: {
    book: testEntry('book', testCard('learning', now)),
    'little book': { ...testEntry('little book', testCard('new', now)), type: 'phrase' },
  },
  vocab: ['have', 'in', 'this', 'to', 'the', 'of', 'an', 'which', 'shall', 'not', 'put', 'my', 'out', 'with', 'or', 'me', 'and', 'each', 'other', 'a', 'i', 'raise'].map((w) => `${w}\tk${sec}\n`).join('') + `ghost\ti${sec}\n`,
};

for (const theme of ['dark', 'sepia', 'light'] as const) {
  for (const [width, height] of [[1280, 800], [390, 844]]) {
    // The four languages are taken only for dark on the wide screen. That gives 4 + 1 tests for
    // dark and 2 each for sepia and light, nine in all.
    for (const lang of theme === 'dark' && width > 1000 ? ['en', 'de', 'uk', 'ru'] : ['en']) {
      test(`shot ${theme} ${width} ${lang}`, async ({ page }) => {
        await page.setViewportSize({ width, height });
        await openBook(page, lang, { ...state, settings: { lang, readerTheme: theme } });
        await page.waitForTimeout(300);
        await page.screenshot({ path: `/work/notes/shots/25/reader-${theme}-${width}-${lang}.png` });
        // Leaves out the popup for sepia and light on the wide screen, so seven of the nine tests
        // take a second picture.
        if (theme === 'dark' || width < 1000) {
          await word(page, 'book').click();
          await expect(pop(page).locator('.pop-foot')).toBeVisible();
          await page.waitForTimeout(300);
          await page.screenshot({ path: `/work/notes/shots/25/popup-${theme}-${width}-${lang}.png` });
        }
      });
    }
  }
}

test('shot dictionary', async ({ page }) => {
  await openBook(page, 'en', state);
  await page.evaluate(() => (location.hash = '#/dictionary'));
  await page.locator('.vocab-panel summary').click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/work/notes/shots/25/dictionary-en.png', fullPage: true });
  await page.evaluate(() => (location.hash = '#/'));
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/work/notes/shots/25/home-en.png' });
});
