/*
 * Exercises the tools around a flashcard review: undo, suspend and bury, the daily goal with its
 * streak and reminder, and the editing of a card. The tests on one device seed the store and
 * freeze the clock, so due dates, log keys and streak days come out the same on each run. The last
 * test uses a phone and a laptop on one account, and the order in which they go online decides
 * which side has to merge. Stored values are polled, because the screen can be ahead of the write.
 */
import type { Page } from '@playwright/test';
import { online, phoneAndLaptop, settled } from './account-steps.ts';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { day, savedWords, seedStore, storedMeta, testCard, testEntry } from './seed.ts';

/**
 * In Berlin this is noon on 23 December, far from midnight on either side, so the day keys below
 * are 2026-12-23 by local time and by UTC alike.
 */
const now = Date.parse('2026-12-23T11:00:00Z');
/**
 * Entries are keyed by their id; of two with the same id, the later would win.
 */
const words = (...entries: ReturnType<typeof testEntry>[]) => Object.fromEntries(entries.map((e) => [e.id, e]));

/** Opens the flashcards and grades the first card Good by keys, once its screen is drawn: keys pressed before then fall on the last screen. */
async function reviewOneByKeys(page: Page): Promise<void> {
  // A hash change is what draws the cards anew, so the caller must be on another screen. The goal
  // test calls this first from the statistics and then from home.
  await page.evaluate(() => (location.hash = '#/cards'));
  await expect(page.locator('#view .flashcard')).toBeVisible();
  await page.keyboard.press('Space');
  // Space turns the card. The grade key is pressed only once the buttons are there, as it would
  // have nothing to grade before.
  await expect(page.locator('#view .grade[data-grade="3"]')).toBeVisible();
  await page.keyboard.press('3');
}

