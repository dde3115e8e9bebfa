/*
 * Drives the reader's lookup popup in a browser against fake lookup services. A test opens the
 * book in some interface language, taps or selects words, and compares what the popup shows, what
 * the page marks and what storage holds. The fake's request log adds which services were asked,
 * and in what order. An override has to be in place before the tap it should affect. Checks that
 * something did not happen need a point known to lie after the late answer, or a later action that
 * would expose it.
 */
import { json } from '../test/fake-services/fake-answer.ts';
import type { FakeServices } from '../test/fake-services/server.ts';
import { expect, test } from './fixtures.ts';
import { bookRoute, dragSelect, openBook, pop, prefaceSentence, word } from './lookup-steps.ts';
import { savedWords, storedMeta } from './seed.ts';

/**
 * With nothing to count, the tests expect empty text here, not "0".
 */
const badge = (page: import('@playwright/test').Page) => page.locator('#nav .badge');

/** Requests of the lookup services only; opening the book asks the catalogue and the text first. */
function lookupRequests(fake: FakeServices) {
  // These are the names the fake logs requests under. A lookup service left out of the list would
  // slip past the checks that a tap asks nothing new.
  return fake.requests.filter((r) => ['dict', 'wiktionary', 'translate', 'datamuse'].includes(r.service));
}

/** Resolves once the lookup of this headword has asked for its synonyms, its last request. */
function synonymsAsked(fake: FakeServices, headword: string) {
  // The tests with a delayed answer need this wait. Checking at once that a word stayed unsaved
  // would pass merely because its answer had not come yet. The promise is returned, so the caller
  // must await it.
  return expect.poll(() => fake.requestsTo('datamuse').some((r) => r.query.get('rel_syn') === headword)).toBe(true);
}

test('a tap shows the skeleton, then the word, and saves it with its sentence, marks and card', async ({ page, fake }) => {
  // The delay holds the answer back so that the checks of the skeleton find it still on screen.
  fake.override('dict', { match: '/book', delayMs: 400, times: 1 });
  await openBook(page, 'de');
  await word(page, 'book').click();

  await expect(pop(page).locator('.pop-skel .bar')).toHaveCount(4);
  await expect(pop(page).locator('.pop-word')).toHaveText('book');
  await expect(word(page, 'book')).toHaveClass(/active/);

  // The first translation stands alone and the rest are joined by commas. Storage keeps them as
  // one list: "Buch" plus the three others gives the four translations expected below.
  await expect(pop(page).locator('.pop-tr .main')).toHaveText('Buch');
  await expect(pop(page).locator('.pop-tr .more')).toHaveText('Wettliste, Album, Bücher');
  await expect(pop(page).locator('.pop-ph')).toHaveText('/bʊk/');
  await expect(pop(page).locator('.pop-defs li .pos').first()).toHaveText('Subst.');
  await expect(pop(page).locator('.pop-ctx mark')).toHaveText('book');
  await expect(pop(page).locator('.pop-foot .ok')).toHaveText('✓ Zum Wörterbuch hinzugefügt');
  await expect(badge(page)).toHaveText('1');
  const spans = page.locator('#prose .w').filter({ hasText: /^book$/i });
  // Guards the loop below, which would pass without checking anything if the filter matched no
  // span.
  expect(await spans.count()).toBeGreaterThan(0);
  for (const span of await spans.all()) await expect(span).toHaveClass(/saved/);

  // Polled because the write to storage may finish after the popup already shows the word as
  // added.
  await expect.poll(async () => Object.keys(await savedWords(page))).toEqual(['book']);
  const { book } = await savedWords(page);
  // Fields of the entry not named here are ignored, but arrays must match in length: exactly one
  // context, and no forms, since the tapped text is the headword itself.
  expect(book).toMatchObject({
    id: 'book',
    word: 'book',
    type: 'word',
    lang: 'de',
    translations: ['Buch', 'Wettliste', 'Album', 'Bücher'],
    forms: [],
    contexts: [{ sentence: prefaceSentence, title: 'A Christmas Carol', source: 'A Christmas Carol', href: bookRoute }],
    card: { state: 'new', reps: 0 },
  });
  // The tapped form was known at once; the tables sit on the translations subpage, so no machine translation.
  expect(fake.requestsTo('dict').map((r) => r.pathname)).toEqual(['/book']);
  // The order counts: first the word's own page, then the subpage holding its translation tables.
  expect(fake.requestsTo('wiktionary').map((r) => r.query.get('page'))).toEqual(['book', 'book/translations']);
  expect(fake.requestsTo('translate')).toEqual([]);
});

