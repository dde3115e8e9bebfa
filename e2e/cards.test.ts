/*
 * Tests the review screen from the empty dictionary to the finished day: card order, turning and
 * grading, blanks in the context sentence, keyboard handling, the counts line and the due badge.
 * Each test seeds the store relative to one fixed time and only then opens the page, so the due
 * times decide which card comes first. Grading is checked on the screen and again in the stored
 * log and streak. The loops at the end repeat a check over languages, widths and badge limits.
 */
import { test, expect } from './fixtures.ts';
import { day, minute, seedStore, storedMeta, testCard, testEntry } from './seed.ts';

// Noon in Berlin on a fixed day, so day keys and due times are the same on every run.
const now = Date.parse('2026-12-23T11:00:00Z');
// The zone is set as well as the clock, because the log and the streak are keyed by local day:
// 11:00 UTC is 12:00 in Berlin on 23 December.
test.use({ timezoneId: 'Europe/Berlin' });
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(now);
});

/**
 * The store keeps words as an object keyed by id, so two entries with the same id would leave only
 * the last one.
 */
const words = (...entries: ReturnType<typeof testEntry>[]) => Object.fromEntries(entries.map((e) => [e.id, e]));
const badge = (page: import('@playwright/test').Page) => page.locator('#nav .badge');

