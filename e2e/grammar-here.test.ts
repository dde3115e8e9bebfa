/*
 * Tests how grammar topics are tied to what the learner reads: a line in the word popup, a list of
 * read sentences inside a chapter, and marks on sentences in the reader. Progress and saved words
 * are seeded before the page opens, and the expected topics follow from the sentences of the
 * opened book or of the seeded words. The popup's line depends on a separately fetched script, so
 * two tests hold that script back to show that the popup does not wait for it.
 */
import type { Page, Route } from '@playwright/test';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { openBook, pop, word } from './lookup-steps.ts';
import { seedStore, testCard, testEntry } from './seed.ts';

const grammarLine = (page: Page) => pop(page).locator('.pop-gram');
// The analyser's chunk: the tagger and the course, fetched on first use.
const analyserChunk = /\/assets\/analyser-[\w-]+\.js$/;

test('the popup names the grammar of its sentence, with the learner’s progress, and links to the chapter', async ({ page }) => {
  // The two records give two of the states expected below: `done: true` reads as passed, and a
  // best of 40 without `done` as practised. The future topic has no record and so reads as not
  // started.
  await openBook(page, 'en', { grammar: { ch: { 'b1-present-perfect': { best: 90, done: true }, 'b1-relative': { best: 40, done: false } } } });
  await word(page, 'book').click();
  await expect(grammarLine(page)).toContainText('Grammar here:');
  const links = grammarLine(page).getByRole('link');
  // An array makes `toHaveText` check the number of links and their order as well as their texts.
  await expect(links).toHaveText(['Future: will / going to (not started) →', 'Present Perfect (passed) →', 'Relative clauses (practised) →']);
  await expect(links.nth(1)).toHaveAttribute('href', '#/grammar/B1/b1-present-perfect');
  await links.nth(1).click();
  await expect(page.locator('#view h1')).toHaveText('Present Perfect');
  await expect(pop(page)).toBeHidden();
});

test('the grammar line speaks the learner’s language', async ({ page }) => {
  await openBook(page, 'uk');
  await word(page, 'book').click();
  await expect(grammarLine(page)).toContainText('Граматика тут:');
  await expect(grammarLine(page).getByRole('link').first()).toContainText('(не розпочато)');
});

test.describe('with the analyser’s chunk held back', () => {
  // The offline worker would serve the chunk from its precache, past the held route.
  test.use({ serviceWorkers: 'block' });

  test('the popup is drawn before the analyser has loaded; the line joins when it arrives', async ({ page }) => {
    // A promise runs its executor at once, so `release` already holds the real resolver before any
    // request can reach the route. The empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(analyserChunk, async (route: Route) => {
      await held;
      await route.continue();
    });
    await openBook(page, 'en');
    await word(page, 'book').click();
    await expect(pop(page).locator('.pop-ctx')).toBeVisible();
    await expect(pop(page).locator('.pop-foot')).toBeVisible();
    // The popup's context and foot are already visible at this point, so a count of 0 means that
    // the line is missing, not that the popup is still being drawn.
    await expect(grammarLine(page)).toHaveCount(0);
    release();
    await expect(grammarLine(page)).toContainText('Present Perfect');
  });

  test('a grammar line later than its bound is left out', async ({ page }) => {
    // The handler neither continues nor aborts the route, so the request stays pending. This tests
    // a load that never ends, which is different from one that fails.
    await page.route(analyserChunk, () => undefined);
    await openBook(page, 'en');
    await word(page, 'book').click();
    await expect(pop(page).locator('.pop-ctx')).toBeVisible();
    // Past the bound the popup stays as it is.
    await page.waitForTimeout(2500);
    // Absence proves something only after the app's own bound has passed, so the fixed wait above
    // must stay longer than that bound.
    await expect(grammarLine(page)).toHaveCount(0);
    await expect(pop(page).locator('.pop-foot')).toBeVisible();
  });
});

