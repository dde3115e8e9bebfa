/*
 * Drives the sentence translation in the word popup against a fake translate service. Each test
 * opens the book in one interface language, clicks the word "book" and works in the popup that
 * appears. The language decides what is offered: Russian and German get a translate button,
 * English gets none. The first test also reads IndexedDB, because the translation has to outlive
 * the popup.
 */
import { json } from '../test/fake-services/fake-answer.ts';
import { expect, test } from './fixtures.ts';
import { openBook, pop, prefaceSentence, word } from './lookup-steps.ts';
import { savedWords } from './seed.ts';

const russian = 'Я постарался в этой призрачной книжке вызвать призрак идеи.';
const translateButton = (page: import('@playwright/test').Page) => pop(page).locator('[data-translate-sentence]');

test('the popup translates the sentence on request, shows it under it and keeps it with the saved word', async ({ page, fake }) => {
  // The match ties this answer to requests holding that word; other text sent to the service keeps
  // the fake's own answer.
  fake.override('translate', { match: 'endeavoured', answer: json({ responseData: { translatedText: russian, match: 0.85 }, responseStatus: 200, matches: [] }) });
  await openBook(page, 'ru');
  await word(page, 'book').click();
  await expect(translateButton(page)).toHaveText('Перевести предложение');
  await translateButton(page).click();
  await expect(pop(page).locator('.pop-ctx-tr')).toHaveText(russian);
  await expect(pop(page).locator('.pop-ctx-tr')).toHaveAttribute('lang', 'ru');
  const asked = fake.requestsTo('translate').filter((request) => request.query.get('q') === prefaceSentence);
  expect(asked).toHaveLength(1);
  expect(asked[0].query.get('langpair')).toBe('en|ru');
  // Polled because the text can be on screen before the write to IndexedDB has finished.
  await expect
    .poll(async () => Object.values(await savedWords(page)).flatMap((entry) => entry.contexts.map((context) => context.translated)))
    .toContainEqual({ lang: 'ru', text: russian });

  // Opened again, the kept translation shows without asking.
  await page.keyboard.press('Escape');
  await word(page, 'book').click();
  await expect(pop(page).locator('.pop-ctx-tr')).toHaveText(russian);
  // The recorded requests were not reset, so one in total means that the second popup sent none.
  expect(fake.requestsTo('translate').filter((request) => request.query.get('q') === prefaceSentence)).toHaveLength(1);
});

test('a sentence the service cannot translate says so and can be asked again', async ({ page }) => {
  // The fake hands back text it does not know unchanged, as the service does.
  await openBook(page, 'de');
  await word(page, 'book').click();
  await translateButton(page).click();
  await expect(pop(page).locator('.pop-ctx-fail')).toHaveText('Der Satz konnte nicht übersetzt werden.');
  await expect(translateButton(page)).toBeEnabled();
  await expect(translateButton(page)).not.toHaveAttribute('aria-disabled', 'true');
});

test('an English interface is offered no sentence translation', async ({ page }) => {
  await openBook(page, 'en');
  await word(page, 'book').click();
  // Waiting for the context first gives the zero below its meaning: before the popup is drawn,
  // that count would hold anyway.
  await expect(pop(page).locator('.pop-ctx')).toBeVisible();
  await expect(translateButton(page)).toHaveCount(0);
});
