/*
 * Takes two pictures per language and width: the account page after one word was saved, and the
 * dialog that appears when a different account signs in on the same browser. Nothing is compared;
 * the files are the result. The steps depend on each other, as the second sign-in needs the data
 * the first one left behind.
 */
import { googleScriptSrc } from '../src/account/google-script.ts';
import { freshSubject, standInGoogle, syncState } from './account-steps.ts';
import { expect, openWithLanguage, test } from './fixtures.ts';
import { bookRoute, pop, word } from './lookup-steps.ts';

for (const lang of ['en', 'de', 'uk', 'ru']) {
  test(`shots ${lang}`, async ({ browser, appUrl, google }) => {
    test.setTimeout(90_000);
    // English runs at both widths and the others at 1280, which makes five passes and ten
    // pictures.
    for (const width of lang === 'en' ? [1280, 390] : [1280]) {
      const context = await browser.newContext({ baseURL: appUrl, viewport: { width, height: 900 }, acceptDownloads: true });
      const page = await context.newPage();
      await page.route(/^https:\/\/(?!accounts\.google\.com)/, (route) => route.abort());
      await standInGoogle(page, await google.mint({ sub: freshSubject(), name: 'Ada Reader' }));
      await openWithLanguage(page, lang, '#/account');
      await page.locator('.stand-in-google').click();
      await expect(page.locator('.acc-card')).toBeVisible();
      // Before any state exists the value is undefined, not false, so this waits for a finished
      // sync.
      await expect.poll(async () => (await syncState(page))?.dirty, { timeout: 10_000 }).toBe(false);
      await page.evaluate((route) => (location.hash = route), bookRoute);
      await word(page, 'book').click();
      await expect(pop(page).locator('.pop-foot .ok')).toBeVisible();
      await expect.poll(async () => (await syncState(page))?.dirty, { timeout: 10_000 }).toBe(false);
      await page.evaluate(() => (location.hash = '#/account'));
      await expect(page.locator('#accPoints li button')).toHaveCount(1);
      await page.screenshot({ path: `/work/notes/shots/24/account-${lang}-${width}.png`, fullPage: true });
      await page.locator('.acc-out .btn').click();
      await expect(page.locator('#accGis')).toBeVisible();
      await page.unroute(googleScriptSrc);
      await standInGoogle(page, await google.mint({ sub: freshSubject(), name: 'Ben Walker' }));
      await page.reload();
      await page.locator('.stand-in-google').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.screenshot({ path: `/work/notes/shots/24/shared-question-${lang}-${width}.png` });
      await context.close();
    }
  });
}
