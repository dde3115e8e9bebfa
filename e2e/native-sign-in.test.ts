/*
 * Checks Google sign-in in the native build, where the token comes from the phone's login plugin
 * and is exchanged with the app's server through native HTTP. The plugin is a double whose login
 * reply each test sets before pressing the button: a pending promise, a failure or an answer
 * without a token. The outcome is then read from the account screen, the stored session and the
 * recorded calls. The last test opens the build compiled without a server address.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { nativeServerOrigin } from './native-build.ts';
import { openNativeShell } from './native-shell.ts';

// Anything else on the open internet is out of reach in tests.
test.beforeEach(async ({ page }) => {
  await page.route(/^https?:\/\//, (route) => route.abort());
});

let subjects = 0;
/**
 * Process id, time and counter together keep subjects apart between parallel workers and within
 * the same millisecond.
 */
const newSubject = () => `native-${process.pid}-${Date.now()}-${subjects++}`;

const heading = (page: Page) => page.getByRole('heading', { level: 1 });
const signInButton = (page: Page) => page.getByRole('button', { name: 'Continue with Google' });
const storedSession = (page: Page) => page.evaluate(() => localStorage.getItem('tavro.session'));

test('signs in through the phone\'s Google sign-in; a second press meanwhile starts nothing', async ({ page, fake, appUrl, google }) => {
  const shell = await openNativeShell(page, { fakeUrl: fake.url, appUrl, lang: 'en', hash: '#/account' });
  let finishLogin!: (result: unknown) => void;
  // The reply is itself a promise, so the plugin call stays open until finishLogin is called. That
  // keeps the sign-in under way while the second press is tried.
  shell.answer('SocialLogin', 'login', new Promise((resolve) => (finishLogin = resolve)));

  await signInButton(page).click();
  await expect(signInButton(page)).toBeDisabled();
  // Without force, Playwright would wait for the disabled button to become enabled and time out.
  await signInButton(page).click({ force: true });
  await expect.poll(() => shell.callsTo('SocialLogin', 'login').length).toBe(1);
  expect(shell.callsTo('SocialLogin', 'initialize')).toEqual([
    { plugin: 'SocialLogin', method: 'initialize', options: { google: { webClientId: google.clientId } } },
  ]);
  expect(shell.callsTo('SocialLogin', 'login')[0].options).toEqual({ provider: 'google', options: { scopes: ['email', 'profile'] } });

  finishLogin({ provider: 'google', result: { idToken: await google.mint({ sub: newSubject(), name: 'Nadia Phone' }) } });
  await expect(heading(page)).toHaveText('You are signed in');
  await expect(page.locator('.acc-who')).toContainText('Nadia Phone');
  await expect(page.locator('#toast')).toHaveText('Welcome, Nadia Phone!');
  // The exchange went to the build's server base, through the phone's HTTP client.
  expect(shell.httpRequests).toContain(`${nativeServerOrigin}/api/auth/google`);

  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await expect(heading(page)).toHaveText('Sign in');
  await expect.poll(() => shell.callsTo('SocialLogin', 'logout').length).toBe(1);
  expect(await storedSession(page)).toBeNull();
});

test('a cancelled sign-in shows nothing; a sign-in without a token says it failed', async ({ page, fake, appUrl }) => {
  const shell = await openNativeShell(page, { fakeUrl: fake.url, appUrl, lang: 'en', hash: '#/account' });
  shell.fail('SocialLogin', 'login', 'The user canceled the sign-in flow.');
  await signInButton(page).click();
  await expect.poll(() => shell.callsTo('SocialLogin', 'login').length).toBe(1);
  // Seeing the call first and then the enabled button shows the attempt has ended; checked
  // earlier, the empty error and toast would prove nothing.
  await expect(signInButton(page)).toBeEnabled();
  await expect(page.locator('#accErr')).toHaveText('');
  await expect(page.locator('#toast')).not.toHaveClass(/show/);
  await expect(page.locator('#toast')).toHaveText('');
  expect(await storedSession(page)).toBeNull();

  // This replaces the failure set above, since each plugin method has one current reply.
  shell.answer('SocialLogin', 'login', { provider: 'google', result: { idToken: null } });
  await signInButton(page).click();
  await expect(page.locator('#accErr')).toHaveText('Sign-in failed: google-failed');
  await expect(heading(page)).toHaveText('Sign in');
});

test('a build without a server has sign-in off and asks nothing', async ({ page, fake, appUrl }) => {
  const shell = await openNativeShell(page, { fakeUrl: fake.url, appUrl, lang: 'en', hash: '#/account', withoutServer: true });
  // Waiting for the notice ensures the screen is drawn before the checks for things that must be
  // absent.
  await expect(page.locator('.acc-notice')).toContainText('This build of the app has no server address');
  await expect(signInButton(page)).toHaveCount(0);
  expect(shell.httpRequests.filter((address) => address.includes('/api/'))).toEqual([]);
  // With no method named, this covers every call to the plugin, so even initialize must not
  // happen.
  expect(shell.callsTo('SocialLogin')).toEqual([]);
});
