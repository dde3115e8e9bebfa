import type { Page } from '@playwright/test';

/** News from the Guardian: the server reports a key, as a server with its own key does. */
export async function guardianMode(page: Page): Promise<void> {
  await page.route('**/api/health', (route) => route.fulfill({ json: { ok: true, guardianKey: 'custom' } }));
}

/** No outside picture host is reachable in tests: every such picture fails at once. */
export async function outsidePicturesFail(page: Page): Promise<void> {
  await page.route(/^https:\/\//, (route) => route.fulfill({ status: 404, body: '' }));
}

/** Uncaught errors of the page, collected for the whole test. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** The query of a recorded request as key=value pieces, in the order sent. */
export function queryPieces(url: string): string[] {
  const at = url.indexOf('?');
  return at < 0 ? [] : url.slice(at + 1).split('&');
}