for (const theme of ['dark', 'sepia', 'light'] as const) {
  test(`the grammar line is accessible in ${theme}, wide and narrow`, async ({ page }) => {
    await openBook(page, 'en', { settings: { lang: 'en', readerTheme: theme } });
    await word(page, 'book').click();
    await expect(grammarLine(page)).toBeVisible();
    await expectAccessible(page, `popup with its grammar line in ${theme}`);
    // The popup is closed before the resize and opened again after it, so the second scan sees one
    // drawn for the narrow width.
    await page.keyboard.press('Escape');
    await page.setViewportSize({ width: 390, height: 800 });
    await word(page, 'book').click();
    await expect(grammarLine(page)).toBeVisible();
    await expectAccessible(page, `popup sheet with its grammar line in ${theme}`);
  });
}

test('a chapter shows sentences from the learner’s reading that use its topic', async ({ page }) => {
  // Newest first: the order of the list.
  const read = (word: string, sentence: string, updatedAt: number) =>
    testEntry(word, testCard('new', Date.now()), {
      updatedAt,
      contexts: [{ sentence, title: 'A Christmas Carol', source: 'Project Gutenberg', href: '#/read/book/46' }],
    });
  // Only the first two sentences contain a past perfect ("had not used", "had once belonged").
  // "The bell struck twelve." does not, so it must be missing from the chapter's list, while the
  // times 3000 and 2000 set the order of the others.
  await seedStore(page, {
    settings: { lang: 'de' },
    words: {
      blessed: read('blessed', 'If we had not used it, that blessed child would have!', 3000),
      chambers: read('chambers', 'He lived in chambers which had once belonged to his deceased partner.', 2000),
      bell: read('bell', 'The bell struck twelve.', 1000),
    },
  });
  await page.goto('/#/grammar/B2/b2-narrative');
  const seen = page.locator('.gh-seen');
  await expect(seen.getByRole('heading')).toHaveText('In deinen Texten gesehen');
  // The selector also requires each sentence to be marked as English, since the page around it is
  // in German.
  await expect(seen.locator('li span[lang="en"]')).toHaveText([
    'If we had not used it, that blessed child would have!',
    'He lived in chambers which had once belonged to his deceased partner.',
  ]);
  await expect(seen.getByRole('link').first()).toHaveAttribute('href', '#/read/book/46');
  await expect(seen.getByRole('link').first()).toHaveText('aus „A Christmas Carol“');
  await expectAccessible(page, 'a chapter with sentences seen in reading');

  // A chapter none of those sentences uses keeps the section hidden.
  await page.goto('/#/grammar/B2/b2-reported');
  await expect(page.locator('.gr-examples').first()).toBeVisible();
  // `toBeHidden` passes at once on a section that has not been filled yet, so the network must
  // fall quiet before the check means anything.
  await page.waitForLoadState('networkidle');
  await expect(page.locator('.gh-seen')).toBeHidden();
});

test('the reader marks, on request, the sentences with grammar of the learner’s level, and keeps the choice', async ({ page }) => {
  // A1 and A2 passed: the learner's level is B1 (Present Perfect, relative clauses…).
  const passed = { best: 90, passed: true, at: 1 };
  // `ch` is empty, so the level has to come from the two `ex` records alone.
  await openBook(page, 'en', { grammar: { ch: {}, ex: { A1: passed, A2: passed } } });
  const toggle = page.getByRole('button', { name: 'Mark the sentences that use grammar of your level' });
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await expect(page.locator('#prose .gh-mark')).toHaveCount(0);
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  // "I HAVE endeavoured in this Ghostly little book, … which shall not put my readers out of humour…"
  await expect(word(page, 'endeavoured')).toHaveClass(/gh-mark/);
  // Both words belong to the same sentence: the class sits on its single words, so one near the
  // start and a later one are checked.
  await expect(word(page, 'book')).toHaveClass(/gh-mark/);
  await expectAccessible(page, 'the reader with grammar marks');

  await page.reload();
  await word(page, 'book').waitFor();
  await expect(word(page, 'endeavoured')).toHaveClass(/gh-mark/);
  // If the choice had been lost in the reload, this click would turn the marks on; that they
  // disappear confirms the button was still pressed.
  await page.getByRole('button', { name: 'Mark the sentences that use grammar of your level' }).click();
  await expect(page.locator('#prose .gh-mark')).toHaveCount(0);
});
