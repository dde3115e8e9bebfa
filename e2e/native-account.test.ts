/*
 * Checks the account screen inside a double of the Android shell. The native bridge is scripted to
 * return a Google token, and its recorded calls are then compared with what the page shows. The
 * web app's own download offer must stay absent throughout.
 */
import { appPackagePath } from '../src/account/app-offer.ts';
import { freshSubject } from './account-steps.ts';
import { expect, test } from './fixtures.ts';
import { openNativeShell } from './native-shell.ts';

test.beforeEach(async ({ page }) => {
  // Playwright tries the newest route first, so the shell's routes, added later, win and this one
  // catches the rest.
  await page.route(/^https?:\/\//, (route) => route.abort());
});

test('in the Android shell: no app offer and no package check, the native sign-in runs once per press', async ({ page, fake, appUrl, google }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === appPackagePath) asked.push(request.url());
  });
  const shell = await openNativeShell(page, { fakeUrl: fake.url, appUrl, lang: 'en', hash: '#/account' });
  const button = page.getByRole('button', { name: 'Continue with Google' });
  await expect(button).toBeVisible();
  await expect(button.locator('svg.g-mark')).toHaveCount(1);
  await expect(page.locator('[data-app-dl]')).toHaveCount(0);
  await expect(page.locator('#dlBtn')).toBeHidden();

  shell.answer('SocialLogin', 'login', { provider: 'google', result: { idToken: await google.mint({ sub: freshSubject(), name: 'Ada Reader' }) } });
  // The double click makes a second press while the first sign-in may still be running; exactly
  // one login call may result.
  await button.dblclick();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('You are signed in');
  await expect(page.locator('#accSync')).toHaveText(/^Synced at/);
  expect(shell.callsTo('SocialLogin', 'login')).toHaveLength(1);

  // Home and the account screen again: still no offer, and the package was never asked for.
  await page.evaluate(() => (location.hash = '#/'));
  await page.evaluate(() => (location.hash = '#/account'));
  await expect(page.locator('.acc-card')).toBeVisible();
  expect(asked).toEqual([]);
  // Native HTTP bypasses the page's request events, so its own log is checked too.
  expect(shell.httpRequests.filter((address) => address.includes(appPackagePath))).toEqual([]);
});
