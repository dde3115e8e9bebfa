/*
 * Pins down how the translator picks, fills and formats texts: plural forms, placeholders,
 * locale-dependent numbers and dates, part-of-speech labels and the translations shown for a
 * dictionary entry. Tests switch the language through setLanguage and then call functions that
 * read it, so the language has to be set before the call being checked. The catalogue is shared
 * state as well: one test adds a chunk's texts to it, and they stay for the rest of the file. The
 * last test leaves the translator and scans the source files for calls that would ignore the
 * chosen language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import type { WordEntry } from '../core/records.ts';
import type { LanguageTables } from './catalogue-types.ts';
import {
  addTexts,
  buildCatalogue,
  catalogue,
  dateLocale,
  entryTranslations,
  fillPlaceholders,
  formatAuthors,
  formatCount,
  formatDate,
  getLang,
  plural,
  pluralCategory,
  posLabel,
  setLanguage,
  t,
  translationLanguage,
} from './translator.ts';
import { vocabCheckTexts } from './vocab-check-texts.ts';

afterEach(() => setLanguage('en'));

describe('formatCount', () => {
  it.each(['en', 'de', 'uk', 'ru'])('writes every count as the locale does, the small ones without a format too: %s', (lang) => {
    setLanguage(lang);
    const locale = dateLocale();
    // The list covers both sides of 1000, where grouping starts to matter, as well as a fraction
    // and a negative number.
    for (const n of [0, 1, 7, 42, 999, 1000, 12_345, 1_234_567, 2.5, -3]) expect(formatCount(n)).toBe(n.toLocaleString(locale));
  });
});

describe('pluralCategory', () => {
  // The category is an index into a key's plural forms: 0 one, 1 few, 2 many. The last two digits
  // decide before the last one: 112 ends in 12 and gives 2, while 122 ends in 22 and gives 1.
  it.each([
    [0, 2], [1, 0], [2, 1], [4, 1], [5, 2], [11, 2], [12, 2], [14, 2],
    [21, 0], [22, 1], [25, 2], [101, 0], [111, 2], [112, 2], [122, 1],
  ])('ru and uk: %i → %i', (n, category) => {
    expect(pluralCategory('ru', n)).toBe(category);
    expect(pluralCategory('uk', n)).toBe(category);
  });

  // Two forms are enough here, and only exactly 1 takes the first; 0 and 21 take the plural.
  it.each([[0, 1], [1, 0], [2, 1], [21, 1]])('en and de: %i → %i', (n, category) => {
    expect(pluralCategory('en', n)).toBe(category);
    expect(pluralCategory('de', n)).toBe(category);
  });
});

describe('fillPlaceholders', () => {
  // A missing or null parameter becomes empty, but 0 must still print as '0'. Filling is a single
  // pass, so a value that itself looks like '{y}' is not filled again. Braces around nothing or
  // around words with spaces stay as they are.
  it.each([
    ['Page {a} of {b}', { a: 3 }, 'Page 3 of '],
    ['{a}/{b} chapters', { a: 0, b: 6 }, '0/6 chapters'],
    ['{a}{b}', { a: '', b: null }, ''],
    ['{x} stays {not a name} and {}', { x: '{y}', y: 'never' }, '{y} stays {not a name} and {}'],
    ['no params {n}', undefined, 'no params '],
  ])('%s with %j', (text, params, expected) => {
    expect(fillPlaceholders(text, params)).toBe(expected);
  });
});

describe('t and plural', () => {
  it('returns an unknown key as itself, its placeholders filled', () => {
    expect(t('Web')).toBe('Web');
    expect(t('no.such {n}', { n: 2 })).toBe('no.such 2');
  });

  it('reads the current language', () => {
    setLanguage('de');
    expect(t('nav.home')).toBe(catalogue.de['nav.home']);
    expect(t('nav.home')).not.toBe('Home');
  });

  it.each([
    ['ru', 21, '21 слово'],
    ['ru', 3, '3 слова'],
    ['ru', 12, '12 слов'],
    ['en', 0, '0 words'],
    ['en', 1, '1 word'],
    ['en', 2, '2 words'],
  ])('d.words in %s for %i', (lang, n, text) => {
    setLanguage(lang);
    expect(plural('d.words', n)).toBe(text);
  });

  it('lets a parameter named n win over the count', () => {
    // Only the printed number is replaced; the form still follows the count 5, hence 'words'.
    expect(plural('d.words', 5, { n: 'five' })).toBe('five words');
    expect(plural('stat.words', 5)).toBe('words in dictionary');
  });
});

describe('setLanguage', () => {
  it('sets English for an unknown code, with its page title', () => {
    setLanguage('fr');
    expect(getLang()).toBe('en');
    expect(t('appTitle')).toBe('Tavro — learn English by reading');
  });

  it.each([
    ['en', 'en-GB'],
    ['de', 'de-DE'],
    ['uk', 'uk-UA'],
    ['ru', 'ru-RU'],
  ])('%s dates in %s', (code, locale) => {
    setLanguage(code);
    expect(dateLocale()).toBe(locale);
  });
});

describe('buildCatalogue', () => {
  it('merges later tables into the general one, the last value winning', () => {
    // Two languages with a few keys are enough for the merge, so the casts bypass the full
    // LanguageTables type.
    const general = { en: { a: 'general', next: 'Next' }, de: { a: 'allgemein' } } as unknown as LanguageTables;
    const grammar = { en: { next: 'Next →', g: 'g' }, de: { g: 'G' } } as unknown as LanguageTables;
    const account = { en: { acc: 'acc' }, de: { acc: 'Konto' } } as unknown as LanguageTables;
    expect(buildCatalogue(general, grammar, account)).toEqual({
      en: { a: 'general', next: 'Next →', g: 'g', acc: 'acc' },
      de: { a: 'allgemein', g: 'G', acc: 'Konto' },
    });
    // The merge must build new objects: writing into its first argument would change the imported
    // general table itself.
    expect(general.en).toEqual({ a: 'general', next: 'Next' });
  });

  it('holds 447 keys in every language, and a chunk\'s texts once it is added', () => {
    // This count must be taken before addTexts runs, and a key added to the base tables changes
    // both totals. The chunk brings 28 new keys per language: 447 + 28 = 475.
    for (const code of ['en', 'de', 'uk', 'ru']) expect(Object.keys(catalogue[code])).toHaveLength(447);
    addTexts(vocabCheckTexts);
    for (const code of ['en', 'de', 'uk', 'ru']) expect(Object.keys(catalogue[code])).toHaveLength(475);
  });
});

describe('formatting', () => {
  it('formats dates in the current locale, and "" for something that is no date', () => {
    // Months count from 0, so 11 is December. Noon UTC is still the 23rd in time zones from UTC−12
    // to UTC+11.
    const time = Date.UTC(2026, 11, 23, 12);
    setLanguage('en');
    expect(formatDate(time)).toBe('23 Dec 2026');
    expect(formatDate('December 5, 2008')).toBe('5 Dec 2008');
    setLanguage('de');
    expect(formatDate('2026-12-23T10:00:00Z')).toBe('23. Dez. 2026');
    expect(formatDate('not a date')).toBe('');
  });

  it('writes authors first name first', () => {
    expect(formatAuthors([{ name: 'Austen, Jane' }, { name: 'Homer' }])).toBe('Jane Austen, Homer');
    expect(formatAuthors(undefined)).toBe('');
  });

  it('labels parts of speech, an unknown one as itself', () => {
    setLanguage('de');
    expect(posLabel('noun')).toBe('Subst.');
    expect(posLabel('abbreviation')).toBe('abbreviation');
    // These names exist on every plain object, so a bare lookup in the label record would return
    // an inherited member instead of the name.
    for (const inherited of ['constructor', '__proto__', 'toString']) expect(posLabel(inherited)).toBe(inherited);
  });
});

describe('translations shown', () => {
  // Without an argument the lang field is absent altogether, not present as undefined.
  const entry = (lang?: string) => ({ translations: ['дом'], ...(lang ? { lang } : {}) }) as WordEntry;

  it('shows none in English, where there is no translation language', () => {
    setLanguage('en');
    expect(translationLanguage()).toBeUndefined();
    // The result is empty even though the entry's language equals the current one.
    expect(entryTranslations(entry('en'))).toEqual([]);
  });

  // An entry without a language counts as Russian, so it shows in ru and is hidden in uk.
  // Otherwise its language must equal the current one.
  it.each([
    ['ru', undefined, ['дом']],
    ['uk', undefined, []],
    ['de', 'de', ['дом']],
    ['de', 'ru', []],
  ])('in %s, an entry taken in %s', (current, lang, shown) => {
    setLanguage(current);
    expect(entryTranslations(entry(lang))).toEqual(shown);
  });

  it('names the translation language for Wiktionary and requests', () => {
    setLanguage('uk');
    expect(translationLanguage()).toEqual({ wikt: 'Ukrainian', code: 'uk' });
  });
});

describe('numbers in texts', () => {
  it.each([
    ['en', 1234, '1,234 words'],
    ['de', 1234, '1.234 Wörter'],
    ['ru', 1234, '1 234 слова'],
    ['uk', 1.5, '1,5 слова'],
    ['ru', 21, '21 слово'],
  ])('%s: %d is written as the language writes it, with the form that agrees', (lang, n, shown) => {
    setLanguage(lang);
    // Locale formatting may group digits with a no-break space, as in Russian '1 234'; \s matches
    // it, so the expected text can use an ordinary space.
    expect(plural('d.words', n).replace(/\s/g, ' ')).toBe(shown);
  });

  // A bare toLocaleString() formats with the browser's language, not the interface's.
  it('no screen formats a number or date with the browser language', () => {
    // The path is relative to the working directory, so the tests have to be run from the project
    // root.
    const files = readdirSync('src', { recursive: true, encoding: 'utf8' }).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
    // Only calls with empty parentheses match; toLocaleString(locale) passes. The file name is
    // given as the message, so a failure tells where the call is.
    for (const file of files) expect(readFileSync(`src/${file}`, 'utf8'), file).not.toMatch(/\.toLocale(Date|Time)?String\(\)/);
  });
});
