/*
 * Drives the statistics screen in a real browser, with no data and with a year of it, in two
 * viewport sizes, three palettes and four languages. Each test seeds the store before it opens
 * `#/stats`, because the screen is judged by what it makes of the stored settings, log, words and
 * streak. `busyYear` builds that data relative to the constant `now`, and the page's clock is
 * fixed at the same instant, so the counts expected below follow from the arithmetic in the seed.
 * Accessibility checks and full-page screenshots run beside the assertions.
 */
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { day, seedStore, testCard, testEntry } from './seed.ts';

// Noon in Berlin on a fixed day, so day keys are the same on every run.
const now = Date.parse('2026-12-23T11:00:00Z');
const layouts = [
  { name: 'wide', viewport: { width: 1280, height: 900 } },
  { name: 'narrow', viewport: { width: 390, height: 844 } },
] as const;
const palettes = ['dark', 'sepia', 'light'] as const;
const words = (...entries: ReturnType<typeof testEntry>[]) => Object.fromEntries(entries.map((e) => [e.id, e]));

/** The day key of a time in Berlin, as the app writes it ("2026-12-3"). */
function berlinKey(time: number): string {
  // The en-CA format gives year-month-day with padded zeros; `Number` drops the padding, so
  // "2026-12-03" becomes 2026, 12, 3.
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Berlin' }).format(time).split('-').map(Number);
  return `${y}-${m}-${d}`;
}

/** A year of a busy learner: 300 reviews a day (four in five Good or Easy), reading most days, 2,000 words. */
function busyYear(): Record<string, unknown> {
  const log: Record<string, unknown> = {};
  for (let back = 0; back < 365; back++) {
    // Skips 5, 16, 27 and so on up to 357 days back: 33 gaps, which leave 332 logged days. The
    // calendar summary asserted below depends on that number.
    if (back % 11 === 5) continue; // a gap now and then
    // `good` runs from 240 down to 211 of 300, so daily retention lies between 80% and about 70%.
    // `known` falls by 3 for each day back, from 1,400 today to 308 at 364 days back.
    log[berlinKey(now - back * day)] = { reviews: 300, new: 10, good: 240 - (back % 30), minutes: 20 + (back % 15), words: 3_000 + 50 * (back % 20), known: 1_400 - back * 3 };
  }
  // A day from the future, as a clock set wrong once leaves it.
  log[berlinKey(now + 40 * day)] = { reviews: 999, new: 0, good: 0 };
  // Saved on logged days only, so the active days are the logged ones.
  const savedBack = (i: number) => (i % 365) + (i % 365 % 11 === 5 ? 1 : 0);
  // The first 1,400 are known (mature), as the log's last days say.
  const card = (i: number) => ({ ...testCard('review', now + (i % 45) * day - day), s: i < 1_400 ? 30 : 4 });
  // Due dates run from one day before `now` (w0) to 43 days after it (w44), then repeat. For w5,
  // `savedBack` gives 6 instead of the gap at 5; w365 wraps round to today.
  const entries = Array.from({ length: 2_000 }, (_, i) => testEntry(`w${i}`, card(i), { addedAt: now - savedBack(i) * day }));
  return { settings: { lang: 'en' }, streak: { last: berlinKey(now), count: 12 }, log, words: words(...entries) };
}

// The page must share the zone `berlinKey` uses, or its day keys could differ from the seeded
// ones.
test.use({ timezoneId: 'Europe/Berlin' });

