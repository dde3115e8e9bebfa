/*
 * Checks that the fixed parts of the page keep clear of the device's bars, in pages opened through
 * the native shell helper, with a keyboard that shortens the viewport, and on the web with
 * safe-area insets emulated over CDP. It also covers texts and addresses shared into the app, by
 * query parameters or through the shell. Expected positions are sums of the constants below, and
 * `expectBarsClear` is the check the layout tests share. Most measurements are single readings, so
 * a test first waits for the view to be drawn or for a movement to end.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { bookRoute, pop, word } from './lookup-steps.ts';
import { openNativeShell, type ShellInsets } from './native-shell.ts';
import { seedStore } from './seed.ts';

// A phone of 412 × 915 CSS pixels with a 32 px status bar and a 48 px gesture bar.
const phone = { width: 412, height: 915 };
const bars: ShellInsets = { top: 32, right: 0, bottom: 48, left: 0 };
/**
 * Heights in CSS pixels without any inset. The checks add the inset: the header must be 60 + 32 =
 * 92 high and the tab bar 64 + 48 = 112, and since the two insets differ, swapping them would
 * show.
 */
const header = 60;
const tabs = 64;

test.use({ viewport: phone });

test.beforeEach(async ({ page }) => {
  // The pattern matches https only, so a page served over plain http still loads while outside
  // hosts are cut off.
  await page.route(/^https:\/\//, (route) => route.abort());
});

/**
 * Measures the first match relative to the viewport, not the document, so results compare directly
 * with screen edges even after scrolling. It takes one reading, so callers wrap it in
 * `expect.poll` while the element may still move. A hidden element has no box, and the error then
 * names the selector.
 */
async function box(page: Page, selector: string) {
  const found = await page.locator(selector).first().boundingBox();
  if (!found) throw new Error(`${selector} is not on screen`);
  return { top: found.y, bottom: found.y + found.height, left: found.x, right: found.x + found.width, height: found.height };
}

/** Waits for a smooth scroll to end, so a screenshot shows the page at rest. */
async function settled(page: Page): Promise<void> {
  // No page rests at -1, so the first poll always fails and two equal readings in a row are
  // needed. Readings of 640, 900, 900 give false, false, true.
  let last = -1;
  await expect
    .poll(async () => {
      const now = await page.evaluate(() => scrollY);
      const still = now === last;
      last = now;
      return still;
    }, { intervals: [200] })
    .toBe(true);
}

/** The header and the tab bar reach the screen's edges but keep their content clear of the bars. */
async function expectBarsClear(page: Page, insets: ShellInsets): Promise<void> {
  expect(await box(page, 'header.top')).toMatchObject({ top: 0, height: header + insets.top });
  // The header's own box starts at 0 and would look right even with the logo under the status bar,
  // so the content is measured separately.
  expect((await box(page, 'header.top .logo')).top).toBeGreaterThanOrEqual(insets.top);
  expect(await box(page, '#tabbar')).toMatchObject({ bottom: phone.height, height: tabs + insets.bottom });
  // With the 48 px inset each link must end at 915 − 48 = 867 or higher, although the bar itself
  // runs down to 915.
  for (const link of await page.locator('#tabbar a').all()) {
    expect((await link.boundingBox())!.y + (await link.boundingBox())!.height).toBeLessThanOrEqual(phone.height - insets.bottom);
  }
}

test('in the shell, every fixed part keeps clear of the status and gesture bars the shell reports', async ({ page, fake, appUrl }) => {
  const shell = await openNativeShell(page, { fakeUrl: fake.url, appUrl, lang: 'en', insets: bars });
  await page.locator('.home, .screen').first().waitFor();
  await expectBarsClear(page, bars);
  // A message sits above the tab bar and the gesture bar.
  expect(await page.locator('#toast').evaluate((toast) => getComputedStyle(toast).bottom)).toBe(`${tabs + 16 + bars.bottom}px`);
  await page.screenshot({ path: test.info().outputPath(`home.png`) });

  shell.hold('TextToSpeech', 'speak');
  // Changing only the hash navigates inside the running page, so nothing is reloaded and the shell
  // set up above stays in use.
  await page.evaluate((hash) => (location.hash = hash), bookRoute);
  await word(page, 'book').waitFor();
  // `mouse.wheel` returns before the scrolling has finished, which is why the toolbar's position
  // is polled below until it reaches 60 + 32 = 92.
  await page.mouse.wheel(0, 900);
  // The toolbar sticks right under the header, not under the status bar.
  await expect.poll(async () => (await box(page, '.reader-tools')).top).toBe(header + bars.top);
  expect((await box(page, '.reader-progress')).top).toBe(header + bars.top);
  await expectBarsClear(page, bars);
  await page.locator('.reader-tools [data-listen="play"]').click();
  await expect(page.locator('.listen-bar')).toBeVisible();
  // The listen bar stacks on top of the tab bar, so it must end at 915 − 48 − 64 = 803 or higher.
  expect((await box(page, '.listen-bar')).bottom).toBeLessThanOrEqual(phone.height - bars.bottom - tabs);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(`reader.png`) });
  await page.locator('.listen-bar [data-listen="stop"]').click();

  await word(page, 'day').first().scrollIntoViewIfNeeded();
  await word(page, 'day').first().click();
  await expect(pop(page)).toHaveClass(/sheet/);
  await expect(pop(page).locator('.pop-body')).toBeVisible();
  // Once it has slid in.
  await expect.poll(async () => (await box(page, '#pop')).bottom).toBe(phone.height);
  // The sheet itself runs to the screen's edge at 915; this padding is what lifts its content
  // above the gesture bar.
  expect(await pop(page).evaluate((sheet) => getComputedStyle(sheet).paddingBottom)).toBe(`${bars.bottom}px`);
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(`popup-sheet.png`) });

  // The bars' icons follow the palette: dark ones over the light and sepia pages.
  await page.keyboard.press('Escape');
  // A function, so each poll reads the calls recorded up to that moment. Comparing the whole list
  // also catches a repeated or surplus call.
  const styles = () => shell.callsTo('SystemBars', 'setStyle').map((call) => call.options.style);
  await page.locator(".tool[data-act='theme']").click();
  await expect.poll(styles).toEqual(['LIGHT']);
  // The list is cumulative: leaving the reader adds DARK after the earlier LIGHT, so the reader's
  // palette must not carry over to the cards.
  await page.evaluate(() => (location.hash = '#/cards'));
  await expect.poll(styles).toEqual(['LIGHT', 'DARK']);
});