test('with no saved words the screen invites to read', async ({ page }) => {
  await seedStore(page, { settings: { lang: 'en' } });
  await page.goto('/#/cards');
  await expect(page.getByRole('heading', { name: 'Your dictionary is empty' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Start reading' })).toHaveAttribute('href', '#/news');
  // The badge element stays in place and is merely empty when nothing is due; it does not read
  // "0".
  await expect(badge(page)).toHaveText('');
});

test('the done state names the next review and the new words held back by the limit', async ({ page }) => {
  // Today's log already holds 20 new cards against a limit of 20, so "fresh" and "other" are held
  // back although they are due. The learning card comes due in 25 minutes, which makes it the next
  // review.
  await seedStore(page, {
    settings: { lang: 'en', newPerDay: 20 },
    log: { '2026-12-23': { reviews: 20, new: 20 } },
    words: words(
      testEntry('later', testCard('learning', now + 25 * minute)),
      testEntry('fresh', testCard('new', now - day)),
      testEntry('other', testCard('new', now - day)),
    ),
  });
  await page.goto('/#/cards');
  await expect(page.getByRole('heading', { name: 'All done for today!' })).toBeVisible();
  await expect(page.locator('.cards-state p')).toHaveText(
    'Next review in 25 min. 2 more new words are waiting for tomorrow (limit: 20 a day; you can change it on the Dictionary tab).',
  );
  await expect(page.getByRole('link', { name: 'Keep reading' })).toHaveAttribute('href', '#/');
});

test('a card is turned and graded by mouse and keyboard, and the queue, badge, log and streak follow', async ({ page }) => {
  await seedStore(page, {
    settings: { lang: 'en' },
    streak: { last: '2026-12-22', count: 4 },
    words: words(
      testEntry('review', testCard('review', now - day)),
      testEntry('fresh', testCard('new', now - 2 * day)),
      testEntry('second', testCard('new', now - day)),
    ),
  });
  await page.goto('/#/cards');
  const card = page.locator('.flashcard');
  await expect(card.locator('.card-word')).toHaveText('review');
  // The three counts are separate elements and their texts are read without a gap, hence "new0"
  // and "learning1".
  await expect(page.locator('.card-counts')).toHaveText('2 new0 learning1 to review');
  // The badge adds the new cards to the reviews: 2 + 1 = 3.
  await expect(badge(page)).toHaveText('3');
  await expect(card.locator('.card-source')).toHaveText('Wikinews · A story');

  // A grade key pressed before the card is turned must be ignored, or a card could be graded with
  // its answer unseen.
  await page.keyboard.press('3');
  await expect(page.locator('.grade')).toHaveCount(0);
  await card.click();
  await expect(page.locator('.grade')).toHaveText([/^Again/, /^Hard/, /^Good/, /^Easy/]);
  await expect(card.locator('.card-answer')).toContainText('The meaning of review.');
  await expect(card.locator('.card-answer .ex')).toHaveText('“An example with review.”');
  await page.keyboard.press('3');

  // The review card has left the queue. Of the two new cards this one is due a day earlier, so it
  // comes first.
  await expect(card.locator('.card-word')).toHaveText('fresh');
  await expect(badge(page)).toHaveText('2');
  await page.keyboard.press('Space');
  await expect(page.locator('.grade.g1 .grade-when')).toHaveText('1 min');
  await page.getByRole('button', { name: /^Again/ }).click();

  // The failed new card comes back in a minute; the last fresh card is next.
  await expect(card.locator('.card-word')).toHaveText('second');
  // With the clock standing still, the failed card's minute never passes, so it is not counted and
  // only "second" is left.
  await expect(badge(page)).toHaveText('1');
  // Of the two answers only one was for a new card, so the stored log has reviews 2 and new 1. The
  // streak was last kept the day before, so today raises it from 4 to 5.
  const meta = await storedMeta(page);
  // One of the two answered Good; no card is known yet.
  expect(meta.log['2026-12-23']).toEqual({ reviews: 2, new: 1, good: 1, known: 0 });
  expect(meta.streak).toEqual({ last: '2026-12-23', count: 5 });
});

test('meaning first blanks the word and its forms until the answer shows, and the mode switch keeps the card', async ({ page }) => {
  // "run" is overdue by a whole day and "walk" by half a day, so "run" comes first and stays the
  // card under test.
  await seedStore(page, {
    settings: { lang: 'de', cardMode: 'en-ru' },
    words: words(
      testEntry('run', testCard('review', now - day), {
        forms: ['runs'],
        translations: ['laufen', 'rennen'],
        lang: 'de',
        contexts: [{ sentence: 'He runs fast, run!', title: '', source: '', href: '' }],
      }),
      testEntry('walk', testCard('review', now - day / 2)),
    ),
  });
  await page.goto('/#/cards');
  const card = page.locator('.flashcard');
  await expect(card.locator('.card-word')).toHaveText('run');
  // The marks follow the order in the sentence: "runs" is found through the listed form, "run" as
  // the word itself.
  await expect(card.locator('.card-context mark')).toHaveText(['runs', 'run']);
  // The context has neither title nor source, so this line falls back to a plain label.
  await expect(card.locator('.card-source')).toHaveText('Wort');

  await page.getByRole('button', { name: 'Bedeutung → Wort' }).click();
  await expect(page.getByRole('button', { name: 'Bedeutung → Wort' })).toHaveAttribute('aria-pressed', 'true');
  // Only the first translation is the question; the others go on a smaller line of their own.
  await expect(card.locator('.card-meaning')).toHaveText('laufen');
  await expect(card.locator('.card-more')).toHaveText('rennen');
  // Both blanks have the same length although "runs" is longer than "run", so a blank does not
  // give away which form it hides.
  await expect(card.locator('.card-context')).toHaveText('He _____ fast, _____!');

  // The chip keeps the focus after the switch; Enter on the card itself turns it.
  await card.focus();
  await page.keyboard.press('Enter');
  await expect(card.locator('.card-answer .card-word')).toHaveText('run');
  await expect(card.locator('.card-context mark')).toHaveText(['runs', 'run']);

  // The turned card survives a visit elsewhere.
  await page.evaluate(() => (location.hash = '#/dictionary'));
  // Pressed while the dictionary is open. If the cards screen still listened, this would grade the
  // turned card and "run" would be gone on return.
  await page.keyboard.press('1');
  await page.evaluate(() => (location.hash = '#/cards'));
  await expect(card.locator('.card-answer .card-word')).toHaveText('run');
  // The switch was made several steps ago, but storage is written separately from the screen, so
  // the value is polled.
  await expect.poll(async () => (await storedMeta(page)).settings.cardMode).toBe('ru-en');
});

test('a phrase saved from its words apart is blanked part by part and marked on the back and in the dictionary', async ({ page }) => {
  await seedStore(page, {
    settings: { lang: 'en', cardMode: 'ru-en' },
    words: words(
      testEntry('bring back', testCard('review', now - day), {
        type: 'phrase',
        definitions: [{ pos: 'verb', def: 'Take something back to where it was.', ex: '' }],
        contexts: [{ sentence: 'She brings me back a shell from every trip.', title: 'A story', source: 'Wikinews', href: '' }],
      }),
    ),
  });
  await page.goto('/#/cards');
  const card = page.locator('.flashcard');
  // The saved phrase is "bring back", while the sentence has "brings" with "me" in between. Each
  // part gets its own blank and the word between them stays readable.
  await expect(card.locator('.card-context')).toHaveText('She _____ me _____ a shell from every trip.');
  await expect(card).not.toContainText('brings');

  await card.click();
  await expect(card.locator('.card-answer .card-word')).toHaveText('bring back');
  await expect(card.locator('.card-context mark')).toHaveText(['brings', 'back']);

  await page.goto('/#/dictionary');
  await page.getByRole('button', { name: /^bring back/ }).click();
  // The dictionary has to find the same two parts as the card, so the phrase is not marked as one
  // stretch that includes "me".
  await expect(page.locator('.dict-contexts mark')).toHaveText(['brings', 'back']);
});

test('keys typed into a field or on another screen do nothing to the card', async ({ page }) => {
  await seedStore(page, { settings: { lang: 'en' }, words: words(testEntry('word', testCard('review', now - day))) });
  await page.goto('/#/cards');
  // After the screen is drawn, or drawing it would take the field away again.
  await expect(page.locator('.card-hint')).toBeVisible();
  await page.evaluate(() => {
    const probe = document.createElement('input');
    probe.id = 'probe';
    // The field is put inside the app's own view, so its key events bubble up through the same
    // elements as those of the card.
    document.querySelector('#view')!.prepend(probe);
  });
  // Space and Enter are the keys that turn a card, so these are the ones that must stay with the
  // field.
  await page.locator('#probe').press('Space');
  await page.locator('#probe').press('Enter');
  await expect(page.locator('.card-hint')).toBeVisible();

  await page.evaluate(() => (location.hash = '#/'));
  await page.keyboard.press('Space');
  await page.evaluate(() => (location.hash = '#/cards'));
  // The card is still unturned, so the Space pressed on the front page did not reach it.
  await expect(page.locator('.card-hint')).toBeVisible();
});

test('the speaker button speaks without turning the card', async ({ page }) => {
  await seedStore(page, { settings: { lang: 'en' }, words: words(testEntry('word', testCard('review', now - day))) });
  // Runs before the page's own scripts, so the app finds the replacement from its first call. It
  // notes text, language and rate; with two decimals a rate of 0.9 reads "0.90".
  await page.addInitScript(() => {
    (window as unknown as { spoken: string[] }).spoken = [];
    speechSynthesis.speak = (u: SpeechSynthesisUtterance) => {
      (window as unknown as { spoken: string[] }).spoken.push(`${u.text}|${u.lang}|${u.rate.toFixed(2)}`);
    };
  });
  await page.goto('/#/cards');
  // The button lies within the card, where a click elsewhere turns it, so its click must not count
  // as one on the card.
  await page.locator('.flashcard .speak').click();
  await expect(page.locator('.card-hint')).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as { spoken: string[] }).spoken)).toEqual(['word|en-US|0.90']);
});

