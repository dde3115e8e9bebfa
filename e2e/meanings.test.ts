/*
 * Follows a word's meaning from the popup into storage and on to the flashcard and dictionary
 * screens. It covers senses borrowed from a head word, phrasal verbs split by their object, words
 * saved without a meaning, meanings typed or chosen by the learner, and lookups put off while
 * offline. Tests change screens through the address hash, which does not reload the page, so what
 * the popup has just saved is there on the next screen. The stored entry is polled, since the
 * interface may be ahead of it.
 */
import { expect, test } from './fixtures.ts';
import { dragSelect, openBook, pop, word } from './lookup-steps.ts';
import { axeViolations } from './axe.ts';
import { savedWords } from './seed.ts';

/**
 * Counts cards, not saved words: an entry still waiting for its meaning or its lookup leaves it
 * empty.
 */
const badge = (page: import('@playwright/test').Page) => page.locator('#nav .badge');
const card = (page: import('@playwright/test').Page) => page.locator('.flashcard');

test('English interface: a phrase gets its head word\'s senses, and its card has a meaning on both sides', async ({ page }) => {
  await openBook(page, 'en');
  await dragSelect(page, word(page, 'Ghostly'), word(page, 'book'));
  await expect(pop(page).locator('.pop-note')).toHaveText('Meanings of “book”');
  await expect(pop(page).locator('.pop-defs li').first()).toContainText('A collection of sheets of paper');
  await expect(pop(page).locator('.pop-foot .ok')).toBeVisible();
  await expect(badge(page)).toHaveText('1');

  await page.evaluate(() => (location.hash = '#/cards'));
  await expect(card(page).locator('.card-word')).toHaveText('Ghostly little book');
  await page.getByRole('button', { name: 'Show answer' }).click();
  await expect(card(page).locator('.card-def').first()).toContainText('A collection of sheets of paper');
  // With no translation and no meaning typed by the learner, the answer side shows definitions
  // only.
  await expect(card(page).locator('.card-meaning')).toHaveCount(0);

  await page.getByRole('button', { name: 'Meaning → Word' }).click();
  // In the reverse direction the definition becomes the question, so the front must carry it and
  // not a bare dash.
  await expect(card(page).locator('.card-front .card-meaning')).toContainText('A collection of sheets of paper');
  await expect(card(page).locator('.card-front')).not.toHaveText('—');
});

test('a tapped verb whose particle follows its object is offered as the phrasal verb, and the word alone on request', async ({ page, fake }) => {
  await openBook(page, 'en');
  // The sentence has "brings me back": the object stands between verb and particle, so the pair
  // has to be found across it.
  await word(page, 'brings').click();
  await expect(pop(page).locator('.pop-word')).toHaveText('bring back');
  await expect(pop(page).locator('.pop-defs li')).toHaveCount(1);
  await expect(pop(page).locator('.pop-ctx')).toContainText('brings me back to the point');
  // Neither service knows the phrasal verb here: its sense is WordNet's.
  expect(fake.requestsTo('dict').map((r) => decodeURIComponent(r.pathname))).toEqual(['/bring back']);
  await expect.poll(async () => (await savedWords(page))['bring back']?.type).toBe('phrase');

  // Asks for the tapped form alone. The fake has no meaning for it, hence the message below.
  await pop(page).getByRole('button', { name: 'Just “brings”' }).click();
  await expect(pop(page).locator('.pop-word')).toHaveText('brings');
  await expect(pop(page).locator('.pop-msg')).toHaveText('No meaning was found for this word.');
});

test('a tapped particle looks back for its verb, and the popup marks both parts in the sentence', async ({ page }) => {
  await openBook(page, 'en');
  // XPath positions start at 1: after "brings" come "me" and then "back". Going from the verb
  // picks this very "back" and not another one in the text.
  const particle = word(page, 'brings').locator('xpath=following-sibling::span[2]');
  await expect(particle).toHaveText('back');
  await particle.click();
  await expect(pop(page).locator('.pop-word')).toHaveText('bring back');
  // The two marks are separate and in text order, and "me" between them stays unmarked.
  await expect(pop(page).locator('.pop-ctx mark')).toHaveText(['brings', 'back']);
  await expect.poll(async () => (await savedWords(page))['bring back']?.type).toBe('phrase');
  await pop(page).getByRole('button', { name: 'Just “back”' }).click();
  await expect(pop(page).locator('.pop-word')).toHaveText('back');
});

test('a word nothing was found for is saved anyway, waits for a meaning and makes no card', async ({ page }) => {
  await openBook(page, 'en');
  await word(page, 'Scrooge').click();
  await expect(pop(page).locator('.pop-msg')).toHaveText('No meaning was found for this word.');
  await pop(page).getByRole('button', { name: 'Save anyway' }).click();
  await expect(pop(page).locator('.pop-foot .ok')).toBeVisible();
  await expect(word(page, 'Scrooge')).toHaveClass(/saved/);
  // The entry is stored under the lower-case word, with a note of what it lacks. "meaning" waits
  // for the learner, while "lookup", in the offline test, waits for the network.
  await expect.poll(async () => (await savedWords(page)).scrooge?.awaits).toBe('meaning');
  await expect(badge(page)).toHaveText('');

  await page.evaluate(() => (location.hash = '#/dictionary'));
  await expect(page.locator('.dict-row', { hasText: 'scrooge' }).locator('.dict-meaning')).toHaveText('No meaning yet');
});