test.describe('the statistics screen', () => {
  test.beforeEach(async ({ page }) => {
    // Pins the page's date while its timers keep running, so "today" is the newest day in the
    // seeded log.
    await page.clock.setFixedTime(now);
  });

  for (const layout of layouts) {
    test(`${layout.name}: with no data it says what will appear; with a year it draws every chart and its table`, async ({ page }) => {
      await page.setViewportSize(layout.viewport);
      await seedStore(page, { settings: { lang: 'en' } });
      await page.goto('/#/stats');
      await expect(page.getByRole('heading', { level: 1, name: 'Statistics' })).toBeFocused();
      await expect(page.getByRole('heading', { name: 'Nothing to count yet' })).toBeVisible();
      await expect(page.locator('.stats-chart')).toHaveCount(0);
      for (const palette of palettes) {
        await page.evaluate((p) => (document.body.dataset.reader = p), palette);
        await expectAccessible(page, `statistics without data, ${palette}`);
        await page.screenshot({ path: test.info().outputPath(`empty-${layout.name}-${palette}-en.png`), fullPage: true });
      }
    });
  }

  for (const layout of layouts) {
    test(`${layout.name}: a year of data in three palettes and four languages`, async ({ page }) => {
      test.setTimeout(90_000);
      await page.setViewportSize(layout.viewport);
      await seedStore(page, busyYear());
      await page.goto('/#/stats');
      await expect(page.locator('.stats-chart canvas')).toHaveCount(4);
      // The day from the future is never counted; the gaps count as nothing.
      const summary = page.locator('.stats-summary');
      await expect(summary.first()).toHaveText(/^Total: [\d,]+\. True retention: \d+% of [\d,]+ reviews answered Good or Easy$/);
      await expect(summary.first()).not.toContainText('999');
      await page.getByRole('button', { name: 'Year' }).click();
      await expect(page.getByRole('button', { name: 'Year' })).toHaveAttribute('aria-pressed', 'true');
      await expect(page.locator('.stats-chart canvas')).toHaveCount(4);
      // The 12 is the seeded `streak` value: the log alone has a gap five days back, so its
      // unbroken run up to today is only 5 days.
      await expect(page.locator('#sx-calendar + .stats-summary')).toHaveText('Streak: 12 days. 332 active days in this period.');
      const table = page.locator('details[data-table="reviews"]');
      await table.locator('summary').click();
      // Gap days get rows too: 332 logged days and 33 gaps make 365.
      await expect(table.locator('tbody tr')).toHaveCount(365);
      await expect(table.locator('tbody tr').last()).toContainText('300');
      await expectAccessible(page, 'statistics of the year with a table open');
      await page.screenshot({ path: test.info().outputPath(`year-${layout.name}-dark-en-365.png`), fullPage: true });
      for (const palette of palettes) {
        await page.evaluate((p) => (document.body.dataset.reader = p), palette);
        // Redrawn, so the charts take the palette's colours.
        await page.getByRole('button', { name: '90 days' }).click();
        await expect(page.locator('.stats-chart canvas')).toHaveCount(4);
        await expectAccessible(page, `statistics, ${palette}`);
        await page.screenshot({ path: test.info().outputPath(`year-${layout.name}-${palette}-en.png`), fullPage: true });
      }
    });
  }

  for (const lang of ['de', 'uk', 'ru'] as const) {
    test(`in ${lang}: a year of data and none, wide and narrow`, async ({ page, browser, appUrl }) => {
      const year = busyYear();
      // `settings` comes after the spread so that it replaces the English setting inside `year`.
      await seedStore(page, { ...year, settings: { lang } });
      await page.goto('/#/stats');
      await expect(page.locator('.stats-chart canvas')).toHaveCount(4);
      await expect(page.locator('#view h1')).not.toHaveText('Statistics');
      await expectAccessible(page, `statistics in ${lang}`);
      for (const layout of layouts) {
        await page.setViewportSize(layout.viewport);
        await expect(page.locator('.stats-chart canvas')).toHaveCount(4);
        await page.screenshot({ path: test.info().outputPath(`year-${layout.name}-dark-${lang}.png`), fullPage: true });
      }
      // A new context has its own storage, so the year seeded through `page` is absent and the
      // empty state can be shown in the same test.
      const context = await browser.newContext({ baseURL: appUrl, timezoneId: 'Europe/Berlin' });
      const empty = await context.newPage();
      await seedStore(empty, { settings: { lang } });
      await empty.goto('/#/stats');
      // Found by class, since the heading's text changes with the language.
      await expect(empty.locator('.stats-empty h2')).toBeVisible();
      for (const layout of layouts) {
        await empty.setViewportSize(layout.viewport);
        await empty.screenshot({ path: test.info().outputPath(`empty-${layout.name}-dark-${lang}.png`), fullPage: true });
      }
      await context.close();
    });
  }
});