test('an inflected form of a saved word is "in dictionary", its form kept once, a second tap asks nothing', async ({ page, fake }) => {
  await openBook(page, 'uk');
  // "day" has to be saved first; only then does the tap on "days" meet an existing entry.
  await word(page, 'day').click();
  await expect(pop(page).locator('.pop-foot .ok')).toHaveText('✓ Додано до словника');
  // A missing translation does not stop the saving: the footer already says the word was added.
  await expect(pop(page).locator('.pop-tr')).toHaveText('Переклад не знайдено');

  await word(page, 'days').click();
  // The popup is headed by the base form, while the mark in the sentence below stays on the form
  // that was tapped.
  await expect(pop(page).locator('.pop-word')).toHaveText('day');
  await expect(pop(page).locator('.pop-foot .ok.old')).toHaveText('У словнику · Нове');
  await expect(pop(page).locator('.pop-ctx mark')).toHaveText('days');
  // The taps so far have made requests of their own, so the repeated tap is measured against this
  // count and not against zero.
  const asked = lookupRequests(fake).length;
  await word(page, 'days').click();
  await expect(pop(page).locator('.pop-foot .ok.old')).toBeVisible();
  expect(lookupRequests(fake)).toHaveLength(asked);

  for (const span of await page.locator('#prose .w').filter({ hasText: /^days?$/i }).all()) await expect(span).toHaveClass(/saved/);
  // Three taps leave two contexts: one from "day", one from the first tap on "days". The repeated
  // tap in the same sentence adds none.
  await expect.poll(async () => (await savedWords(page)).day?.contexts.length).toBe(2);
  const { day } = await savedWords(page);
  expect(day.forms).toEqual(['days']);
  // This is the sentence of the first tap ("on the very day of the funeral"). It stands at index 1
  // because the newer context, that of "days", goes in front of it.
  expect(day.contexts[1].sentence).toMatch(/^And even Scrooge was not so dreadfully cut up .* undoubted bargain\.$/);
  await expect(badge(page)).toHaveText('1');
});

test('a second tap before the first answer shows and saves only the second word', async ({ page, fake }) => {
  fake.override('dict', { match: '/book', delayMs: 800 });
  await openBook(page, 'ru');
  await word(page, 'book').click();
  // Makes sure the first lookup is under way before the second tap overtakes it.
  await expect(pop(page).locator('.pop-skel')).toBeVisible();
  await word(page, 'day').click();
  await expect(pop(page).locator('.pop-foot')).toBeVisible();
  await expect(pop(page).locator('.pop-word')).toHaveText('day');

  // The overtaken lookup still runs on to its synonyms. Once they are asked for, its dictionary
  // answer has been through the page, and the checks are repeated to show that it changed nothing.
  await synonymsAsked(fake, 'book');
  await expect(pop(page).locator('.pop-word')).toHaveText('day');
  await expect(word(page, 'book')).not.toHaveClass(/saved|active/);
  await expect.poll(async () => Object.keys(await savedWords(page))).toEqual(['day']);
});

