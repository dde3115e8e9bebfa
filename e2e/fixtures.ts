import { test as base, expect, type Page } from '@playwright/test';
import { buildApp } from '../server/app.ts';
import { freshStore } from '../test/account-stores.ts';
import { type FakeGoogle, startFakeGoogle } from '../test/fake-google/google.ts';
import { fakeBackedConfig } from '../test/fake-services/app-config.ts';
import { type FakeServices, startFakeServices } from '../test/fake-services/server.ts';

export interface WorkerFixtures {
  /** Where this worker's app server keeps its accounts (a project setting). */
  accountStore: 'sqlite' | 'postgres';
  /** The fake public services behind this worker's app server. */
  fake: FakeServices;
  /** Google's keys and id tokens, for sign-in. */
  google: FakeGoogle;
  appUrl: string;
}

interface TestFixtures {
  freshFake: void;
  pagePolicyHolds: void;
  writeCheck: void;
}

// A Trusted Types sink given a string throws this; the page did not catch it.
const refusedSink = /Trusted ?(Types|HTML|Script)/i;
const reportPrefix = 'page policy violation:';

/**
 * Reports each refusal of the page policy in the console. An inert parse of outside text (a
 * detached document, whose handlers never run) is checked against the policy as well; those
 * reports name the document rather than an element of the page, and are left out.
 */
function reportPolicyViolations(prefix: string): void {
  document.addEventListener('securitypolicyviolation', (event) => {
    if (event.effectiveDirective === 'script-src-attr' && !(event.target instanceof Element)) return;
    console.error(`${prefix} ${event.effectiveDirective} ${event.blockedURI} ${event.sample}`);
  });
}

/**
 * Every worker runs its own fake services and its own app server on free ports, serving the
 * built client and relaying every service to the fake. Each test starts with the fake's records
 * and overrides cleared.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  accountStore: ['sqlite', { scope: 'worker', option: true }],
  fake: [
    async ({}, use) => {
      const fake = await startFakeServices();
      await use(fake);
      await fake.close();
    },
    { scope: 'worker' },
  ],
  google: [
    async ({}, use) => {
      const google = await startFakeGoogle();
      await use(google);
      await google.close();
    },
    { scope: 'worker' },
  ],
  appUrl: [
    async ({ fake, google, accountStore }, use) => {
      const accounts = await freshStore(accountStore);
      // No relay cache and no rate limits, so every request of every test reaches the fake.
      const app = await buildApp(
        fakeBackedConfig(fake, {
          ...accounts.env,
          TAVRO_RELAY_CACHE_MB: '0',
          TAVRO_RATE_LIMIT: '1000000',
          TAVRO_SIGNIN_RATE_LIMIT: '1000000',
          TAVRO_GUARDIAN_CLIENT_LIMIT: '1000000',
          TAVRO_LOOKUP_CLIENT_LIMIT: '1000000',
          TAVRO_CLIENT_CONCURRENCY: '64',
          GOOGLE_CLIENT_ID: google.clientId,
          TAVRO_GOOGLE_JWKS_URL: google.jwksUrl,
        }),
      );
      const address = await app.listen({ port: 0, host: '127.0.0.1' });
      await use(address);
      await app.close();
      await accounts.remove();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ appUrl }, use) => use(appUrl),
  freshFake: [
    async ({ fake }, use) => {
      fake.reset();
      await use();
    },
    { auto: true },
  ],
  // Every test also checks that the page never broke its own page policy.
  pagePolicyHolds: [
    async ({ page }, use) => {
      const reports: string[] = [];
      await page.addInitScript(reportPolicyViolations, reportPrefix);
      page.on('console', (message) => {
        if (message.text().startsWith(reportPrefix)) reports.push(message.text());
      });
      page.on('pageerror', (error) => {
        if (refusedSink.test(error.message)) reports.push(error.message);
      });
      await use();
      expect(reports, 'page policy violations').toEqual([]);
    },
    { auto: true },
  ],
  // Every page checks each save for entries changed without touch(); such a save fails the test.
  writeCheck: [
    async ({ context }, use) => {
      const unnamed: string[] = [];
      await context.addInitScript(() => Object.assign(globalThis, { __tavroCheckWrites: true }));
      context.on('weberror', (error) => {
        if (/without touch/.test(error.error().message)) unnamed.push(error.error().message);
      });
      await use();
      expect(unnamed, 'saves with unnamed changes').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Closes the walk-through that follows the language choice. */
export async function skipFirstSteps(page: Page): Promise<void> {
  await page.locator('dialog.first-steps [data-act="skip"]').click();
  await page.locator('dialog.first-steps').waitFor({ state: 'detached' });
}

/** Opens the app with a language already chosen, as a returning learner would. */
export async function openWithLanguage(page: Page, lang: string, hash = '#/'): Promise<void> {
  await page.goto('/');
  await page.locator('.lang-btn').first().waitFor();
  await page.locator(`.lang-btn[data-lang="${lang}"]`).click();
  await skipFirstSteps(page);
  await page.evaluate((h) => (location.hash = h), hash);
}