// The seeded cards give 1 new, 1 learning and 2 to review, so the wording has to fit a count of
// one as well as a count of two.
for (const [lang, counts] of [
  ['uk', '1 нове1 на вивченні2 до повторення'],
  ['ru', '1 новое1 в изучении2 к повторению'],
] as const) {
  test(`the ${lang} counts line agrees with its numbers`, async ({ page }) => {
    await seedStore(page, {
      settings: { lang },
      words: words(
        testEntry('first', testCard('review', now - day)),
        testEntry('second', testCard('review', now - 2 * day)),
        testEntry('third', testCard('learning', now - day)),
        testEntry('fourth', testCard('new', now - day)),
      ),
    });
    await page.goto('/#/cards');
    await expect(page.locator('.card-counts')).toHaveText(counts);
  });
}

for (const width of [375, 1280]) {
  test(`the turned card fits a ${width} px wide screen`, async ({ page }) => {
    await page.setViewportSize({ width, height: 800 });
    await seedStore(page, {
      settings: { lang: 'uk' },
      words: words(
        testEntry('extraordinarily', testCard('review', now - day), { translations: ['надзвичайно'], lang: 'uk' }),
      ),
    });
    await page.goto('/#/cards');
    await page.locator('.show-answer').click();
    const grades = page.locator('.grade');
    await expect(grades).toHaveCount(4);
    // Looks at the right edge of each grade button, since a button can be cut off without the page
    // itself growing wider.
    for (const box of await grades.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().right))) {
      expect(box).toBeLessThanOrEqual(width);
    }
    // A scroll width no greater than the screen means there is no sideways scrolling.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    // The keyboard hint is expected at 1280 px and must be hidden at 375 px.
    await expect(page.locator('.key-hint')).toBeVisible({ visible: width > 600 });
    // Kept with the test's output for a person to look at; it is not compared with a stored
    // picture.
    await page.screenshot({ path: test.info().outputPath(`cards-${width}.png`), fullPage: true });
  });
}

// The two values sit on either side of the limit: 99 is still shown as a number, 100 is the first
// to be shortened.
for (const [due, shown] of [
  [99, '99'],
  [100, '99+'],
] as const) {
  test(`the due badge reads "${shown}" with ${due} cards due`, async ({ page }) => {
    // The due times lie one millisecond apart and all more than a day back or exactly a day back,
    // so the whole set counts as due.
    const entries = Array.from({ length: due }, (_, i) => testEntry(`w${i}`, testCard('review', now - day - i)));
    await seedStore(page, { settings: { lang: 'en' }, words: words(...entries) });
    await page.goto('/#/');
    await expect(badge(page)).toHaveText(shown);
    // A screen reader hears the count in words, once, as part of the link's name.
    await expect(page.locator('#nav a[data-path="/cards"]')).toHaveAccessibleName(`Cards ${due} to review`);
    await expect(page.locator('[aria-live] .badge, .badge[aria-live]')).toHaveCount(0);
    // At this width the count is read from the tab bar, which must shorten it in the same way.
    await page.setViewportSize({ width: 390, height: 800 });
    await expect(page.locator('#tabbar .badge')).toHaveText(shown);
  });
}
