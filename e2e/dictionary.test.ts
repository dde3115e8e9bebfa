/*
 * Covers the dictionary screen: searching, filtering, sorting, entry details, reset and delete,
 * settings, the three exports, the import and long lists. The tests seed words relative to a fixed
 * clock, open the screen through a shared helper and act as a user would. Since the page redraws
 * before storage is written, stored values are usually polled, or read only after a poll has shown
 * that the write is done. Several tests feed in markup, incomplete entries or malformed files, to
 * check that such data is shown as text, cut down to its sound parts or turned away.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { day, savedWords, seedStore, storedMeta, testCard, testEntry } from './seed.ts';
import type { WordEntry } from '../src/core/records.ts';

const now = Date.parse('2026-12-23T11:00:00Z');
test.use({ timezoneId: 'Europe/Berlin' });
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(now);
});

const words = (...entries: WordEntry[]) => Object.fromEntries(entries.map((e) => [e.id, e]));
const shownWords = (page: Page) => page.locator('.dict-item .dict-word');
/**
 * The pattern is anchored and keeps case, so "run" does not also pick the row of "Running". The
 * word goes into it unescaped, so a word with pattern characters would not be matched literally.
 */
const item = (page: Page, word: string) => page.locator('.dict-item').filter({ has: page.locator('.dict-word', { hasText: new RegExp(`^${word}$`) }) });
const toast = (page: Page) => page.locator('#toast');

/** Five words of every status, with translations in Russian and German. */
function fiveWords(): Record<string, WordEntry> {
  // The memory strength s splits the review cards: 30 and 25 count as known, 4 as reviewing.
  // "Running" and "apple" supply the learning and new states. "constructor" is also a name that
  // plain objects inherit, so a careless lookup by word would find something even where no entry
  // is stored. The added times run from five days ago to one, in the order listed.
  return words(
    testEntry('run', { ...testCard('review', now + 2 * day), s: 30, lapses: 3, d: 5 }, {
      translations: ['бежать', 'бег'],
      lang: 'ru',
      addedAt: now - 5 * day,
    }),
    testEntry('Running', { ...testCard('learning', now + 3_600_000), lapses: 1, d: 9 }, {
      translations: ['laufen'],
      lang: 'de',
      addedAt: now - 4 * day,
    }),
    testEntry('apple', testCard('new', now - 3 * day), { translations: ['яблоко'], lang: 'ru', addedAt: now - 3 * day }),
    testEntry('brave', { ...testCard('review', now + day), s: 4, lapses: 3, d: 7 }, { addedAt: now - 2 * day }),
    testEntry('constructor', { ...testCard('review', now - day), s: 25 }, { addedAt: now - day }),
  );
}

async function open(page: Page, state: Record<string, unknown>, lang = 'en'): Promise<void> {
  // The given state is spread last, so a test that passes its own settings replaces the whole
  // settings object, language included.
  await seedStore(page, { settings: { lang }, ...state });
  await page.goto('/#/dictionary');
  // Waiting for the heading means callers can act at once on a screen that has been drawn.
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
}

async function downloaded(page: Page, button: string): Promise<{ download: Download; text: string }> {
  // The wait is set up before the click; started afterwards, it could miss a download that begins
  // at once.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: button }).click()]);
  // The path is given only once the download has finished, so the text read is complete.
  return { download, text: await readFile(await download.path(), 'utf8') };
}

async function importFile(page: Page, name: string, content: string): Promise<void> {
  // As with downloads, the listener has to be in place before the click that opens the chooser.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Import' }).click()]);
  // The content is handed over from memory under the given name, so no file has to be written to
  // disk.
  await chooser.setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(content) });
}

