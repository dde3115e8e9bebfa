import type { Browser, Page } from '@playwright/test';
import { googleScriptSrc } from '../src/account/google-script.ts';
import { freshSubject, signIn, standInGoogle, syncState } from './account-steps.ts';
import { expect, test } from './fixtures.ts';
import { bookRoute, pop, word } from './lookup-steps.ts';

async function newDevice(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({ baseURL, acceptDownloads: true });
  const page = await context.newPage();
  await page.route(/^https:\/\/(?!accounts\.google\.com)/, (route) => route.abort());
  return page;
}

/** Saves "book" from the book and waits until the server has it. */
async function saveBook(page: Page): Promise<void> {
  await page.evaluate((route) => (location.hash = route), bookRoute);
  await word(page, 'book').click();
  await expect(pop(page).locator('.pop-foot .ok')).toBeVisible();
  // The dirty flag turns false once the change has been synced. Signing out before that would
  // leave it open whether the server knows the word, and the tests that sign in again depend on
  // it.
  await expect.poll(async () => (await syncState(page))?.dirty, { timeout: 10_000 }).toBe(false);
}

/** The words the device holds, as its due badge counts them (each saved word is a new card). */
const dueBadge = (page: Page) => page.locator('#nav .badge');

/**
 * Goes to the account screen first, so it can be called from the book. The exact name matters:
 * without it, "Sign out" would also match the "Sign out on all devices" button. It returns once
 * the sign-in area shows, so the caller can go straight on to the next learner.
 */
async function signOut(page: Page, forget: boolean): Promise<void> {
  await page.evaluate(() => (location.hash = '#/account'));
  if (forget) await page.getByLabel("Also remove this account's data from this device").check();
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await expect(page.locator('#accGis')).toBeVisible();
}

test.describe('a device shared by two learners', () => {
  test("the next account is asked, and starting from its own data keeps the first learner's words out of it", async ({ browser, appUrl, google }) => {
    test.setTimeout(60_000);
    const page = await newDevice(browser, appUrl);
    await standInGoogle(page, await google.mint({ sub: freshSubject(), name: 'Ada Reader' }));
    await signIn(page);
    await saveBook(page);
    await expect(dueBadge(page)).toHaveText('1');
    await signOut(page, false);

    // Another learner signs in on the same browser.
    await page.unroute(googleScriptSrc);
    await standInGoogle(page, await google.mint({ sub: freshSubject(), name: 'Ben Walker' }));
    await page.reload();
    await page.locator('.stand-in-google').click();
    const question = page.getByRole('dialog');
    await expect(question).toContainText('This device holds words of another account. Add them to Ben Walker');
    // The wait starts before the click, since a download that begins at once would otherwise be
    // missed.
    const download = page.waitForEvent('download');
    await question.getByRole('button', { name: "Start from the account's data" }).click();
    expect((await download).suggestedFilename()).toBe('tavro-dictionary-this-device.json');
    await expect(dueBadge(page)).toHaveText('');
    await expect.poll(async () => (await syncState(page))?.dirty, { timeout: 10_000 }).toBe(false);
    // Asks the server directly with the session token of the page. An empty badge alone would show
    // that the device dropped the word, but not that it was kept out of the second account.
    const server = await page.evaluate(async () => {
      const token = (JSON.parse(localStorage.getItem('tavro.session')!) as { token: string }).token;
      const answer = await fetch('/api/state', { headers: { Authorization: `Bearer ${token}` } });
      return (await answer.json()) as { data?: { words?: object } };
    });
    expect(Object.keys(server.data?.words ?? {})).toEqual([]);
    await page.context().close();
  });

  test("adding the device's words merges them into the account", async ({ browser, appUrl, google }) => {
    test.setTimeout(60_000);
    const page = await newDevice(browser, appUrl);
    await standInGoogle(page, await google.mint({ sub: freshSubject() }));
    await signIn(page);
    await saveBook(page);
    await signOut(page, false);
    await page.unroute(googleScriptSrc);
    await standInGoogle(page, await google.mint({ sub: freshSubject(), name: 'Ben Walker' }));
    await page.reload();
    await page.locator('.stand-in-google').click();
    await page.getByRole('dialog').getByRole('button', { name: "Add this device's words" }).click();
    await expect.poll(async () => (await syncState(page))?.dirty, { timeout: 10_000 }).toBe(false);
    // The second account was new and empty, so the one card counted here is the first learner's
    // word, kept through the merge.
    await expect(dueBadge(page)).toHaveText('1');
    await page.context().close();
  });

  test("signing out can take the account's data off the device; the next sign-in asks nothing", async ({ browser, appUrl, google }) => {
    test.setTimeout(60_000);
    const page = await newDevice(browser, appUrl);
    const credential = await google.mint({ sub: freshSubject() });
    await standInGoogle(page, credential);
    await signIn(page);
    await saveBook(page);
    await signOut(page, true);
    await expect(page.getByText("You are signed out, and this account's data are removed from this device")).toBeVisible();
    await expect(dueBadge(page)).toHaveText('');
    // With the data removed, the device is tied to no account, which is why the next sign-in has
    // nothing to ask about.
    expect((await syncState(page))?.uid).toBeNull();

    // The same learner comes back: the account's words come back from the server.
    await page.locator('.stand-in-google').click();
    await expect(page.locator('.acc-card')).toBeVisible();
    // The device was emptied at sign-out, so this word can only have come from the server; the
    // longer timeout leaves room for that sync.
    await expect(dueBadge(page)).toHaveText('1', { timeout: 10_000 });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.context().close();
  });
});

test('signing out on all devices ends the other devices\' sessions too', async ({ browser, appUrl, google }) => {
  test.setTimeout(60_000);
  const credential = await google.mint({ sub: freshSubject() });
  const phone = await newDevice(browser, appUrl);
  const laptop = await newDevice(browser, appUrl);
  for (const page of [phone, laptop]) {
    await standInGoogle(page, credential);
    await signIn(page);
  }
  await phone.getByRole('button', { name: 'Sign out on all devices' }).click();
  // The page and its confirmation dialog have buttons of the same name, so the second click is
  // scoped to the dialog.
  await phone.getByRole('dialog').getByRole('button', { name: 'Sign out on all devices' }).click();
  await expect(phone.getByText('You are signed out on all devices')).toBeVisible();
  await expect(phone.locator('#accGis')).toBeVisible();

  // The laptop learns of it at its next request.
  await laptop.evaluate(() => window.dispatchEvent(new Event('online')));
  // The laptop was not told of the sign-out. The online event makes it send a request, and the
  // refused session brings back the sign-in area.
  await expect(laptop.locator('#accGis')).toBeVisible({ timeout: 10_000 });
  expect(await laptop.evaluate(() => localStorage.getItem('tavro.session'))).toBeNull();
  await phone.context().close();
  await laptop.context().close();
});
