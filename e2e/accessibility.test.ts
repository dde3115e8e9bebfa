/*
 * Runs an accessibility check on the app's screens at the moments that matter: after a screen has
 * settled, and again after each step that changes it. Two loops register the tests, one over the
 * layouts and one inside it over the reader's palettes, which makes seven tests per layout and
 * fourteen in all. Apart from the onboarding test, each seeds the store before its first
 * navigation, so the app starts with a language already chosen. Moves between screens within a
 * test mostly go through the hash, which keeps the page and its state alive.
 */
import type { Page } from '@playwright/test';
import { json } from '../test/fake-services/fake-answer.ts';
import { expectAccessible } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { answer, atQuestion, level, taskOnScreen } from './grammar-steps.ts';
import { bookRoute, pop, word } from './lookup-steps.ts';
import { day, seedStore, testCard, testEntry } from './seed.ts';

// Every screen and state the app reaches, in both layouts; the reader's states in every palette.
const layouts = [
  { name: 'wide', viewport: { width: 1280, height: 900 } },
  { name: 'narrow', viewport: { width: 390, height: 844 } },
];
const themes = ['dark', 'sepia', 'light'] as const;
const screens = ['#/', '#/news', '#/books', '#/wiki', '#/devto', '#/grammar', '#/dictionary', '#/cards', '#/account', '#/stats'];
/**
 * Each route here must end with a heading in the reader's head, since the palette tests wait for
 * one. A text that fails to load belongs in the separate failure step instead.
 */
const texts = [
  bookRoute,
  '#/read/wiki/Douglas%20Adams',
  '#/read/wikinews/Douglas%20Adams',
  '#/read/news/commentisfree%2F2013%2Fjan%2F16%2Fvegans-stomach-unpalatable-truth-quinoa',
  // A search result without a body: the reader's own "not available" text.
  '#/read/news/media%2F2020%2Fjan%2F06%2Fvat-ruling-on-times-digital-edition-could-save-news-uk-millions',
  '#/read/devto/1899196',
];

test.beforeEach(async ({ context }) => {
  // Pictures and recordings live on outside hosts the tests never reach.
  await context.route(/^https:\/\//, (route) => route.abort());
});

/** Waits until the screen has drawn what it shows, so axe sees the finished state. */
async function settled(page: Page): Promise<void> {
  // The order matters: an empty view has no busy element either, so the count alone would pass
  // before anything was drawn. The three selectors cover an ordinary screen, a failed text and the
  // onboarding, which need not share a heading.
  await page.locator('#view h1, #view .reader-failed, #view .onboard').first().waitFor();
  await expect(page.locator('#view [aria-busy="true"]')).toHaveCount(0);
}

async function openAt(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => (location.hash = h), hash);
  await settled(page);
}

