import type { Browser, Page } from '@playwright/test';
import { googleScriptSrc } from '../src/account/google-script.ts';
import { standInGoogleScript } from '../test/fake-google/google.ts';
import { expect, openWithLanguage } from './fixtures.ts';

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
