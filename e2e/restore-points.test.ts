/*
 * Signs in with a fresh account, saves one word, then restores the empty state and takes that
 * restore back. The badge in the navigation tells the states apart: empty text for no words, 1 for
 * the saved one. Each step needs the previous one finished, since the points offered depend on it.
 */
import { freshSubject, signIn, standInGoogle, syncState } from './account-steps.ts';
import { expect, test } from './fixtures.ts';
import { bookRoute, pop, word } from './lookup-steps.ts';

test('a restore point is restored in two taps, every screen follows, and the restore can be undone', async ({ page, google }) => {
  test.setTimeout(60_000);
  // The lookahead leaves accounts.google.com out, so this rule does not abort the sign-in requests
  // to that host.
  await page.route(/^https:\/\/(?!accounts\.google\.com)/, (route) => route.abort());
  await standInGoogle(page, await google.mint({ sub: freshSubject() }));
  await signIn(page);
  await expect(page.locator('#accSync')).toHaveText(/^Synced at/);
  // The account is empty on the server; saving a word keeps that state as today's point.
  await page.evaluate((route) => (location.hash = route), bookRoute);
  await word(page, 'book').click();
  await expect(pop(page).locator('.pop-foot .ok')).toBeVisible();
  // The saved word has to be synced before the account screen is opened, since that save is what
  // creates the point listed there.
  await expect.poll(async () => (await syncState(page))?.dirty, { timeout: 10_000 }).toBe(false);
  await expect(page.locator('#nav .badge')).toHaveText('1');

  await page.evaluate(() => (location.hash = '#/account'));
  const points = page.getByRole('region', { name: 'Restore points' });
  await expect(points.getByRole('listitem')).toHaveCount(1);
  await points.getByRole('button', { name: /^Restore:/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Restore' }).click();
  await expect(page.getByText(/^Your data are back as they were on/)).toBeVisible();
  await expect(page.locator('#nav .badge')).toHaveText('');

  // The restore itself left a point: taking it brings the word back.
  await expect(points.getByRole('button', { name: /^Restore: Before the restore of/ })).toBeVisible();
  await points.getByRole('button', { name: /^Restore: Before the restore of/ }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Restore' }).click();
  await expect(page.locator('#nav .badge')).toHaveText('1', { timeout: 10_000 });
});