test('Escape before the answer saves nothing', async ({ page, fake }) => {
  fake.override('dict', { match: '/book', delayMs: 500 });
  await openBook(page, 'de');
  await word(page, 'book').click();
  await expect(pop(page).locator('.pop-skel')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(pop(page)).toBeHidden();
  await expect(word(page, 'book')).not.toHaveClass(/active/);

  // Closing the popup does not stop the requests. The lookup goes on in the background, and its
  // result must neither reopen the popup nor save the word.
  await synonymsAsked(fake, 'book');
  await expect(pop(page)).toBeHidden();
  await expect(word(page, 'book')).not.toHaveClass(/saved/);
  await expect(badge(page)).toHaveText('');
  expect(await savedWords(page)).toEqual({});
});

test('a selected phrase is saved with its translation and, having no entry of its own, its head word\'s senses', async ({ page, fake }) => {
  // No phrase was captured from the service: this answer takes the shape of the captured ones.
  fake.override('translate', {
    match: 'q=Ghostly%20little%20book',
    answer: json({ responseData: { translatedText: 'Призрачная книжечка', match: 1 }, responseStatus: 200, matches: [] }),
  });
  await openBook(page, 'ru');
  // Both end words belong to the phrase, so the selection is "Ghostly little book".
  await dragSelect(page, word(page, 'Ghostly'), word(page, 'book'));

  await expect(pop(page).locator('.pop-word')).toHaveText('Ghostly little book');
  await expect(pop(page).locator('.pop-tr .main')).toHaveText('Призрачная книжечка');
  // Neither the dictionary nor Wiktionary knows the phrase, nor "ghostly": the meanings are those of "book".
  await expect(pop(page).locator('.pop-note')).toHaveText('Значения слова «book»');
  await expect(pop(page).locator('.pop-defs li').first()).toContainText('A collection of sheets of paper');
  await expect(pop(page).locator('.pop-ctx mark')).toHaveText('Ghostly little book');
  await expect(pop(page).locator('.pop-foot .ok')).toHaveText('✓ Добавлено в словарь');
  // The candidates in the order tried: the whole phrase in lower case, its first word, that word's
  // stem, then the last word, where the search ends. "little" is never asked for.
  expect(fake.requestsTo('dict').map((r) => decodeURIComponent(r.pathname))).toEqual(['/ghostly little book', '/ghostly', '/ghost', '/book']);
  expect(fake.requestsTo('translate')[0].query.get('langpair')).toBe('en|ru');
  // Single words are not marked by a phrase.
  await expect(word(page, 'book')).not.toHaveClass(/saved/);

  // The key is in lower case, while the entry's own word keeps the capital of the text, as the
  // next check shows.
  await expect.poll(async () => Object.keys(await savedWords(page))).toEqual(['ghostly little book']);
  const saved = (await savedWords(page))['ghostly little book'];
  expect(saved).toMatchObject({
    word: 'Ghostly little book',
    type: 'phrase',
    translations: ['Призрачная книжечка'],
    contexts: [{ sentence: prefaceSentence, href: bookRoute }],
  });
  // The phrase has no senses of its own, so this noun sense is borrowed from "book".
  expect(saved.definitions[0]).toMatchObject({ pos: 'noun' });
  await expect(badge(page)).toHaveText('1');
});

test('selections that are not phrases open nothing or say why, and taps during a phrase selection open nothing', async ({ page, fake }) => {
  await openBook(page, 'ru');
  // Programmatic selections, as a touch selection leaves them, then the release or the tap.
  const select = (first: number, last: number) =>
    page.evaluate(
      ([a, b]) => {
        const spans = document.querySelectorAll('#prose .w');
        const range = document.createRange();
        // Both end spans are included, so selecting from a to a + 10 covers eleven words and from
        // a to a + 9 covers ten.
        range.setStartBefore(spans[a]);
        range.setEndAfter(spans[b]);
        // An existing range must go first, since a selection that already holds one ignores
        // addRange.
        getSelection()?.removeAllRanges();
        getSelection()?.addRange(range);
        // Setting a range from script fires no mouse event, so the release is sent by hand.
        document.getElementById('prose')?.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
      },
      [first, last],
    );
  const preface = await page.locator('#prose .w').evaluateAll((spans) => spans.findIndex((s) => s.textContent === 'endeavoured'));
  await select(preface, preface + 10); // eleven words: too long for a phrase, and said so
  await expect(pop(page).locator('.pop-msg')).toHaveText('Выделите не больше 10 слов, чтобы сохранить выражение.');
  await page.keyboard.press('Escape');
  // The click is dispatched because a real press would collapse the selection before the click
  // arrived.
  await word(page, 'book').evaluate((span) => span.dispatchEvent(new MouseEvent('click', { bubbles: true })));
  await page.evaluate(() => {
    // ", 1843." after "December": digits and marks only
    const text = [...document.querySelectorAll('#prose .w')].find((s) => s.textContent === 'December')?.nextSibling;
    // The text after the word is a bare text node between spans, so this range contains no word
    // span at all.
    const range = document.createRange();
    range.selectNodeContents(text as Node);
    getSelection()?.removeAllRanges();
    getSelection()?.addRange(range);
    document.getElementById('prose')?.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
  });
  await select(preface, preface + 9); // ten words: the one that opens

  await expect(pop(page).locator('.pop-word')).toHaveText('endeavoured in this Ghostly little book, to raise the Ghost');
  await expect(pop(page).locator('.pop-foot')).toBeVisible();
  // The first request logged is that of the ten words. Had the tap or the selection of digits
  // started a lookup, its request would stand in front.
  expect(fake.requestsTo('translate').map((r) => r.query.get('q'))[0]).toBe('endeavoured in this Ghostly little book, to raise the Ghost');
  // The dictionary is asked in lower case with the inner comma kept, while the translation request
  // above keeps the capital of "Ghost".
  expect(fake.requestsTo('dict').map((r) => decodeURIComponent(r.pathname))[0]).toBe('/endeavoured in this ghostly little book, to raise the ghost');
});

test('remove leaves a tombstone, clears the marks and names the word', async ({ page }) => {
  await openBook(page, 'de');
  await word(page, 'book').click();
  await expect(pop(page).locator('.pop-foot .ok')).toBeVisible();
  await expect(badge(page)).toHaveText('1');
  await pop(page).getByRole('button', { name: 'Aus dem Wörterbuch entfernen' }).click();

  await expect(pop(page)).toBeHidden();
  await expect(page.locator('#toast')).toHaveText('„book“ aus dem Wörterbuch entfernt');
  await expect(word(page, 'book')).not.toHaveClass(/saved|active/);
  await expect(badge(page)).toHaveText('');
  // The removed word stays in the stored meta record under its id, with a positive number,
  // although it is gone from the saved words.
  await expect.poll(async () => (await storedMeta(page)).deleted?.book).toBeGreaterThan(0);
  expect(await savedWords(page)).toEqual({});
});

test('outside markup shows as text, an answer of an unexpected shape is a network error, nothing found is said', async ({ page, fake }) => {
  // If this were ever inserted as HTML, the broken image would change the page title, which the
  // last line of the test checks.
  const markup = '<img src=x onerror="document.title=`pwned`">';
  // The markup sits in each field the popup prints: pronunciation, definition, example and
  // synonym.
  fake.override('dict', {
    match: '/book',
    answer: json([{ word: 'book', phonetic: markup, meanings: [{ partOfSpeech: 'noun', definitions: [{ definition: markup, example: markup, synonyms: [markup] }] }] }]),
  });
  // The status is 200, so only the shape of the body can reveal that this is no dictionary answer.
  fake.override('dict', { match: '/day', answer: { status: 200, contentType: 'text/html', body: '<html><body>Service moved</body></html>' } });
  await openBook(page, 'en');

  await word(page, 'book').click();
  await expect(pop(page).locator('.pop-defs li')).toHaveText(`noun ${markup}“${markup}”`);
  await expect(pop(page).locator('.pop-ph')).toHaveText(markup);
  await expect(pop(page).locator('.chip')).toHaveText(markup);
  await expect(pop(page).locator('img')).toHaveCount(0);
  // English: definitions only, no translation line and no translation requests.
  await expect(pop(page).locator('.pop-tr')).toHaveCount(0);
  expect(fake.requestsTo('wiktionary').concat(fake.requestsTo('translate'))).toEqual([]);

  await word(page, 'day').click();
  await expect(pop(page).locator('.pop-msg')).toHaveText('Network error: unexpected dictionary answer');
  // Capitalised at the start of its sentence ("Scrooge signed it"), it is an ordinary word not found;
  // inside one ("And even Scrooge was"), it may be a name.
  await word(page, 'Scrooge').click();
  await expect(pop(page).locator('.pop-msg')).toHaveText('No meaning was found for this word.');
  // The index counts from zero, so this is the fifth "Scrooge" in the text.
  await word(page, 'Scrooge', 4).click();
  await expect(pop(page).locator('.pop-msg')).toHaveText('Could not find this word. It may be a proper name.');
  await expect(pop(page).locator('.pop-word')).toHaveText('Scrooge');
  await pop(page).getByRole('button', { name: 'Close' }).click();
  await expect(pop(page)).toBeHidden();

  // Neither the failed "day" nor the two taps on "Scrooge" left an entry.
  await expect.poll(async () => Object.keys(await savedWords(page))).toEqual(['book']);
  expect(await page.title()).not.toBe('pwned');
});

test('every service failing, a word is not found, and stays not found without new requests', async ({ page, fake }) => {
  await openBook(page, 'de');
  // Set after the book has opened, so the failures fall on the lookup alone.
  for (const service of ['dict', 'wiktionary', 'translate', 'datamuse'] as const) fake.override(service, { drop: true });
  await word(page, 'book').click();
  // Dropped connections end as "not found", unlike the malformed answer in the test before, which
  // is reported as a network error.
  await expect(pop(page).locator('.pop-msg')).toHaveText('Für dieses Wort wurde keine Bedeutung gefunden.');
  // One request each: the only candidate, Wiktionary and Datamuse side by side, then the machine translation.
  expect(lookupRequests(fake).map((r) => r.service).sort()).toEqual(['datamuse', 'dict', 'translate', 'wiktionary']);

  // This also empties the request log. The four requests of the first tap would otherwise fail the
  // check for none below.
  fake.reset();
  await page.keyboard.press('Escape');
  await word(page, 'book').click();
  await expect(pop(page).locator('.pop-msg')).toBeVisible();
  expect(lookupRequests(fake)).toEqual([]);
  expect(await savedWords(page)).toEqual({});
});
