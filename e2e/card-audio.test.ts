/*
 * Checks what the cards screen says aloud, in listening mode and with speaking on show switched
 * on. A speech double is installed before the page opens and records the utterances, and the tests
 * compare the whole list of spoken texts in order, so an extra or missing utterance fails as
 * surely as a wrong one. The store is seeded before navigation, because the screen picks its first
 * card from it.
 */
import type { Page } from '@playwright/test';
import { axeViolations } from './axe.ts';
import { expect, test } from './fixtures.ts';
import { day, seedStore, storedMeta, testCard, testEntry } from './seed.ts';
import { installSpeechDouble, spoken } from './speech-double.ts';

const now = Date.parse('2026-12-23T11:00:00Z');
const sentence = 'The lantern swung in the wind all night.';
const lantern = testEntry('lantern', testCard('review', now - day), {
  translations: ['фонарь'],
  lang: 'ru',
  contexts: [{ sentence, title: 'A story', source: 'Wikinews', href: '#/read/wikinews/A_story' }],
});
/**
 * Due one millisecond after lantern, which is enough to fix the order: lantern is shown first,
 * harbour second.
 */
const harbour = testEntry('harbour', testCard('review', now - day + 1));
const texts = async (page: Page) => (await spoken(page)).map((record) => record.text);

test.beforeEach(async ({ page }) => {
  // Only the date stands still; timers go on running, so speech and redraws still happen while the
  // due times stay put.
  await page.clock.setFixedTime(now);
  await installSpeechDouble(page, { wordMs: 1 });
});

test('the listening card speaks its sentence with the word blanked, and its back names the word and speaks again on request', async ({ page }) => {
  await seedStore(page, { settings: { lang: 'ru', cardMode: 'listen' }, words: { lantern } });
  await page.goto('/#/cards');
  const card = page.locator('.flashcard');
  await expect(card.locator('.card-context .blank')).toBeVisible();
  await expect(card).not.toContainText('lantern');
  // Polled because speaking starts some time after the card is drawn.
  await expect.poll(() => texts(page)).toEqual([sentence]);

  await card.locator('[data-say-front]').click();
  // The hint belongs to the unturned card, so seeing it proves that replaying the sentence did not
  // turn the card.
  await expect(page.locator('.card-hint')).toBeVisible();
  await expect.poll(() => texts(page)).toEqual([sentence, sentence]);

  await page.locator('.show-answer').click();
  await expect(card.locator('.card-answer .card-word')).toHaveText('lantern');
  await expect(card.locator('.card-answer')).toContainText('фонарь');
  await expect(card.locator('.card-context mark')).toHaveText('lantern');
  // Turning the card speaks nothing by itself.
  expect(await texts(page)).toHaveLength(2);
  await expect(card.locator('[data-say-front]')).toHaveCount(0);
  await card.getByRole('button', { name: 'Прослушать предложение' }).click();
  await card.locator('.card-answer .speak').click();
  // The two front plays are followed by one sentence and one word from the buttons on the back,
  // four in all.
  await expect.poll(() => texts(page)).toEqual([sentence, sentence, sentence, 'lantern']);
  // The answer scrolled the mode chips under the sticky header; axe would count them as covered.
  await page.evaluate(() => window.scrollTo(0, 0));
  expect((await axeViolations(page)).filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
});

test('speak-on-show says each new card\'s word once, and is kept on the device', async ({ page }) => {
  await seedStore(page, { settings: { lang: 'en' }, words: { lantern, harbour } });
  await page.goto('/#/cards');
  await expect(page.locator('.flashcard .card-word')).toHaveText('lantern');
  // The setting is not seeded, so showing the first card must stay silent.
  expect(await texts(page)).toEqual([]);

  const autoSay = page.getByRole('button', { name: 'Speak the word on each card' });
  await autoSay.click();
  await expect(autoSay).toHaveAttribute('aria-pressed', 'true');
  // The pressed look changes in the page first; the poll waits until the choice has reached
  // storage.
  await expect.poll(async () => ((await storedMeta(page)) as { settings: Record<string, unknown> }).settings.cardAutoSay).toBe(true);

  await page.locator('.show-answer').click();
  await page.keyboard.press('3');
  await expect(page.locator('.flashcard .card-word')).toHaveText('harbour');
  // Lantern is missing from the list: switching the setting on does not speak the card already
  // showing, only the next one.
  await expect.poll(() => texts(page)).toEqual(['harbour']);
  // Another direction and back is a redraw of the same card, not a new showing of it.
  await page.locator('.chip[data-mode="ru-en"]').click();
  await page.locator('.chip[data-mode="en-ru"]').click();
  await expect.poll(() => texts(page)).toEqual(['harbour', 'harbour']);
});

test('a listening card without a sentence plays its word and asks for its meaning', async ({ page }) => {
  // Without contexts there is no sentence to blank, so the word itself becomes the thing to listen
  // to and must not be printed on the front.
  const bare = testEntry('harbour', testCard('review', now - day), { contexts: [] });
  await seedStore(page, { settings: { lang: 'en', cardMode: 'listen' }, words: { harbour: bare } });
  await page.goto('/#/cards');
  await expect(page.locator('.listen-task')).toHaveText('Listen to the word and recall what it means.');
  await expect(page.locator('.flashcard')).not.toContainText('harbour');
  await expect.poll(() => texts(page)).toEqual(['harbour']);
});
