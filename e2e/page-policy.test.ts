/*
 * Opens the app, then tries five ways to put markup or script text into its page from inside, each
 * of which Trusted Types must refuse. The attempts run in the browser and come back as
 * name-to-boolean pairs, checked as one object; then the app is sent to another route to see that
 * its own drawing still works.
 */
import { expect, test } from './fixtures.ts';
import { seedStore } from './seed.ts';

test('markup and script text reach the page only through its one policy: direct writes and a second policy are refused', async ({ context }) => {
  // A page of its own, so the refusals this test provokes do not count as the app's own.
  const page = await context.newPage();
  await seedStore(page, { settings: { lang: 'en' } });
  await page.goto('/#/dictionary');
  await page.locator('#view h1').waitFor();
  const refused = await page.evaluate(() => {
    const tries: Record<string, () => unknown> = {
      innerHTML: () => (document.body.innerHTML = '<img src=x onerror="window.__x=1">'),
      insertAdjacentHTML: () => document.body.insertAdjacentHTML('beforeend', '<b>x</b>'),
      parseFromString: () => new DOMParser().parseFromString('<b>x</b>', 'text/html'),
      createPolicy: () => (window as unknown as { trustedTypes: { createPolicy(n: string, r: object): unknown } }).trustedTypes.createPolicy('other', {}),
      scriptText: () => (document.createElement('script').textContent = 'window.__x=1'),
    };
    return Object.fromEntries(
      Object.entries(tries).map(([name, run]) => {
        try {
          run();
          return [name, false];
        } catch (error) {
          // A refusal under Trusted Types is a TypeError, so an unrelated exception is reported as
          // false, like a write that went through.
          return [name, error instanceof TypeError];
        }
      }),
    );
  });
  expect(refused).toEqual({ innerHTML: true, insertAdjacentHTML: true, parseFromString: true, createPolicy: true, scriptText: true });
  expect(await page.evaluate(() => (window as unknown as { __x?: number }).__x)).toBeUndefined();
  // The app itself still draws.
  await page.evaluate(() => (location.hash = '#/cards'));
  await expect(page.locator('#view h1')).toBeVisible();
});
