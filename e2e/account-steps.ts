import type { Browser, Page } from '@playwright/test';
import { googleScriptSrc } from '../src/account/google-script.ts';
import { type FakeGoogle, standInGoogleScript } from '../test/fake-google/google.ts';
import { expect, openWithLanguage } from './fixtures.ts';
import { bookRoute, pop, word } from './lookup-steps.ts';

let subjects = 0;

/** A Google subject no other test signs in with. */
export const freshSubject = () => `e2e-${process.pid}-${Date.now()}-${subjects++}`;

/** Google's script as a stand-in whose button signs in with this credential. */
export async function standInGoogle(page: Page, credential: string): Promise<void> {
  await page.route(googleScriptSrc, (route) => route.fulfill({ contentType: 'text/javascript', body: standInGoogleScript(credential) }));
}

/** Opens the account screen and signs in with the stand-in button. */
export async function signIn(page: Page, lang = 'en'): Promise<void> {
  await openWithLanguage(page, lang, '#/account');
  await page.locator('.stand-in-google').click();
  await expect(page.locator('.acc-card')).toBeVisible();
}

export const sessionToken = (page: Page) =>
  page.evaluate(() => (JSON.parse(localStorage.getItem('tavro.session') ?? 'null') as { token: string } | null)?.token ?? null);

/** What the device remembers of its account's copy on the server. */
export const syncState = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('tavro.sync') ?? 'null') as { uid: string; rev: unknown; dirty: boolean } | null);

/** A second device: its own browser context, signed in as the same learner. */
export async function device(browser: Browser, baseURL: string, credential: string): Promise<Page> {
  const context = await browser.newContext({ baseURL });
  const page = await context.newPage();
  // Covers and recordings live on outside hosts that tests never reach.
  await page.route(/^https:\/\/(?!accounts\.google\.com)/, (route) => route.abort());
  await standInGoogle(page, credential);
  await signIn(page);
  await expect(page.locator('#accSync')).toHaveText(/^Synced at/);
  return page;
}

/** The device comes back online: it syncs half a second later. */
export const online = (page: Page) => page.evaluate(() => window.dispatchEvent(new Event('online')));

/** The device has sent everything it holds. */
export const settled = (page: Page) => expect.poll(async () => (await syncState(page))?.dirty, { timeout: 10_000 }).toBe(false);

/** Two devices of one learner; the phone has saved "book" while reading and pushed it. */
export async function phoneAndLaptop(browser: Browser, appUrl: string, google: FakeGoogle): Promise<{ phone: Page; laptop: Page }> {
  const credential = await google.mint({ sub: freshSubject(), name: 'Ada Reader' });
  const phone = await device(browser, appUrl, credential);
  const laptop = await device(browser, appUrl, credential);
  await phone.evaluate((route) => (location.hash = route), bookRoute);
  await word(phone, 'book').click();
  await expect(pop(phone).locator('.pop-foot .ok')).toBeVisible();
  await settled(phone);
  return { phone, laptop };
}
