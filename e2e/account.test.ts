import { appPackagePath } from '../src/account/app-offer.ts';
import { freshSubject, sessionToken, signIn, standInGoogle, syncState } from './account-steps.ts';
import { expect, openWithLanguage, test } from './fixtures.ts';

test.beforeEach(async ({ page }) => {
  // Pictures live on outside hosts that tests never reach.
  await page.route(/^https:\/\/(?!accounts\.google\.com)/, (route) => route.abort());
});

test('signed out, signed in with status and initial, signed out again', async ({ page, google }) => {
  // The name is in lower case and the picture is empty, so the "A" expected below shows that the
  // initial is made upper case and takes the photo's place.
  await standInGoogle(page, await google.mint({ sub: freshSubject(), name: 'ada reader', email: 'ada@example.org', picture: '' }));
  await openWithLanguage(page, 'en', '#/account');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Sign in');
  await expect(page.locator('#accBtn')).not.toHaveClass(/\bon\b/);
  await expect(page.locator('#accBtn svg')).toHaveCount(1);

  await page.locator('.stand-in-google').click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('You are signed in');
  await expect(page.locator('.acc-who strong')).toHaveText('ada reader');
  await expect(page.locator('.acc-who .acc-mail')).toHaveText('ada@example.org');
  await expect(page.locator('.acc-photo')).toHaveText('A');
  await expect(page.locator('#accBtn')).toHaveClass(/\bon\b/);
  await expect(page.locator('#accBtn')).toHaveText('A');
  // The first sync of a new account pushes the device's data.
  await expect(page.locator('#accSync')).toHaveText(/^Synced at \d\d:\d\d/);
  // Until a sync state exists the optional chain gives undefined, which is not false, so the poll
  // waits both for the state to appear and for its dirty flag to clear.
  await expect.poll(async () => (await syncState(page))?.dirty).toBe(false);
  expect((await syncState(page))?.rev).toMatch(/^[0-9a-f-]{36}$/);

  // Read before signing out, so that the null found afterwards means a token was removed and not
  // that there never was one.
  const token = await sessionToken(page);
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Sign in');
  // The pressed button goes away with the signed-in view, so focus has to land on the new heading
  // or keyboard users would lose their place.
  await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
  await expect(page.locator('#accBtn')).not.toHaveClass(/\bon\b/);
  expect(await sessionToken(page)).toBeNull();
  expect(token).not.toBeNull();
  // Signing out leaves the device's sync state for the same account's next sign-in.
  expect((await syncState(page))?.dirty).toBe(false);
});

test('a learner with only an e-mail address reads it in bold and "via Google" under it', async ({ page, google }) => {
  await standInGoogle(page, await google.mint({ sub: freshSubject(), name: '', email: 'zoe@example.org', picture: '' }));
  await signIn(page, 'de');
  await expect(page.locator('.acc-who strong')).toHaveText('zoe@example.org');
  await expect(page.locator('.acc-who .acc-mail')).toHaveText('über Google');
  await expect(page.locator('#accBtn')).toHaveText('Z');
});

test('account deletion asks in a modal dialog: declined keeps it, accepted deletes it', async ({ page, google, request }) => {
  await standInGoogle(page, await google.mint({ sub: freshSubject(), name: 'Ada Reader' }));
  await signIn(page);
  // Google's picture is loaded without telling Google where it is shown.
  await expect(page.locator('#accBtn img')).toHaveAttribute('referrerpolicy', 'no-referrer');
  await expect(page.locator('.acc-photo')).toHaveAttribute('src', 'https://lh3.googleusercontent.com/a/ada');
  const token = await sessionToken(page);
  // Asks the server directly with the token kept from this session, so the answer does not depend
  // on what the page shows or has forgotten.
  const me = () => request.get('/api/me', { headers: { authorization: `Bearer ${token}` } });

  const remove = page.getByRole('button', { name: 'Delete account' });
  await remove.click();
  const dialog = page.getByRole('dialog', { name: /Delete your account/ });
  await expect(dialog).toBeVisible();
  // Focus starts on the harmless choice, so an Enter pressed too early declines.
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(remove).toBeFocused();
  await remove.click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('You are signed in');
  // Both ways of declining, Escape and Cancel, are behind us here, and the old token must still be
  // accepted.
  expect((await me()).status()).toBe(200);

  await remove.press('Enter');
  // Looked up inside the dialog because the button that opened it has the same name.
  await page.getByRole('dialog').getByRole('button', { name: 'Delete account' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Sign in');
  await expect(page.locator('#toast')).toContainText('deleted');
  expect((await me()).status()).toBe(401);
});

test('a sign-in the server refuses shows its reason in the error line', async ({ page, google }) => {
  await standInGoogle(page, await google.mint({ sub: 'forger' }, 'signature'));
  await openWithLanguage(page, 'uk', '#/account');
  await page.locator('.stand-in-google').click();
  // Only the reason code is matched, since the text around it depends on the chosen language.
  await expect(page.locator('#accErr')).toHaveText(/bad-token/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Вхід');
});

// The offer shows only when the health answer announces a package and the package address replies
// with both a good status and the package type. The third case has status 200 but an HTML type, so
// the status alone is not enough.
for (const { name, offered, answer, shown } of [
  { name: 'a package', offered: true, answer: { status: 200, contentType: 'application/vnd.android.package-archive' }, shown: true },
  { name: 'a package offered but gone', offered: true, answer: { status: 404, contentType: 'application/json' }, shown: false },
  { name: 'the app page in place of a package', offered: true, answer: { status: 200, contentType: 'text/html; charset=utf-8' }, shown: false },
  { name: 'no package offered', offered: false, answer: { status: 404, contentType: 'application/json' }, shown: false },
]) {
  test(`the app offer with ${name} on the server`, async ({ page }) => {
    const heads: string[] = [];
    await page.route('**/api/health', (route) => route.fulfill({ json: { ok: true, guardianKey: 'public', app: offered } }));
    await page.route(`**${appPackagePath}`, (route) => {
      heads.push(route.request().method());
      return route.fulfill({ status: answer.status, contentType: answer.contentType, body: '' });
    });
    await openWithLanguage(page, 'en', '#/account');
    const offer = page.locator('.account [data-app-dl]');
    await expect(offer).toHaveCount(1);
    // Waits for the request to go out first; otherwise the hidden checks below could pass merely
    // because the page had not asked yet.
    if (offered) await expect.poll(() => heads.length).toBe(1);
    if (shown) {
      await expect(page.locator('#dlBtn')).toBeVisible();
      await expect(page.locator('#dlBtn')).toHaveAttribute('download', 'tavro.apk');
      await expect(offer).toBeVisible();
      await expect(offer).toContainText('Android');
    } else {
      await expect(page.locator('#dlBtn')).toBeHidden();
      await expect(offer).toBeHidden();
    }
    // The front page offers it too, and neither it nor coming back asks a second time.
    await page.evaluate(() => (location.hash = '#/'));
    const homeOffer = page.locator('#homeOffer [data-app-dl]');
    await expect(homeOffer).toHaveCount(1);
    if (shown) await expect(homeOffer).toBeVisible();
    else await expect(homeOffer).toBeHidden();
    // Changing the hash keeps the same document, so what the page learned from the first request
    // is still in memory.
    await page.evaluate(() => (location.hash = '#/account'));
    await expect(offer).toHaveCount(1);
    if (shown) await expect(offer).toBeVisible();
    // Comparing the whole list checks the method and the number at once: one HEAD over three
    // screen visits, or no request when nothing is offered.
    expect(heads).toEqual(offered ? ['HEAD'] : []);
  });
}