test('with the keyboard open the shell shortens the page: the popup sheet and the My texts form stay above it', async ({ page, fake, appUrl }) => {
  // The shell pads the web view by the keyboard's height and the bottom inset goes to 0.
  const keyboard = 320;
  // 915 − 320 leaves 595 px, the bottom edge that everything below is measured against.
  const open = { ...phone, height: phone.height - keyboard };
  await openNativeShell(page, { fakeUrl: fake.url, appUrl, lang: 'en', hash: bookRoute, insets: { ...bars, bottom: 0 } });
  // The page is opened at full height and shortened afterwards, so the layout has to follow a
  // resize and not merely start out small.
  await page.setViewportSize(open);
  await word(page, 'book').click();
  await expect(pop(page).locator('.pop-body')).toBeVisible();
  await expect.poll(async () => (await box(page, '#pop')).bottom).toBe(open.height);
  const sheet = await box(page, '#pop');
  // With its bottom at 595 and its top no higher than 92, the sheet can be at most 503 px tall.
  expect(sheet.top).toBeGreaterThanOrEqual(header + bars.top);
  await page.screenshot({ path: test.info().outputPath(`popup-sheet-keyboard.png`) });

  await page.keyboard.press('Escape');
  await page.evaluate(() => (location.hash = '#/mine'));
  await page.locator('#mineBody').focus();
  await page.locator('#mineBody').scrollIntoViewIfNeeded();
  const field = await box(page, '#mineBody');
  expect(field.top).toBeGreaterThanOrEqual(header + bars.top);
  // The bottom inset is 0 here, so only the tab bar is subtracted: the field must end by 595 − 64
  // = 531.
  expect(field.bottom).toBeLessThanOrEqual(open.height - tabs);
  await page.screenshot({ path: test.info().outputPath(`mine-form-keyboard.png`) });
});

test('on the web, env() insets pad the same parts where Chromium can emulate them', async ({ page }) => {
  await seedStore(page, { settings: { lang: 'en' } });
  const cdp = await page.context().newCDPSession(page);
  // Turns the outcome of the command into a boolean, so a browser that rejects it leads to a
  // skipped test instead of a failed one. The override is set before `goto`, so it already applies
  // to the first layout.
  const emulated = await cdp
    .send('Emulation.setSafeAreaInsetsOverride', { insets: { top: bars.top, bottom: bars.bottom, left: 0, right: 0 } })
    .then(() => true, () => false);
  test.skip(!emulated, 'this Chromium cannot emulate safe-area insets');
  await page.goto('/#/');
  await page.locator('.home, .screen').first().waitFor();
  await expectBarsClear(page, bars);
});

