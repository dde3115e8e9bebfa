import { resolve } from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import { buildApp } from '../server/app.ts';
import { loadConfig } from '../server/config.ts';

interface WorkerFixtures {
  appUrl: string;
}

/** Every worker runs its own app server on a free port, serving the built client. */
export const test = base.extend<object, WorkerFixtures>({
  appUrl: [
    async ({}, use) => {
      const config = { ...loadConfig({}, resolve(import.meta.dirname, '..')), port: 0 };
      const app = await buildApp(config);
      const address = await app.listen({ port: 0, host: '127.0.0.1' });
      await use(address);
      await app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ appUrl }, use) => use(appUrl),
});

export { expect };

/** Opens the app with a language already chosen, as a returning learner would. */
export async function openWithLanguage(page: Page, lang: string, hash = '#/'): Promise<void> {
  await page.goto('/');
  await page.locator('.lang-btn').first().waitFor();
  await page.locator(`.lang-btn[data-lang="${lang}"]`).click();
  await page.evaluate((h) => (location.hash = h), hash);
}