test.describe('on one device', () => {
  test.use({ timezoneId: 'Europe/Berlin' });
  test.beforeEach(async ({ page }) => {
    // Only the date stands still; timers keep running, so the app's delayed writes still happen.
    await page.clock.setFixedTime(now);
  });

  test('undo by button and by the U key puts the card, the log and the streak back exactly', async ({ page }) => {
    await seedStore(page, {
      settings: { lang: 'en' },
      streak: { last: '2026-12-22', count: 4 },
      log: { '2026-12-22': { reviews: 3, new: 1 } },
      words: words(testEntry('review', testCard('review', now - day)), testEntry('fresh', testCard('new', now - 2 * day))),
    });
    await page.goto('/#/cards');
    const card = page.locator('.flashcard');
    await expect(card.locator('.card-word')).toHaveText('review');
    await expect(page.locator('.card-undo')).toHaveCount(0);
    // Written once on start-up from the seed; what a grade changes is compared with it.
    await expect.poll(async () => Object.keys(await savedWords(page)).length).toBe(2);
    // Taken before the first grade, this snapshot is what the undo has to restore, including the
    // log without an entry for today.
    const before = { words: await savedWords(page), meta: await storedMeta(page) };

    await page.keyboard.press('Space');
    await page.keyboard.press('4');
    await expect(card.locator('.card-word')).toHaveText('fresh');
    // The streak was last counted on the 22nd, so one grade on the 23rd takes it from 4 to 5. No
    // goal is set, so a single review is enough.
    await expect.poll(async () => (await storedMeta(page)).streak).toEqual({ last: '2026-12-23', count: 5 });
    await page.getByRole('button', { name: /^Undo grade/ }).click();
    await expect(card.locator('.card-word')).toHaveText('review');
    // The card comes back turned, so it can be graded again at once.
    await expect(page.locator('.grade')).toHaveCount(4);
    await expect(page.getByRole('button', { name: /^Good/ })).toBeFocused();
    await expect.poll(async () => (await savedWords(page)).review.card).toEqual(before.words.review.card);
    const meta = await storedMeta(page);
    expect({ log: meta.log, streak: meta.streak }).toEqual({ log: before.meta.log, streak: before.meta.streak });
    await expect(page.locator('.card-undo')).toHaveCount(0);

    // The last card graded, the done state still offers the undo, by key too.
    await page.keyboard.press('1');
    // The two cards take three grades in all, so one of them comes round a second time before the
    // undo is tried again.
    await page.keyboard.press('Space');
    await page.keyboard.press('3');
    await page.keyboard.press('Space');
    await page.keyboard.press('3');
    await expect(page.locator('.card-undo')).toBeVisible();
    await page.keyboard.press('u');
    await expect(page.locator('.grade')).toHaveCount(4);
    await expectAccessible(page, 'a card after undo');
    await page.screenshot({ path: test.info().outputPath(`card-undo-tools.png`), fullPage: true });
  });

  test('a suspended card stays out until brought back; a buried one until tomorrow', async ({ page }) => {
    await seedStore(page, {
      settings: { lang: 'en' },
      words: words(testEntry('alpha', testCard('review', now - 2 * day)), testEntry('beta', testCard('review', now - day))),
    });
    await page.goto('/#/cards');
    const card = page.locator('.flashcard');
    // Alpha has been due for two days and beta for one, and the card due longest comes first.
    await expect(card.locator('.card-word')).toHaveText('alpha');
    await page.getByRole('button', { name: 'Suspend' }).click();
    await expect(card.locator('.card-word')).toHaveText('beta');
    await expect(page.locator('#nav .badge')).toHaveText('1');
    await expect(page.locator('.card-suspended')).toContainText('1 card suspended');
    // The hold ends at the next local midnight. Berlin is one hour ahead of UTC in December, so
    // the start of the 24th there is 23:00 UTC on the 23rd.
    await page.getByRole('button', { name: 'Bury until tomorrow' }).click();
    await expect(page.getByRole('heading', { name: 'All done for today!' })).toBeVisible();
    await expect(page.locator('#nav .badge')).toHaveText('');
    // The screen is drawn before the write reaches storage.
    await expect.poll(async () => (await savedWords(page)).beta?.hold).toMatchObject({ kind: 'buried', until: Date.parse('2026-12-23T23:00:00Z') });
    await expectAccessible(page, 'cards with one suspended and one buried');

    // The next day the buried card is back, the suspended one not.
    await page.clock.setFixedTime(now + day);
    // The clock now stands at noon on the 24th in Berlin, twelve hours after the hold ran out. The
    // reload makes the app start again from what it stored.
    await page.reload();
    await expect(card.locator('.card-word')).toHaveText('beta');
    await page.getByRole('button', { name: 'Bring them back' }).click();
    await expect(page.locator('.card-suspended')).toHaveCount(0);
    // Both cards are due again: beta since midnight, alpha since the button lifted its suspension.
    await expect(page.locator('#nav .badge')).toHaveText('2');
  });

  test('the goal: set on the statistics screen, its ring on home, and the streak counts only days it was met', async ({ page }) => {
    await seedStore(page, {
      settings: { lang: 'en' },
      streak: { last: '2026-12-22', count: 2 },
      words: words(testEntry('one', testCard('review', now - day)), testEntry('two', testCard('review', now - day))),
    });
    await page.goto('/#/');
    await expect(page.getByRole('link', { name: 'Set a daily goal' })).toHaveAttribute('href', '#/stats');
    await page.getByRole('link', { name: 'Set a daily goal' }).click();
    await page.locator('.goal-form select[name="kind"]').selectOption('reviews');
    await page.locator('.goal-form input[name="amount"]').fill('2');
    await page.getByRole('button', { name: 'Save goal' }).click();
    // An empty remind means that no time was entered. The goal must be stored before the first
    // grade, or that one review would already count the day.
    await expect.poll(async () => (await storedMeta(page)).goal).toMatchObject({ kind: 'reviews', target: 2, remind: '' });

    await reviewOneByKeys(page);
    // One of two: the day does not count yet.
    await expect.poll(async () => (await storedMeta(page)).log['2026-12-23']?.reviews).toBe(1);
    // A single read is enough: the log and the streak come from the same record, and the log
    // already shows the grade.
    expect((await storedMeta(page)).streak).toEqual({ last: '2026-12-22', count: 2 });
    await page.evaluate(() => (location.hash = '#/'));
    await expect(page.locator('.goal-line')).toContainText('Cards reviewed 1 of 2 today');
    await page.screenshot({ path: test.info().outputPath(`home-goal-ring.png`), fullPage: true });

    await reviewOneByKeys(page);
    // The second review meets the goal of 2, and only now does the streak move from 2 to 3.
    await expect.poll(async () => (await storedMeta(page)).streak).toEqual({ last: '2026-12-23', count: 3 });
    await page.evaluate(() => (location.hash = '#/'));
    await expect(page.locator('.goal-line')).toContainText('Goal met today · 2 of 2 today');
    await expectAccessible(page, 'home with the goal met');
  });

  test('a reminder on the web asks for nothing and says so when the app is not installed', async ({ page }) => {
    await seedStore(page, { settings: { lang: 'en' } });
    await page.goto('/#/stats');
    await page.locator('.goal-form select[name="kind"]').selectOption('minutes');
    await page.locator('.goal-form input[name="remind"]').fill('19:30');
    await page.getByRole('button', { name: 'Save goal' }).click();
    await expect(page.locator('.goal-note')).toHaveText('On the web, reminders come only when the app is installed.');
    // The amount was left alone, so 15 is what the form offers for minutes. The reminder time is
    // kept even though the note says it will not come here.
    await expect.poll(async () => (await storedMeta(page)).goal).toMatchObject({ kind: 'minutes', target: 15, remind: '19:30' });
  });
});