test('a text shared to the installed web app becomes an own text, opened in the reader', async ({ page, appUrl }) => {
  const manifest = (await (await page.request.get(`${appUrl}/manifest.webmanifest`)).json()) as {
    share_target: { action: string; method: string; params: Record<string, string> };
  };
  expect(manifest.share_target).toEqual({ action: '/', method: 'GET', params: { title: 'title', text: 'text', url: 'url' } });
  await seedStore(page, { settings: { lang: 'en' } });
  const { action, params } = manifest.share_target;
  // The parameter names come from the manifest, so the address is built as a browser would build
  // it for a GET share target.
  const query = new URLSearchParams({ [params.title]: 'A walk by the sea', [params.text]: 'The tide was low.\n\nGulls cried over the harbour.' });
  await page.goto(`${action}?${query}`);
  await expect(page).toHaveURL(/\/#\/read\/mine\/mine-/);
  // The shared parameters must leave the address once they are taken up, so the reload below
  // starts from a URL without them.
  expect(new URL(page.url()).search).toBe('');
  await expect(page.locator('#prose')).toContainText('Gulls cried over the harbour.');
  await expect(page.locator('h1')).toContainText('A walk by the sea');

  // Reloading does not add it a second time.
  await page.reload();
  await page.evaluate(() => (location.hash = '#/mine'));
  await expect(page.locator('.mine-item')).toHaveCount(1);
});

test('a shared address alone is shown with its note, and nothing is fetched from it', async ({ page }) => {
  const asked: string[] = [];
  // Attached before the first navigation so that no request is missed. The event fires for
  // requests that a route aborts too, so the blocking in `beforeEach` cannot hide one.
  page.on('request', (request) => {
    if (new URL(request.url()).hostname === 'example.org') asked.push(request.url());
  });
  await seedStore(page, { settings: { lang: 'en' } });
  // `URLSearchParams` encodes the address, so its own `?id=7` stays part of the `url` value and
  // must come back whole in the link's text.
  await page.goto(`/?${new URLSearchParams({ title: 'Some page', text: '', url: 'https://example.org/story?id=7' })}`);
  await expect(page).toHaveURL(/#\/shared\//);
  await expect(page.locator('.shared-address-link')).toHaveText('https://example.org/story?id=7');
  await expect(page.locator('.shared-address')).toContainText('Tavro reads texts, not pages');
  await expect(page.locator('.shared-address a[href="#/mine"]')).toBeVisible();
  await expectAccessible(page, 'shared address');
  await page.screenshot({ path: test.info().outputPath(`shared-address.png`) });
  expect(asked).toEqual([]);
});

test('in the shell, a text shared from another app opens in the reader', async ({ page, fake, appUrl }) => {
  const shell = await openNativeShell(page, { fakeUrl: fake.url, appUrl, lang: 'en', insets: bars });
  // With an empty title, the heading has to come from the text's first line, "Morning notes".
  await shell.share({ title: '', texts: ['Morning notes\nThe bus was late again, so I walked.'] });
  await expect(page).toHaveURL(/#\/read\/mine\/mine-/);
  await expect(page.locator('#prose')).toContainText('The bus was late again, so I walked.');
  await expect(page.locator('h1')).toContainText('Morning notes');
  await expectBarsClear(page, bars);
  await page.screenshot({ path: test.info().outputPath(`shared-text.png`) });
});

test.describe('in a web view before version 140', () => {
  // Only the user agent string names version 139; the browser running the test stays the same.
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 14; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/139.0.7258.94 Mobile Safari/537.36' });

  test('the bars keep light icons: the shell lays the page out between them, over its dark window', async ({ page, fake, appUrl }) => {
    const shell = await openNativeShell(page, { fakeUrl: fake.url, appUrl, lang: 'en', hash: bookRoute, insets: { top: 0, right: 0, bottom: 0, left: 0 } });
    await word(page, 'book').waitFor();
    await page.locator(".tool[data-act='theme']").click();
    await expect(page.locator('body')).toHaveAttribute('data-reader', 'sepia');
    // Polling for an empty list would pass at once. The attribute above shows that the theme has
    // changed, and one more animation frame gives a late call the chance to be recorded.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // Without a method name the check covers every recorded `SystemBars` call, not just
    // `setStyle`.
    expect(shell.callsTo('SystemBars')).toEqual([]);
  });
});
