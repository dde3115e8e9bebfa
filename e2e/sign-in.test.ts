import type { Page } from '@playwright/test';
import { googleScriptSrc } from '../src/account/google-script.ts';
import { standInGoogleScript } from '../test/fake-google/google.ts';
import { expect, openWithLanguage, test } from './fixtures.ts';

/**
 * Grows with each minted credential. With the process id and the time it makes the subject unique,
 * so a test does not meet the account of an earlier one.
 */
let subjects = 0;

/** Google's script as a stand-in whose button signs in a new learner of this test. */
async function standInGoogle(page: Page, mint: (claims: Record<string, unknown>) => Promise<string>, name = 'Ada Reader') {
  const credential = await mint({ sub: `e2e-${process.pid}-${Date.now()}-${subjects++}`, name });
  await page.route(googleScriptSrc, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: standInGoogleScript(credential) }),
  );
}

/**
 * Gives null when no session is stored: the missing item is replaced by the text "null", which
 * JSON.parse accepts, where an empty string would throw.
 */
const sessionToken = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('tavro.session') ?? 'null') as { token: string } | null)?.token ?? null);

async function signIn(page: Page) {
  await openWithLanguage(page, 'en', '#/account');
  await page.locator('.stand-in-google').click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('You are signed in');
}

test('signs in with Google\'s button, stays signed in over a reload, and a 401 signs out', async ({ page, google, request }) => {
  await standInGoogle(page, (claims) => google.mint(claims));
  await signIn(page);
  await expect(page.locator('.acc-who')).toContainText('Ada Reader');
  const token = await sessionToken(page);
  expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);

  await page.reload();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('You are signed in');
  // The same token after the reload shows that the stored session was used again and that no
  // second sign-in took place.
  expect(await sessionToken(page)).toBe(token);

  // The session ends on the server (another device deleted it): the start-up refresh gets a 401.
  expect((await request.delete('/api/auth/session', { headers: { authorization: `Bearer ${token}` } })).status()).toBe(204);
  await page.reload();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Sign in');
  expect(await sessionToken(page)).toBeNull();
});

test('signs out, which also ends the token on the server', async ({ page, google, request }) => {
  await standInGoogle(page, (claims) => google.mint(claims));
  await signIn(page);
  const token = await sessionToken(page);
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Sign in');
  expect(await sessionToken(page)).toBeNull();
  // Polled because the screen can change before the server has dealt with the sign-out. A 401 for
  // the old token shows that it is dead there too, not just gone from this browser.
  await expect.poll(async () => (await request.get('/api/me', { headers: { authorization: `Bearer ${token}` } })).status()).toBe(401);
  expect(await page.evaluate(() => (window as { __gsiCalls?: unknown[][] }).__gsiCalls?.some((c) => c[0] === 'disableAutoSelect'))).toBe(true);
});

test('deletes the account after confirmation', async ({ page, google, request }) => {
  await standInGoogle(page, (claims) => google.mint(claims));
  await signIn(page);
  const token = await sessionToken(page);
  await page.getByRole('button', { name: 'Delete account' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete account' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Sign in');
  // Asked once, without polling: by the time the sign-in heading shows, the server must already
  // refuse the token.
  expect((await request.get('/api/me', { headers: { authorization: `Bearer ${token}` } })).status()).toBe(401);
});

test('says so when Google\'s script cannot load, and a forged credential does not sign in', async ({ page, google }) => {
  await page.route(googleScriptSrc, (route) => route.abort());
  await openWithLanguage(page, 'de', '#/account');
  await expect(page.locator('#accErr')).toHaveText('Keine Verbindung zum Server. Prüfe deine Internetverbindung und versuche es noch einmal.');

  // Takes away the aborting route, so that the one added next is the only handler for the script.
  await page.unroute(googleScriptSrc);
  // The second argument asks for a credential with a bad signature. The button works as usual and
  // the refusal comes from the server, as "bad-token" in the message.
  const forged = await google.mint({ sub: 'forger' }, 'signature');
  await page.route(googleScriptSrc, (route) => route.fulfill({ contentType: 'text/javascript', body: standInGoogleScript(forged) }));
  await page.reload();
  await page.locator('.stand-in-google').click();
  await expect(page.locator('#accErr')).toHaveText('Anmeldung fehlgeschlagen: bad-token');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Anmelden');
});

test('a server without Google sign-in says so calmly, says the data stay on this device and leads to a backup', async ({ page }) => {
  // An empty configuration is how the page learns that the server offers no Google sign-in. It is
  // a successful answer, so the error line has to stay hidden below.
  await page.route('**/api/auth/config', (route) => route.fulfill({ json: {} }));
  await openWithLanguage(page, 'en', '#/account');
  await expect(page.locator('#accOff')).toHaveText(
    'Sign-in and sync are not available on this server. You can use everything else without an account.',
  );
  await expect(page.locator('#accErr')).toBeHidden();
  await expect(page.locator('#accGis')).toBeHidden();
  const device = page.getByRole('region', { name: 'Everything stays on this device' });
  await expect(device).toContainText('dictionary');
  await device.getByRole('link', { name: 'Make a backup file' }).click();
  await expect(page).toHaveURL(/#\/dictionary$/);
  // The link has to do more than change the screen: the settings block holding the backup must
  // already be unfolded.
  await expect(page.locator('.dict-settings')).toHaveAttribute('open', '');
});