test('a meaning and a note typed on one device reach the other, and a later grade there keeps them', async ({ browser, appUrl, google }) => {
  test.setTimeout(60_000);
  const { phone, laptop } = await phoneAndLaptop(browser, appUrl, google);

  // The laptop puts its own meaning and a note on the card.
  await laptop.evaluate(() => (location.hash = '#/cards'));
  await online(laptop);
  await expect(laptop.locator('.flashcard .card-word')).toHaveText('book');
  // Editing from the front of the card.
  await laptop.getByRole('button', { name: 'Edit card' }).click();
  await expect(laptop.getByRole('radio', { name: 'As saved' })).toBeFocused();
  // The open form scrolled the mode chips under the sticky header; axe would count them as covered.
  await laptop.evaluate(() => window.scrollTo(0, 0));
  await expectAccessible(laptop, 'the card edit form');
  await laptop.screenshot({ path: test.info().outputPath(`card-edit-form.png`), fullPage: true });
  await laptop.getByRole('textbox', { name: 'My own' }).fill('a thing to read');
  await laptop.getByLabel('Note').fill('not the verb');
  // Without exact, the name would match as part of a longer one and regardless of case.
  await laptop.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(laptop.getByRole('button', { name: 'Edit card' })).toBeFocused();
  await laptop.locator('.flashcard').click();
  await expect(laptop.locator('.card-answer .card-meaning')).toHaveText('a thing to read');
  await expect(laptop.locator('.card-note')).toContainText('not the verb');
  // The laptop's edit has to be finished before the phone grades, as the test is about a grade
  // that comes later than the edit.
  await settled(laptop);

  // The phone grades the card later, without having heard of the meaning; both survive the merge.
  await phone.evaluate(() => (location.hash = '#/cards'));
  await phone.locator('.flashcard').click();
  // nth counts from 0, so this is the third grade button.
  await phone.locator('.grade').nth(2).click();
  await settled(phone);
  await expect(phone.locator('.card-undo')).toBeVisible();
  await online(phone);
  await expect.poll(async () => (await savedWords(phone)).book?.meaning?.text, { timeout: 10_000 }).toBe('a thing to read');
  // The meaning came from the laptop and the count of 1 is the phone's own grade, so the merge
  // kept both sides instead of taking one card whole.
  expect((await savedWords(phone)).book.card.reps).toBe(1);
  // The laptop syncs once more to fetch the grade; its note must still be there afterwards.
  await online(laptop);
  await expect.poll(async () => (await savedWords(laptop)).book?.card.reps, { timeout: 10_000 }).toBe(1);
  expect((await savedWords(laptop)).book.note?.text).toBe('not the verb');

  // These contexts were opened from the browser fixture and not by the page fixture, so the test
  // closes them itself.
  await phone.context().close();
  await laptop.context().close();
});