test('a phrase nothing was found for is saved only with a meaning the learner types', async ({ page }) => {
  await openBook(page, 'en');
  // The drag moves the mouse to window coordinates and does not scroll by itself, so the words
  // must be in view before it starts.
  await word(page, 'undoubted').scrollIntoViewIfNeeded();
  await dragSelect(page, word(page, 'undoubted'), word(page, 'bargain'));
  await expect(pop(page).locator('.pop-msg')).toHaveText('No meaning was found for this phrase. Type one to save it.');
  const field = pop(page).getByLabel('Your meaning');
  // Saving with the field still empty is refused: the field is marked invalid, an error appears
  // and nothing is stored.
  await pop(page).getByRole('button', { name: 'Save' }).click();
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  await expect(pop(page).locator('.pop-err')).toBeVisible();
  expect(await savedWords(page)).toEqual({});

  await field.fill('the person who mourns most');
  await field.press('Enter');
  await expect(pop(page).locator('.pop-tr .main')).toHaveText('the person who mourns most');
  await expect.poll(async () => (await savedWords(page))['undoubted bargain']?.meaning?.text).toBe('the person who mourns most');
  // The learner's own meaning is enough for a card, although no service found anything.
  await expect(badge(page)).toHaveText('1');

  await page.evaluate(() => (location.hash = '#/cards'));
  await page.getByRole('button', { name: 'Show answer' }).click();
  await expect(card(page).locator('.card-meaning')).toHaveText('the person who mourns most');
});

test('a word tapped offline is kept to look up, and looked up by itself once online', async ({ page, context }) => {
  await openBook(page, 'en');
  // The dictionary's chunk, fetched when the page is idle, is in before the network goes.
  await page.evaluate(() => (location.hash = '#/dictionary'));
  await expect(page.locator('.dict-sort')).toBeVisible();
  // Goes back to the text within the same page. With the chunk loaded, the dictionary screen can
  // still open once the network is gone.
  await page.goBack();
  await word(page, 'day').waitFor();
  await context.setOffline(true);
  await word(page, 'day').click();
  await expect(pop(page).locator('.pop-note')).toHaveText('You are offline. The word is saved and will be looked up once you are online.');
  await expect.poll(async () => (await savedWords(page)).day?.awaits).toBe('lookup');
  await expect(badge(page)).toHaveText('');
  await page.keyboard.press('Escape');
  await page.evaluate(() => (location.hash = '#/dictionary'));
  await expect(page.locator('.dict-row', { hasText: 'day' }).locator('.dict-meaning')).toHaveText('To look up');

  // Nothing is tapped after this: the return of the network alone starts the waiting lookup.
  await context.setOffline(false);
  await expect(page.locator('#toast')).toHaveText('1 word saved offline was looked up');
  await expect(page.locator('.dict-row', { hasText: 'day' }).locator('.dict-meaning')).not.toHaveText('To look up');
  // The dictionary redraws from memory before the looked-up entry reaches storage.
  await expect.poll(async () => (await savedWords(page)).day?.awaits).toBeUndefined();
  const { day } = await savedWords(page);
  expect(day.definitions.length).toBeGreaterThan(0);
  // The sentence was recorded at the offline tap and must survive when the looked-up entry is
  // filled in.
  expect(day.contexts[0].sentence).toContain('day');
  await expect(badge(page)).toHaveText('1');
});

test('the meaning on the card is chosen among those found, or typed, in the popup', async ({ page }) => {
  await openBook(page, 'de');
  await word(page, 'book').click();
  await expect(pop(page).locator('.pop-tr .main')).toHaveText('Buch');
  await pop(page).getByText('Bedeutung auf der Karte').first().click();
  await pop(page).getByRole('radio', { name: 'Album' }).check();
  await pop(page).getByRole('button', { name: 'Speichern' }).click();
  await expect(pop(page).locator('.pop-tr .main')).toHaveText('Album');
  // The chosen meaning moves to the front and the others keep their order: "Buch, Wettliste,
  // Album, Bücher" becomes "Album", then "Buch, Wettliste, Bücher".
  await expect(pop(page).locator('.pop-tr .more')).toHaveText('Buch, Wettliste, Bücher');
  await expect.poll(async () => (await savedWords(page)).book?.meaning?.text).toBe('Album');

  // No radio is checked by hand here. Filling the field is enough for the saved choice to be the
  // learner's own, as the last check confirms.
  await pop(page).getByRole('textbox', { name: 'Eigene' }).fill('Schmöker');
  await pop(page).getByRole('button', { name: 'Speichern' }).click();
  await expect(pop(page).locator('.pop-tr .main')).toHaveText('Schmöker');
  await expect.poll(async () => (await savedWords(page)).book?.meaning?.text).toBe('Schmöker');
  await expect(pop(page).getByRole('radio', { name: 'Eigene' })).toBeChecked();
});

test('the forms for a meaning of one\'s own are axe-clean in the three palettes', async ({ page }) => {
  for (const readerTheme of ['dark', 'light', 'sepia']) {
    // The settings given here replace the default ones of openBook as a whole, so the language has
    // to be repeated beside the theme.
    await openBook(page, 'en', { settings: { lang: 'en', readerTheme } });
    await word(page, 'Scrooge').click();
    await expect(pop(page).locator('.pop-mean')).toBeVisible();
    expect(await axeViolations(page), `${readerTheme}: not found`).toEqual([]);
    await pop(page).getByRole('button', { name: 'Save anyway' }).click();
    // The choice is folded away at first, and axe passes over hidden content, so it must be open
    // before the second check.
    await pop(page).locator('.pop-choose summary').click();
    await expect(pop(page).getByRole('radio', { name: 'My own' })).toBeVisible();
    expect(await axeViolations(page), `${readerTheme}: meaning choice`).toEqual([]);
  }
});
