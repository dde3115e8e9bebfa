import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openBook, pop } from './lookup-steps.ts';
import { savedWords } from './seed.ts';

const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      tag: el?.tagName.toLowerCase() ?? '',
      text: el?.textContent?.trim() ?? '',
      inPopup: !!el?.closest('#pop'),
      isWord: !!el?.matches('#prose span.w'),
      visible: !!el?.matches(':focus-visible'),
      lang: el?.closest('[lang]')?.getAttribute('lang') ?? '',
    };
  });

/** Presses the key until the focus is where `reached` says, at most `limit` times. */
async function pressUntil(page: Page, key: string, reached: (f: Awaited<ReturnType<typeof focused>>) => boolean, limit = 60) {
  for (let i = 0; i < limit; i++) {
    if (reached(await focused(page))) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${key} never reached the element; focus is on ${JSON.stringify(await focused(page))}`);
}

test('the whole road by keyboard alone: into the text, look a word up, save a phrase, review both', async ({ page }) => {
  await openBook(page, 'de');

  // One tab stop for the whole text: the first Tab into it lands on its first word.
  await pressUntil(page, 'Tab', (f) => f.isWord);
  expect(await focused(page)).toMatchObject({ text: 'A', visible: true, lang: 'en' });
  await expect(page.locator('.reader-keys')).toBeVisible();

  await pressUntil(page, 'ArrowRight', (f) => f.text === 'book', 200);
  // Where the focused word stands in the page: a focus move may scroll the page.
  const focusedWord = () =>
    page.evaluate(() => {
      const box = (document.activeElement as HTMLElement).getBoundingClientRect();
      return { top: box.top + scrollY, height: box.height };
    });
  const bookBox = await focusedWord();
  await page.keyboard.press('ArrowDown');
  expect((await focusedWord()).top).toBeGreaterThan(bookBox.top + bookBox.height - 1);
  await page.keyboard.press('ArrowUp');
  expect((await focusedWord()).top).toBeCloseTo(bookBox.top, 0);
  await pressUntil(page, 'ArrowRight', (f) => f.text === 'book', 10);
  await pressUntil(page, 'ArrowLeft', (f) => f.text === 'book', 10);

  // Enter opens the popup as a dialog with the focus inside; Tab stays inside it.
  await page.keyboard.press('Enter');
  await expect(pop(page).locator('.pop-foot .ok')).toHaveText('✓ Zum Wörterbuch hinzugefügt');
  await expect(page.locator('#popWord')).toHaveAttribute('lang', 'en');
  expect((await focused(page)).inPopup).toBe(true);
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    expect((await focused(page)).inPopup).toBe(true);
  }
  await page.keyboard.press('Shift+Tab');
  expect((await focused(page)).inPopup).toBe(true);
  // The saving is said, and the English headword is read as English inside the German message.
  await expect(page.locator('#announcer')).toContainText('Zum Wörterbuch hinzugefügt');
  await expect(page.locator('#announcer span[lang="en"]').first()).toHaveText('book');

  // Escape closes it and gives the focus back to the word.
  await page.keyboard.press('Escape');
  await expect(pop(page)).toBeHidden();
  expect(await focused(page)).toMatchObject({ text: 'book', isWord: true });

  // Shift with the arrows selects a phrase; Enter looks it up.
  await page.keyboard.press('Shift+ArrowLeft');
  expect(await page.evaluate(() => getSelection()?.toString())).toBe('little book');
  await page.keyboard.press('Enter');
  await expect(page.locator('#popWord')).toHaveText('little book');
  await expect(pop(page).locator('.pop-foot')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect.poll(async () => Object.keys(await savedWords(page)).sort()).toEqual(['book', 'little book']);

  // To the flashcards through the navigation; the new screen's heading takes the focus.
  await pressUntil(page, 'Shift+Tab', (f) => f.tag === 'a' && f.text.startsWith('Karten'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/cards$/);
  // The address changes before the screen is drawn and its heading focused.
  await expect.poll(async () => (await focused(page)).tag).toBe('h1');
  await expect(page).toHaveTitle('Karteikarten — Tavro');

  // Space turns the card while the focus is on no control; 4 grades it.
  await page.keyboard.press(' ');
  await expect(page.locator('.grades')).toBeVisible();
  await expect(page.locator('#announcer')).toContainText('Antwort:');
  // The English definition stays English inside the German answer.
  await expect(page.locator('#announcer span[lang="en"]').first()).not.toBeEmpty();
  await page.keyboard.press('4');
  // The next card: "Show answer" has the focus, and Enter on it turns the card.
  expect((await focused(page)).tag).toBe('button');
  await page.keyboard.press('Enter');
  await page.keyboard.press('4');
  await expect(page.getByRole('heading', { name: 'Für heute alles erledigt!' })).toBeVisible();

  // Enter on a link is the link's: it leaves the screen.
  await pressUntil(page, 'Shift+Tab', (f) => f.tag === 'a' && f.text.startsWith('Wörterbuch'));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/dictionary$/);
});

test('on the flashcard screen Enter and Space stay with links, buttons and the mode switch', async ({ page }) => {
  await openBook(page, 'en');
  await page.locator('#prose .w').filter({ hasText: /^book$/ }).first().click();
  await expect(pop(page).locator('.pop-foot')).toBeVisible();
  await page.evaluate(() => (location.hash = '#/cards'));
  await page.locator('.flashcard').waitFor();

  await page.getByRole('button', { name: 'Meaning → Word' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Meaning → Word' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('.card-hint')).toBeVisible();
  // The switch hands the focus to the card's own button, so Space then shows the answer.
  expect(await focused(page)).toMatchObject({ tag: 'button', text: 'Show answer' });

  await page.locator('#nav').getByRole('link', { name: 'News' }).focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/#\/news$/);
});

test('the page starts with a skip button, which takes the focus past the header to the screen heading', async ({ page }) => {
  await openBook(page, 'uk');
  // A screen change puts the focus on its heading; before the header's first link stands the skip button.
  expect(await focused(page)).toMatchObject({ tag: 'h1' });
  await page.locator('header .logo').focus();
  await page.keyboard.press('Shift+Tab');
  const skip = page.getByRole('button', { name: 'Перейти до основного вмісту' });
  await expect(skip).toBeFocused();
  await expect(skip).toBeInViewport();
  await page.keyboard.press('Enter');
  expect(await focused(page)).toMatchObject({ tag: 'h1', text: 'A Christmas Carol' });
  await pressUntil(page, 'Tab', (f) => f.isWord, 12);
});
