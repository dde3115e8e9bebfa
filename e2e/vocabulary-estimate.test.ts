/*
 * Takes the vocabulary check in a browser, then looks at the places where an estimate shows: the
 * reader head, the tiles, a home row and the dictionary. The first group answers the questions
 * through `answerAll` and reads the kept result back with `storedMeta`. The second group never
 * takes the check. Where it needs an estimate, it seeds the shared `estimate` before the first
 * page load, and where it seeds or picks just a language it expects no coverage at all. Requests
 * recorded by the fake services show that badges cost no article request.
 */
import type { Page } from '@playwright/test';
import { madeUpWords } from '../src/vocab/made-up-words.ts';
import { json } from '../test/fake-services/fake-answer.ts';
import { expectAccessible } from './axe.ts';
import { expect, openWithLanguage, skipFirstSteps, test } from './fixtures.ts';
import { seedStore, storedMeta } from './seed.ts';
import { guardianMode, outsidePicturesFail, pageErrors } from './source-steps.ts';

const madeUp = new Set(madeUpWords);
/**
 * Month 0 is January, so `at` is the first of January 2027 in UTC. The tests compare the whole
 * object, so an estimate written again with a fresh time would fail even if its numbers were the
 * same.
 */
const estimate = { families: 4_000, low: 3_500, high: 4_500, at: Date.UTC(2027, 0, 1) };

/** Answers every word of the test: `yes` decides from the word and whether it is made up. */
async function answerAll(page: Page, yes: (word: string, made: boolean) => boolean, keys = false): Promise<number> {
  let asked = 0;
  // `count()` reads the page as it is and does not wait. That is why each round ends with a wait
  // for the next question: without it the loop could answer the same word twice.
  while (await page.locator('.vt-word').count()) {
    const word = (await page.locator('.vt-word').textContent()) ?? '';
    // Read before answering, because the poll below needs the old text to compare with.
    const step = (await page.locator('.vt-step').textContent()) ?? '';
    const answer = yes(word, madeUp.has(word));
    if (keys) await page.keyboard.press(answer ? 'y' : 'n');
    else await page.locator(`[data-answer="${answer ? 'yes' : 'no'}"]`).click();
    asked++;
    // The next word has come, or the result.
    const moved = async () => (await page.locator('.vt-step').count()) === 0 || (await page.locator('.vt-step').textContent()) !== step;
    // After "Word 1 of 90" this polls until the text is "Word 2 of 90" or the step is gone. The
    // count is checked first, since `textContent()` would wait for an element that the result
    // screen no longer has.
    await expect.poll(moved).toBe(true);
  }
  return asked;
}