test('search finds words and translations in any stored language, filters count and sorts order', async ({ page }) => {
  await open(page, { words: fiveWords() });
  await expect(page).toHaveTitle('Dictionary — Tavro');
  await expect(page.locator('.dict-summary')).toHaveText('5 words · 2 learned · 2 to review today · 2 words known');
  await expect(page.locator('.dict-filters .chip')).toHaveText(['All 5', 'New 1', 'Learning 1', 'Reviewing 1', 'Known 2']);
  // With no sort chosen, the newest addition comes first: constructor was added one day ago, run
  // five days ago.
  await expect(shownWords(page)).toHaveText(['constructor', 'brave', 'apple', 'Running', 'run']);

  const search = page.getByRole('searchbox');
  // The capitals in the first query match the second Russian translation of "run" in lower case.
  // "lauf" finds "Running" by its German translation although the screen is in English. The last
  // query has to come last, because the "Nothing found" check follows it.
  for (const [query, found] of [
    ['БЕГ', ['run']],
    ['lauf', ['Running']],
    ['run', ['Running', 'run']],
    ['zzz', []],
  ] as const) {
    await search.fill(query);
    await expect(shownWords(page)).toHaveText([...found]);
  }
  await expect(page.locator('.dict-none')).toHaveText('Nothing found');
  // Each change of the query redraws the list, and the field must not lose the focus while someone
  // is typing.
  await expect(search).toBeFocused();

  // The known filter with "Run" keeps only the learned words that hold it, in any case.
  await search.fill('Run');
  // Search and filter work together: "Run" alone would also find "Running", which is still being
  // learned and so drops out here.
  await page.getByRole('button', { name: /^Known/ }).click();
  await expect(page.getByRole('button', { name: /^Known/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(shownWords(page)).toHaveText(['run']);
  await search.fill('');
  for (const [filter, found] of [
    ['New', ['apple']],
    ['Learning', ['Running']],
    ['Reviewing', ['brave']],
    ['Known', ['constructor', 'run']],
    ['All', ['constructor', 'brave', 'apple', 'Running', 'run']],
  ] as const) {
    await page.getByRole('button', { name: new RegExp(`^${filter}`) }).click();
    await expect(shownWords(page)).toHaveText([...found]);
  }

  const sort = page.getByRole('combobox', { name: 'Sort' });
  // By due time, apple is three days overdue, constructor one day, Running comes in an hour, brave
  // tomorrow and run in two days. In the hard order brave and run both have 3 lapses, and
  // difficulty 7 puts brave ahead of run with 5. The alphabetical order ignores case, so "run"
  // precedes "Running".
  for (const [option, order] of [
    ['az', ['apple', 'brave', 'constructor', 'run', 'Running']],
    ['due', ['apple', 'constructor', 'Running', 'brave', 'run']],
    // Most lapses first; equal lapses by difficulty, highest first.
    ['hard', ['brave', 'run', 'Running', 'constructor', 'apple']],
    ['new', ['constructor', 'brave', 'apple', 'Running', 'run']],
  ] as const) {
    await sort.selectOption(option);
    await expect(shownWords(page)).toHaveText([...order]);
  }

  // Search, filter and sort are found again after leaving the screen.
  await sort.selectOption('az');
  await search.fill('r');
  await page.getByRole('link', { name: 'Cards' }).first().click();
  await page.getByRole('link', { name: 'Dictionary' }).first().click();
  await expect(page.getByRole('searchbox')).toHaveValue('r');
  await expect(page.getByRole('combobox', { name: 'Sort' })).toHaveValue('az');
  // Of the five words only "apple" has no "r", and the other four are still in alphabetical order,
  // so the query and the sort were both applied again and not just shown in their fields.
  await expect(shownWords(page)).toHaveText(['brave', 'constructor', 'run', 'Running']);
});

test('rows show what an entry has; details show every meaning and link back only to reader routes', async ({ page }) => {
  // The id differs from the word, the word holds markup, and one of the two contexts has a script
  // address where a reader route belongs.
  const crafted = testEntry('<b>bold</b>', testCard('new', now), {
    id: 'crafted',
    phonetic: '',
    definitions: [],
    contexts: [
      { sentence: 'Click <b>bold</b> here.', title: '', source: 'Evil', href: 'javascript:alert(1)' },
      { sentence: 'Read me.', title: '', source: '', href: '#/read/wiki/Apple' },
    ],
  });
  // Has only an id, a word and a card. The cast is needed because the type asks for more, while
  // the screen has to draw such an entry without failing.
  const sparse = { id: 'sparse', word: 'sparse', card: testCard('new', now) } as unknown as WordEntry;
  const rich = testEntry('run', { ...testCard('review', now + day), s: 12.34, lapses: 2, reps: 7 }, {
    definitions: [1, 2, 3, 4].map((n) => ({ pos: 'verb', def: `Meaning ${n}.`, ex: n === 1 ? 'I run.' : '' })),
    synonyms: ['sprint', 'dash'],
    forms: ['ran'],
    contexts: [{ sentence: 'She ran home.', title: 'Home', source: 'Simple Wikipedia', href: '#/read/wiki/Home' }],
    addedAt: now - 2 * day,
  });
  await open(page, { words: words(crafted, sparse, rich) });
  await expect(shownWords(page)).toHaveText(['<b>bold</b>', 'run', 'sparse']);
  // With neither a translation nor a definition, the row shows a dash in place of the meaning.
  await expect(item(page, 'sparse').locator('.dict-meaning')).toHaveText('—');
  // No such elements may exist in the rows: the tags in the word have to appear as characters.
  await expect(page.locator('.dict-rows b, .dict-rows i')).toHaveCount(0);

  await item(page, 'run').locator('.dict-main').click();
  const details = page.locator('#dict-open-details');
  await expect(item(page, 'run').locator('.dict-main')).toHaveAttribute('aria-expanded', 'true');
  await expect(details.locator('.dict-defs li')).toHaveText([/Meaning 1\.\s+“I run\.”/, /Meaning 2/, /Meaning 3/, /Meaning 4/]);
  await expect(details).toContainText('sprint, dash');
  await expect(details.locator('mark')).toHaveText('ran');
  // The strength 12.34 is shown with one decimal, and two days before 23 December gives the 21st.
  await expect(details.locator('.dict-progress')).toContainText('Reviews: 7 · forgotten: 2 · memory stability: 12.3 d · added 21 Dec 2026');
  await expect(item(page, 'run').locator('.dict-word')).toHaveAttribute('lang', 'en');

  // One entry open at a time; a crafted link stays text.
  await page.locator('.dict-item .dict-main', { hasText: 'bold' }).click();
  await expect(page.locator('.dict-details')).toHaveCount(1);
  // The entry has two contexts but only one link: the script address is dropped while its sentence
  // stays. The remaining context names no source, so its link reads "source →".
  await expect(page.locator('.dict-details a')).toHaveCount(1);
  await expect(page.locator('.dict-details')).toContainText('Click <b>bold</b> here.');
  await expect(page.locator('.dict-details a')).toHaveText('source →');

  await item(page, 'sparse').locator('.dict-main').focus();
  await page.keyboard.press('Enter');
  // Opening the details redraws the row, so the focus has to be put back on it; without that the
  // second Enter would not close it again.
  await expect(item(page, 'sparse').locator('.dict-main')).toBeFocused();
  await expect(page.locator('#dict-open-details')).toContainText('Reviews: 0 · forgotten: 0');
  await page.keyboard.press('Enter');
  await expect(page.locator('.dict-details')).toHaveCount(0);

  // The context link reopens its text in the reader.
  await item(page, 'run').locator('.dict-main').click();
  await page.getByRole('link', { name: 'Simple Wikipedia →' }).click();
  await expect(page).toHaveURL(/#\/read\/wiki\/Home$/);
});

test('markup in any field of an entry shows as its text in the row and the details, and nothing in it runs', async ({ page }) => {
  // An image that fails to load would run its handler and leave the field's name in window.ran, so
  // a failure tells which field was drawn as markup.
  const markup = (field: string) => `<img src=x onerror="window.ran='${field}'"><b>${field}</b>`;
  const translated = testEntry('translated', testCard('new', now), {
    word: markup('word'),
    phonetic: markup('phonetic'),
    translations: [markup('translation')],
    lang: 'de',
    synonyms: [markup('synonym')],
    definitions: [{ pos: markup('pos'), def: markup('def'), ex: markup('ex') }],
    contexts: [{ sentence: markup('sentence'), title: markup('title'), source: markup('source'), href: '#/read/wiki/Apple' }],
  });
  // Has no translation, so its definition is used as the meaning in the row. That sends a
  // definition down the same path as the translation of the other entry.
  const defined = testEntry('defined', testCard('new', now - day), { translations: [], definitions: [{ pos: 'noun', def: markup('meaning'), ex: '' }] });
  await open(page, { words: words(translated, defined) }, 'de');
  const rows = page.locator('.dict-rows');
  await expect(rows.locator('.dict-word').first()).toHaveText(markup('word'));
  await expect(rows.locator('.dict-phon')).toHaveText([markup('phonetic'), '/defined/']);
  await expect(rows.locator('.dict-meaning')).toHaveText([markup('translation'), markup('meaning')]);
  // The markup contains double quotes, which would end the attribute early if they were not
  // escaped, so a label is checked as well as the visible text.
  await expect(rows.locator('.dict-del').first()).toHaveAttribute('aria-label', `Löschen: ${markup('word')}`);
  await rows.locator('.dict-main').first().click();
  const details = page.locator('#dict-open-details');
  for (const field of ['synonym', 'def', 'ex', 'sentence', 'source']) await expect(details).toContainText(markup(field));
  // Counts elements and not text: even one image or bold tag on the screen would mean that a field
  // had been parsed.
  await expect(page.locator('.dict-screen img, .dict-screen b')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { ran?: string }).ran)).toBeUndefined();
});

test('reset makes the card new again and later than the other copies; delete asks first', async ({ page }) => {
  await open(page, { words: fiveWords() });
  await item(page, 'run').locator('.dict-main').click();
  await page.getByRole('button', { name: 'Reset progress' }).click();
  await expect(toast(page)).toHaveText('Progress reset');
  await expect(item(page, 'run').locator('.pill')).toHaveText('New');
  await expect(item(page, 'run').locator('.dict-next')).toHaveText('not studied yet');
  await expect(page.getByRole('button', { name: 'Reset progress' })).toBeFocused();
  await expect.poll(async () => (await savedWords(page)).run.updatedAt).toBe(now);
  const run = (await savedWords(page)).run;
  // A reset does not merely move the due time: strength, difficulty, repetitions and lapses go
  // back to zero and the last review to null, with the card due at once.
  expect(run.card).toEqual({ state: 'new', due: now, s: 0, d: 0, reps: 0, lapses: 0, last: null });
  expect(run.updatedAt).toBe(now);

  // The app's own dialog asks, never the browser's box.
  page.on('dialog', () => {
    throw new Error('the browser was asked to confirm');
  });
  // A locator is looked up anew at each use, so this one serves for both times the dialog opens.
  const dialog = page.getByRole('dialog', { name: 'Delete “run” from your dictionary?' });
  await item(page, 'run').getByRole('button', { name: 'Delete: run' }).click();
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(shownWords(page)).toHaveCount(5);
  // After declining, focus returns to the button that opened the dialog, so a keyboard user goes
  // on from the same row.
  await expect(item(page, 'run').getByRole('button', { name: 'Delete: run' })).toBeFocused();
  await item(page, 'run').getByRole('button', { name: 'Delete: run' }).click();
  await dialog.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(toast(page)).toHaveText('Deleted');
  await expect(shownWords(page)).toHaveText(['constructor', 'brave', 'apple', 'Running']);
  // The details of "run" were open, and they have to go with the entry.
  await expect(page.locator('.dict-details')).toHaveCount(0);
  // One known word is left, so the summary also has to switch to the singular.
  await expect(page.locator('.dict-summary')).toHaveText('4 words · 1 learned · 2 to review today · 1 word known');
  await expect(page.locator('.dict-filters .chip')).toHaveText(['All 4', 'New 1', 'Learning 1', 'Reviewing 1', 'Known 1']);
  // The plain sort compares character codes, so the capital of "Running" puts it first here,
  // unlike on the screen.
  await expect.poll(async () => Object.keys(await savedWords(page)).sort()).toEqual(['Running', 'apple', 'brave', 'constructor']);
  // The page's clock stands still: the deletion is stamped one tick after the reset it follows.
  expect((await storedMeta(page)).deleted).toEqual({ run: now + 1 });
});

test('settings: the language redraws the screen, new cards per day are clamped whole numbers', async ({ page }) => {
  await open(page, { words: fiveWords() });
  const language = page.getByRole('combobox', { name: 'Language' });
  await language.selectOption('de');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Wörterbuch');
  await expect(toast(page)).toHaveText('Gespeichert');
  // The redraw replaces the select the user has just changed, so the focus must be given to the
  // new one, now found by its German label.
  await expect(page.getByRole('combobox', { name: 'Sprache' })).toBeFocused();
  // The meaning shown for an entry translated into German is its translation once the screen is
  // German too.
  await expect(item(page, 'Running').locator('.dict-meaning')).toHaveText('laufen');
  await expect(page.locator('#nav')).toContainText('Karten');
  await expect.poll(async () => (await storedMeta(page)).settings.lang).toBe('de');
  // Numbers as German writes them.
  await item(page, 'run').locator('.dict-main').click();
  await expect(page.locator('.dict-progress')).toContainText('Gedächtnisstabilität: 30,0 Tage');

  const perDay = page.getByRole('spinbutton', { name: 'Neue Karten pro Tag' });
  // Zero and an empty field fall back to the default of 20 and not to the lower bound. Other
  // numbers are rounded and kept from 1 to 200: 2.6 becomes 3, -5 becomes 1 and 500 becomes 200.
  for (const [typed, stored] of [
    ['0', 20],
    ['', 20],
    ['500', 200],
    ['-5', 1],
    ['2.6', 3],
    ['35', 35],
  ] as const) {
    await perDay.fill(typed);
    await perDay.press('Enter');
    // The field is rewritten with the value that was kept, so the user sees the correction and not
    // what was typed.
    await expect(perDay).toHaveValue(String(stored));
    await expect.poll(async () => (await storedMeta(page)).settings.newPerDay).toBe(stored);
  }
});

test('an empty dictionary invites to read; the Guardian key is a native setting only', async ({ page }) => {
  await open(page, {}, 'uk');
  await expect(page.getByRole('heading', { name: 'Тут з’являться ваші слова' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Вибрати текст' })).toHaveAttribute('href', '#/');
  // Zero takes a plural form of its own in Ukrainian, and the totals must still be written out
  // when there are no words.
  await expect(page.locator('.dict-summary')).toHaveText('0 слів · 0 вивчено · 0 до повторення сьогодні · 0 слів відомо');
  await expect(page.locator('.dict-gkey')).toHaveCount(0);
});

test('the JSON export imports into an empty dictionary as the same words; CSV and Anki files read back', async ({ page, browser, appUrl }) => {
  const saved = fiveWords();
  // The quotes, the equals sign and the line break are put in to test the CSV quoting and the HTML
  // of the Anki notes. It has to happen before seeding, because the same object is later compared
  // with what was imported.
  saved.run.contexts[0].sentence = 'He said "=run" twice,\nthen ran.';
  await open(page, { words: saved });

  const json = await downloaded(page, 'Export JSON');
  expect(json.download.suggestedFilename()).toBe('tavro-dictionary.json');
  expect(json.text).toBe(JSON.stringify({ words: saved }, null, 2));
  // A download says so in the page too, for those who cannot see the browser's own sign.
  await expect(page.locator('#toast')).toHaveText('Exported: tavro-dictionary.json');

  const csv = await downloaded(page, 'Export CSV');
  expect(csv.download.suggestedFilename()).toBe('tavro-dictionary.csv');
  const lines = csv.text.split('\n');
  // The file opens with a byte order mark, by which spreadsheet programs recognise UTF-8; without
  // it the Cyrillic could be garbled.
  expect(lines[0]).toBe('\uFEFFword,translation,definition,context,phonetic');
  // A quote inside a field is doubled, as CSV requires, so the field ends only at the single quote
  // after "ran.".
  expect(lines[1]).toBe('"run","бежать, бег","The meaning of run.","He said ""=run"" twice,');
  expect(lines[2]).toBe('then ran.","/run/"');
  expect(csv.text.endsWith('\n')).toBe(false);

  const anki = await downloaded(page, 'Export for Anki');
  expect(anki.download.suggestedFilename()).toBe('tavro-dictionary-anki.txt');
  const notes = readAnki(anki.text);
  expect(notes.headers).toMatchObject({ separator: 'tab', html: 'true', notetype: 'Basic', columns: 'Front\tBack\tTags' });
  // Five notes for five words: the line break in the sentence has become a br tag, since a bare
  // one would have split that note in two.
  expect(notes.rows).toHaveLength(5);
  // The angle brackets on both sides keep this from matching "Running".
  const run = notes.rows.find((r) => r[0].includes('>run<'));
  expect(run).toEqual([
    '<div class="word">run</div><div class="phonetic">/run/</div>',
    '<div class="translations">бежать, бег</div><div class="definition">The meaning of run.</div>' +
      '<div class="sentence">He said &quot;=<mark>run</mark>&quot; twice,<br>then ran.</div><div class="source">Wikinews</div>',
    'tavro',
  ]);

  // A new context has storage of its own, so this page starts with an empty dictionary. It
  // inherits nothing from the test's page, so the address, the time zone and the clock are set
  // again.
  const context = await browser.newContext({ baseURL: appUrl, timezoneId: 'Europe/Berlin' });
  const fresh = await context.newPage();
  await fresh.clock.setFixedTime(now);
  await open(fresh, {});
  await importFile(fresh, 'tavro-dictionary.json', json.text);
  await expect(toast(fresh)).toHaveText('Imported: 5');
  await expect(shownWords(fresh)).toHaveText(['constructor', 'brave', 'apple', 'Running', 'run']);
  await expect.poll(async () => Object.keys(await savedWords(fresh)).length).toBe(5);
  // The words come back equal in all their fields, review progress and added times included, so
  // the export can serve as a full backup.
  expect(await savedWords(fresh)).toEqual(saved);

  // Importing the same file again adds nothing.
  await importFile(fresh, 'tavro-dictionary.json', json.text);
  // The ids are already present, so all five entries count as skipped and none is overwritten or
  // doubled.
  await expect(toast(fresh)).toHaveText('Imported: 0 · skipped: 5');
  await context.close();
});

/** A small reader of Anki's text import: "#key:value" header lines, then tab-separated notes. */
function readAnki(text: string): { headers: Record<string, string>; rows: string[][] } {
  const headers: Record<string, string> = {};
  const rows: string[][] = [];
  for (const line of text.split('\n')) {
    // The key ends at the first colon, so a value may contain more of them. Header lines count
    // only before the first note; a later line beginning with "#" is read as a note. Empty lines
    // are passed over.
    const header = /^#([^:]+):(.*)$/.exec(line);
    if (header && !rows.length) headers[header[1]] = header[2];
    else if (line) rows.push(line.split('\t'));
  }
  return { headers, rows };
}

test('a crafted import file adds only sound entries and leaves the rest of the store alone', async ({ page }) => {
  // Starts with one saved word and one deletion mark from a day ago. The import offers both again,
  // the deleted one with times older than its mark.
  await open(page, { words: words(testEntry('kept', testCard('review', now + day))), deleted: { revived: now - day } });
  const good = testEntry('good', testCard('new', now - day));
  // Built as text because "__proto__" in an object literal would set the prototype and leave no
  // key to export. Written as JSON, it arrives as an ordinary key.
  const crafted =
    '{"words": {' +
    `"good": ${JSON.stringify({ ...good, id: 'other', forms: 7, contexts: [{ sentence: 'x', href: 'javascript:alert(1)' }] })},` +
    `"revived": ${JSON.stringify(testEntry('revived', testCard('new', now - 2 * day)))},` +
    `"kept": ${JSON.stringify(testEntry('kept', testCard('new', 0), { word: 'overwritten' }))},` +
    `"__proto__": ${JSON.stringify(testEntry('evil', testCard('new', now)))},` +
    `"noCard": {"word": "noCard"},` +
    `"badCard": ${JSON.stringify(testEntry('badCard', { ...testCard('new', now), due: 'soon' } as never))},` +
    `"huge": ${JSON.stringify(testEntry('x'.repeat(100_000), testCard('new', now)))},` +
    '"number": 5' +
    '}}';
  await importFile(page, 'crafted.json', crafted);
  // Eight entries go in. "good" and "revived" are taken; the six skipped are the word already
  // present, the "__proto__" key, the missing card, the due time that is not a number, the
  // oversized word and the bare number.
  await expect(toast(page)).toHaveText('Imported: 2 · skipped: 6');
  await expect(shownWords(page)).toHaveText(['kept', 'good', 'revived']);
  // The list is drawn before the import reaches storage.
  await expect.poll(async () => Object.keys(await savedWords(page)).sort()).toEqual(['good', 'kept', 'revived']);
  const stored = await savedWords(page);
  // The key in the file decides the id, so "other" is discarded. Unusable parts do not sink the
  // entry: the numeric forms become an empty list and the script address an empty string.
  expect(stored.good).toMatchObject({ id: 'good', forms: [], contexts: [{ sentence: 'x', href: '' }] });
  expect(stored.kept.word).toBe('kept');
  // A word deleted here before comes back for good: newer than its tombstone.
  expect(stored.revived.updatedAt).toBe(now);

  // Four ways to fail before any entry is looked at: text that does not parse, null, an array, and
  // words that are not an object.
  for (const content of ['not json', 'null', '[1,2]', '{"words": "x"}']) {
    await importFile(page, 'bad.json', content);
    await expect(toast(page)).toHaveText('Invalid file');
  }
  await expect(shownWords(page)).toHaveCount(3);
});

test('a long list draws a page of rows, more on scroll or by keyboard, and keeps them after a reset', async ({ page }) => {
  // Added one minute apart, so w000 is the newest and comes first. The padding to three digits
  // makes the later search for "w2" match exactly w200 to w249.
  const many = Array.from({ length: 250 }, (_, i) =>
    testEntry(`w${String(i).padStart(3, '0')}`, testCard('new', now - i * 60_000), { contexts: [], definitions: [] }),
  );
  await open(page, { words: words(...many) });
  await expect(shownWords(page)).toHaveCount(30);
  await expect(shownWords(page).first()).toHaveText('w000');
  const more = page.getByRole('button', { name: /^Show more/ });
  // The button counts what is still to be drawn: 250 - 30 = 220.
  await expect(more).toHaveText('Show more 220');
  // Reaching the button by keyboard scrolls it into view, which loads rows too; the focus stays
  // on the button until it goes, then moves to a row.
  await more.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('.dict-main:focus')).toHaveCount(1);
  // The first 30 rows and at least 100 more. The exact number is left open, because scrolling to
  // the button may already have loaded some.
  expect(await shownWords(page).count()).toBeGreaterThanOrEqual(130);
  // One turn of the wheel may not reach the end while rows are still being added, so the scroll is
  // repeated until all 250 are there. The short inner timeout keeps each round brief.
  await expect(async () => {
    await page.mouse.wheel(0, 20_000);
    await expect(shownWords(page)).toHaveCount(250, { timeout: 500 });
  }).toPass();
  await expect(more).toHaveCount(0);

  // A row far below the first 30. If the redraw after the reset went back to the first page, this
  // row and its focused button would disappear.
  await page.locator('.dict-item').nth(220).locator('.dict-main').click();
  await page.getByRole('button', { name: 'Reset progress' }).click();
  await expect(shownWords(page)).toHaveCount(250);
  await expect(page.getByRole('button', { name: 'Reset progress' })).toBeFocused();

  await page.getByRole('searchbox').fill('w2');
  await expect(shownWords(page)).toHaveCount(30);
  // Fifty words match, 30 are drawn and 20 are left.
  await expect(page.getByRole('button', { name: /^Show more/ })).toHaveText('Show more 20');
  await page.getByRole('searchbox').fill('');
  // Changing the query starts again from the first 30 rows, even though all 250 had been drawn
  // before.
  await expect(shownWords(page)).toHaveCount(30);
});

test('on a phone the settings fold away under the sort, and open on demand', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await open(page, { words: fiveWords() });
  await expect(page.getByRole('combobox', { name: 'Sort' })).toBeVisible();
  // The select is in the page but folded away, so hidden is the right check here and not absent.
  await expect(page.getByRole('combobox', { name: 'Language' })).toBeHidden();
  await expect(item(page, 'run').locator('.dict-next')).toBeHidden();
  await page.getByText('Settings and export').click();
  await expect(page.getByRole('combobox', { name: 'Language' })).toBeVisible();
  await page.getByRole('link', { name: 'Cards' }).first().click();
  await page.getByRole('link', { name: 'Dictionary' }).first().click();
  // Having been opened once, the settings are still open after a visit to another screen.
  await expect(page.getByRole('combobox', { name: 'Language' })).toBeVisible();
});