for (const layout of layouts) {
  test.describe(`${layout.name} layout`, () => {
    test.use({ viewport: layout.viewport });

    test('onboarding and every screen', async ({ page }) => {
      await page.goto('/');
      await page.locator('.lang-btn').first().waitFor();
      await expectAccessible(page, 'onboarding');
      // Nothing is seeded in this test, so the app opens on the onboarding. A language has to be
      // picked before the loop can reach the other screens.
      await page.locator('.lang-btn[data-lang="en"]').click();
      for (const hash of screens) {
        await openAt(page, hash);
        await expectAccessible(page, hash);
      }
    });

    test('flashcards: front, back and after grading; the dictionary holding them', async ({ page }) => {
      const now = Date.now();
      // One card is dated a day back and the other at this moment, so neither lies in the future
      // when the cards screen opens.
      const words = { book: testEntry('book', testCard('review', now - day)), walk: testEntry('walk', testCard('new', now)) };
      await seedStore(page, { settings: { lang: 'en' }, words });
      await page.goto('/#/cards');
      await page.locator('.flashcard').waitFor();
      await expectAccessible(page, 'card front');
      await page.locator('.show-answer').click();
      await page.locator('.grades').waitFor();
      await expectAccessible(page, 'card back');
      await page.locator('.grade[data-grade="4"]').click();
      await expectAccessible(page, 'after grading');
      await openAt(page, '#/dictionary');
      await expect(page.locator('#view')).toContainText('walk');
      await expectAccessible(page, 'dictionary with two words');
    });

    test('grammar: a level, a chapter, a question, a wrong answer with its rule, the exam', async ({ page }) => {
      await seedStore(page, { settings: { lang: 'de' } });
      await page.goto('/#/grammar/B1');
      await settled(page);
      await expectAccessible(page, 'grammar level');
      await openAt(page, '#/grammar/B1/b1-conditionals');
      await expectAccessible(page, 'grammar chapter');
      await page.locator('.gr-go-practice').click();
      await atQuestion(page, 1, 8);
      await expectAccessible(page, 'grammar question');
      // An unknown chapter id yields an empty list here rather than an exception, so a renamed
      // chapter shows up in the next step, where the question on screen is looked up among these
      // tasks.
      const tasks = level('B1').chapters.find((c) => c.id === 'b1-conditionals')?.tasks ?? [];
      // `false` asks for a wrong answer, which is what brings up the rule that the next check
      // covers.
      await answer(page, await taskOnScreen(page, tasks), false, 'mouse');
      await expectAccessible(page, 'grammar wrong answer');
      await openAt(page, '#/grammar/B1/exam');
      await expectAccessible(page, 'grammar exam');
    });

    test('own texts: the empty list, a pasted text in the list and in the reader', async ({ page }) => {
      await seedStore(page, { settings: { lang: 'en' } });
      await page.goto('/#/mine');
      // The attribute has to be gone altogether, so the check sees the loaded empty list and not
      // its loading state.
      await expect(page.locator('#mineList')).not.toHaveAttribute('aria-busy');
      await expectAccessible(page, 'own texts, empty');
      await page.getByLabel('Title').fill('A walk');
      // Label matching accepts substrings and ignores case by default, so without `exact` this
      // could also match any longer label containing "text".
      await page.getByLabel('Text', { exact: true }).fill('We walked to the river.\n\nThe water was cold and clear.');
      await page.getByRole('button', { name: 'Add text' }).click();
      await expect(page.locator('.mine-item')).toHaveCount(1);
      await expectAccessible(page, 'own texts, one text');
      await page.locator('.mine-item a').first().click();
      await page.locator('#prose .w').first().waitFor();
      await expectAccessible(page, 'own text in the reader');
    });

    for (const theme of themes) {
      test(`every kind of text, the popup and a failure in ${theme}`, async ({ page, fake }) => {
        await seedStore(page, { settings: { lang: 'en', readerTheme: theme } });
        await page.goto('/');
        for (const hash of texts) {
          await openAt(page, hash);
          // `openAt` is also satisfied by a failed reader. Waiting for the head's heading makes
          // the test stop there, instead of checking an error screen under the name of a text.
          await page.locator('#readerHead h1').waitFor();
          await expectAccessible(page, `${hash} in ${theme}`);
        }

        await openAt(page, bookRoute);
        // The two words lead to different popups: "book" has an entry and shows the foot, while
        // "Ghostly" has none and shows a message. Each is awaited by its own element, so the check
        // does not run on a popup still loading.
        await word(page, 'book').click();
        await expect(pop(page).locator('.pop-foot')).toBeVisible();
        await expectAccessible(page, `popup with an entry in ${theme}`);
        await page.keyboard.press('Escape');
        await word(page, 'Ghostly').click();
        await expect(pop(page).locator('.pop-msg')).toBeVisible();
        await expectAccessible(page, `popup without an entry in ${theme}`);

        // The override comes last because the loop above opens a devto article that needs the
        // normal answer. From here on that service replies with status 500.
        fake.override('devto', { answer: json({ error: 'boom' }, 500) });
        await openAt(page, '#/read/devto/1');
        await expectAccessible(page, `reader failure in ${theme}`);
      });
    }
  });
}