test.describe('the vocabulary check', () => {
  test('comes after the language choice, asks about 90 words, and keeps its estimate; the dictionary shows it', async ({ page }) => {
    // Starts before the first navigation, so that errors while the app loads count too; the list
    // must still be empty at the end of the test.
    const errors = pageErrors(page);
    await page.goto('/');
    await page.locator('.lang-btn[data-lang="en"]').click();
    await skipFirstSteps(page);
    await expect(page).toHaveURL(/#\/vocab-test\/start$/);
    await expectAccessible(page, 'vocabulary check, introduction');
    await page.getByRole('button', { name: 'Start the test' }).click();
    // The pattern accepts any total from 80 to 99, so the number of questions can shift a little
    // without breaking the test.
    await expect(page.locator('.vt-step')).toHaveText(/^Word 1 of (8\d|9\d)$/);
    await expect(page.locator('[data-answer="yes"]')).toBeFocused();
    await expectAccessible(page, 'vocabulary check, a question');

    // A learner who knows every real word, answering by keyboard.
    const asked = await answerAll(page, (_word, made) => !made, true);
    expect(asked).toBeGreaterThan(80);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(/^You know about [\d,]+ English words$/);
    // The rule above said yes to each real word and no to each made-up one, the best possible set
    // of answers, so the highest band is expected.
    await expect(page.locator('.vt-band-tag')).toHaveText('C2');
    await expectAccessible(page, 'vocabulary check, result');
    const kept = (await storedMeta(page)).estimate;
    expect(kept.families).toBeGreaterThan(20_000);

    await page.getByRole('button', { name: 'Start reading' }).click();
    await expect(page).toHaveURL(/#\/$/);
    await page.evaluate(() => (location.hash = '#/dictionary'));
    await expect(page.locator('.vt-entry a')).toHaveText(/^Your vocabulary: about [\d,]+ words \(C2\) · test again$/);
    expect(errors).toEqual([]);
  });

  test('answering "yes" to everything gives "could not estimate" and keeps the old estimate; a test left half-way keeps nothing', async ({ page }) => {
    await seedStore(page, { settings: { lang: 'en' }, estimate });
    await page.goto('/#/vocab-test');
    await expect(page.getByText('A new test replaces your estimate')).toBeVisible();
    await page.getByRole('button', { name: 'Start the test' }).click();
    // Saying yes to the made-up words too is what makes the answers useless: the result gives no
    // number, and the seeded estimate must stay, its time included.
    await answerAll(page, () => true);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('We could not estimate your vocabulary');
    expect((await storedMeta(page)).estimate).toEqual(estimate);

    // Half a test, then away: the estimate is the one from before.
    await page.getByRole('button', { name: 'Take the test again' }).click();
    for (let i = 0; i < 20; i++) await page.keyboard.press('n');
    // Twenty presses from question 1 must land on question 21. A press that was lost or counted
    // twice would show here.
    await expect(page.locator('.vt-step')).toHaveText(/^Word 21 of/);
    await page.evaluate(() => (location.hash = '#/cards'));
    await page.evaluate(() => (location.hash = '#/vocab-test'));
    // The start button is back, so the half-finished test was dropped and not resumed.
    await expect(page.getByRole('button', { name: 'Start the test' })).toBeVisible();
    expect((await storedMeta(page)).estimate).toEqual(estimate);
    await page.getByRole('button', { name: 'Back to the dictionary' }).click();
    await expect(page).toHaveURL(/#\/dictionary$/);
  });
});

test.describe('coverage for the learner', () => {
  test.beforeEach(async ({ page }) => outsidePicturesFail(page));

  test('the reader head shows the share known and the new words beside the level, per page in a book', async ({ page }) => {
    await seedStore(page, { settings: { lang: 'en' }, estimate });
    await page.goto('/#/read/wikinews/Douglas%20Adams');
    await expect(page.locator('.reader-level')).toHaveText(/^Level (A1|A2|B1|B2|C1|C2) · \d+% common words$/);
    await expect(page.locator('.reader-coverage')).toHaveText(/^You know \d+% · \d+ new words?$/);
    // Words the estimate covers read as known, not as new to the learner; rare ones stay new.
    await expect(page.locator('#prose span.w').filter({ hasText: /^the$/ }).first()).toHaveClass(/\bknown\b/);
    // The anchored patterns pick whole words: without them "the" would also match "then" or
    // "other".
    await expect(page.locator('#prose span.w').filter({ hasText: /^scriptwriter$/ }).first()).toHaveClass(/\bunmet\b/);

    await page.evaluate(() => (location.hash = '#/read/book/1342'));
    const line = page.locator('.reader-coverage');
    await expect(line).toHaveText(/^You know \d+% · \d+ new words? on this page$/);
    // Kept to compare with the line after the page turn. A share worked out for the whole book
    // would stay the same and fail.
    const first = await line.textContent();
    await page.locator('.pager-next').click();
    await expect(line).not.toHaveText(first ?? '');
    await expect(line).toHaveText(/on this page$/);
    await expectAccessible(page, 'reader head with coverage');

    // The book being read, its words on the device: its tile carries the share of the pages ahead.
    await page.evaluate(() => (location.hash = '#/'));
    await expect(page.locator('#row-continue a.tile .cov-badge')).toHaveText(/^\d+%$/);
    await expect(page.locator('#row-continue a.tile .sr-only')).toHaveText(/^You know \d+% of its words$/);
  });

  test('a learner with no estimate and no words sees the level as before; a short text says it is too short', async ({ page }) => {
    await openWithLanguage(page, 'en', '#/read/wikinews/Douglas%20Adams');
    await expect(page.locator('.reader-level')).toHaveText(/^Level /);
    // A count of zero passes at once on a page not drawn yet, so the level is awaited first; then
    // the missing coverage means something.
    await expect(page.locator('.reader-coverage')).toHaveCount(0);

    await page.evaluate(() => (location.hash = '#/mine'));
    await page.getByLabel('Title').fill('Seeds');
    // `exact` is needed because a label is otherwise matched by any part of it, in either case.
    await page.getByLabel('Text', { exact: true }).fill('In spring we plant small seeds in the garden.');
    await page.getByRole('button', { name: 'Add text' }).click();
    await page.locator('a.mine-open').first().click();
    await expect(page.locator('.reader-level')).toHaveText('Too short to rate');
  });

  test('news tiles carry a badge and the home page a row of texts that fit, closest to 95–98 % first', async ({ page, fake }) => {
    await guardianMode(page);
    await seedStore(page, { settings: { lang: 'en' }, estimate });
    await page.goto('/');
    await expect(page.locator('#row-news a.tile .cov-badge').first()).toHaveText(/^\d+%$/);
    const row = page.locator('#row-foryou');
    await expect(page.locator('#row-foryou-title')).toHaveText('Right for you');
    await expect(row.locator('a.tile').first()).toBeVisible();
    const shares = (await row.locator('.cov-badge').allTextContents()).map((text) => Number.parseInt(text, 10));
    // Distance from the 95–98 band, zero inside it: 93 gives 2, 96 gives 0 and 99 gives 1. A row
    // of 96, 99, 93 is therefore in order, and ties may stand either way.
    const distance = (p: number) => (p < 95 ? 95 - p : p > 98 ? p - 98 : 0);
    // The loop below has nothing to compare in an empty row and would pass without this.
    expect(shares.length).toBeGreaterThan(0);
    for (let i = 1; i < shares.length; i++) expect(distance(shares[i])).toBeGreaterThanOrEqual(distance(shares[i - 1]));
    // The badges came from the list answer: no article was asked for on its own.
    expect(fake.requestsTo('guardian').filter((request) => !request.pathname.startsWith('/search'))).toEqual([]);
    await expectAccessible(page, 'home with the row for the learner');

    await page.evaluate(() => (location.hash = '#/news'));
    await expect(page.locator('.grid a.tile .cov-badge').first()).toHaveText(/^\d+%$/);
  });

  test('an article kept on the device gets its badge on the home row it is listed in, with no request for it', async ({ page, fake }) => {
    await seedStore(page, { settings: { lang: 'en' }, estimate });
    await page.goto('/');
    // The service worker keeps what is read from now on.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // `ready` means that a worker is active, not that it controls this page. Requests of an
      // uncontrolled page go past the worker, so the article opened below would not be kept.
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      }
    });
    const first = page.locator('#row-devto a.tile').first();
    const href = (await first.getAttribute('href')) ?? '';
    // The article as a long one, so that it has a coverage.
    const prose = 'The old man and his dog went to the park every day in the morning when it was still cold. '.repeat(20);
    // Dropping the first three parts of an address such as `#/read/devto/a/b` leaves `a/b`, joined
    // again because an id may hold slashes. The answer must be set before the click that asks for
    // it. Its body is a 20-word sentence repeated 20 times, 400 words.
    fake.override('devto', { match: `/articles/${decodeURIComponent(href.split('/').slice(3).join('/'))}`, answer: json({ title: 'A walk', body_html: `<p>${prose}</p>`, url: 'https://dev.to/a/walk', user: { name: 'A' }, tag_list: [] }) });
    await first.click();
    await expect(page.locator('.reader-coverage')).toBeVisible();
    await page.evaluate(() => (location.hash = '#/'));
    const articleAsks = () => fake.requestsTo('devto').filter((request) => request.pathname.startsWith('/articles/')).length;
    // Taken after the reader showed its coverage, so the request for opening the article is
    // already counted and any later one would raise the number.
    const asked = articleAsks();
    const tile = page.locator(`#row-devto a.tile[href="${href}"]`);
    await expect(tile.locator('.cov-badge')).toHaveText(/^\d+%$/);
    // The other articles were never opened: no badge, and the badge above cost no request.
    await expect(page.locator('#row-devto .cov-badge')).toHaveCount(1);
    expect(articleAsks()).toBe(asked);
  });

  test('without an estimate or words, the home page has no row and no badges', async ({ page }) => {
    await guardianMode(page);
    await seedStore(page, { settings: { lang: 'en' } });
    await page.goto('/');
    await expect(page.locator('#row-news a.tile').first()).toBeVisible();
    // The checks for zero below pass at the first look, so this pause gives late badges time to
    // appear and fail them.
    await page.waitForTimeout(300);
    await expect(page.locator('.cov-badge')).toHaveCount(0);
    await expect(page.locator('#row-foryou')).toHaveCount(0);
  });
});
