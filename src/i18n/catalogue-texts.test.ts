/*
 * Checks the interface texts of four languages against each other and against the writing rules of
 * each language. The per-table tests take English as the model and compare keys, placeholders,
 * tags and plural forms; the later ones look across tables for shared keys, wording that must fit
 * together and consistent style. Two helpers feed the text checks: `texts` flattens one table into
 * key and text pairs, and `all` does so for every imported table. The expected counts and plural
 * keys are written out by hand, so adding or removing a text means changing them here too.
 */
import { describe, expect, it } from 'vitest';
import { accountTexts } from './account-texts.ts';
import type { CatalogueEntry, LangCode, LanguageTables } from './catalogue-types.ts';
import { generalTexts } from './general-texts.ts';
import { listenTexts } from './listen-texts.ts';
import { grammarHereTexts } from './grammar-here-texts.ts';
import { grammarTexts } from './grammar-texts.ts';
import { lookupFormTexts } from './lookup-form-texts.ts';
import { lookupTexts } from './lookup-texts.ts';
import { ownTextTexts } from './own-text-texts.ts';
import { mineScreenTexts } from './mine-screen-texts.ts';
import { lazyScreenTexts } from './lazy-screen-texts.ts';
import { estimateTexts } from './estimate-texts.ts';
import { reviewTexts } from './review-texts.ts';
import { shareTexts } from './share-texts.ts';
import { failureTexts } from './failure-texts.ts';
import { firstStepsTexts } from './first-steps-texts.ts';
import { newcomerTexts } from './newcomer-texts.ts';
import { vocabCheckTexts } from './vocab-check-texts.ts';
import { vocabTexts } from './vocab-texts.ts';
import { statsTexts } from './stats-texts.ts';
import { statsScreenTexts } from './stats-screen-texts.ts';
import { syncTexts } from './sync-texts.ts';

/**
 * The number is the exact key count expected in each language of the table.
 */
const tables: [string, LanguageTables, number][] = [
  ['general', generalTexts, 207],
  ['grammar', grammarTexts, 62],
  ['account', accountTexts, 27],
  ['own text', ownTextTexts, 6],
  ['own-texts screen', mineScreenTexts, 27],
  ['stats', statsTexts, 33],
  ['stats screen', statsScreenTexts, 26],
  ['estimate', estimateTexts, 12],
  ['vocabulary check', vocabCheckTexts, 28],
  ['lookup', lookupTexts, 7],
  ['lookup form', lookupFormTexts, 7],
  ['grammar here', grammarHereTexts, 7],
  ['sync', syncTexts, 19],
  ['review', reviewTexts, 2],
  ['lazy screen', lazyScreenTexts, 1],
];
const others: LangCode[] = ['de', 'uk', 'ru'];
const langs: LangCode[] = ['en', ...others];
/**
 * Ukrainian and Russian nouns take different forms after 1, 2 and 5, hence three; English and
 * German manage with two.
 */
const formsPerLang: Record<LangCode, number> = { en: 2, de: 2, uk: 3, ru: 3 };
/**
 * Together with `tablePluralKeys` this is a closed list: a plural array under any other key fails
 * the test of plural forms.
 */
const pluralKeys = ['stat.words', 'stat.streak', 'c.newLeft', 'inDays', 'd.words', 'c.new', 'c.learn', 'c.rev', 'ct.suspendedCount', 'sx.retentionOf', 'sx.streak', 'sx.activeDays'];
// Plural keys of the other tables.
const tablePluralKeys = ['voc.turned', 'voc.stat', 'voc.more', 'vt.families', 'cov.line', 'cov.page', 'lk.lookedUp'];

/**
 * Sorted, because languages may order the placeholders differently: "{a} of {b}" matches a
 * translation that puts {b} first. Repeats are kept, so a placeholder used twice must appear
 * twice.
 */
const placeholders = (text: string): string[] => (text.match(/\{\w+\}/g) ?? []).sort();
/**
 * Takes each tag whole, attributes included, so a translation that alters an attribute fails as
 * well.
 */
const tags = (text: string): string[] => (text.match(/<[^>]*>/g) ?? []).sort();
/** Every plain text of a table, forms of plural arrays included (nested records skipped). */
function texts(table: Record<string, CatalogueEntry>): [string, string][] {
  // A plural array with three forms gives three pairs under the same key, so each form is checked
  // by itself.
  return Object.entries(table).flatMap(([key, entry]): [string, string][] =>
    typeof entry === 'string'
      ? [[key, entry]]
      : Array.isArray(entry)
        ? entry.map((form): [string, string] => [key, form])
        : [],
  );
}

describe.each(tables)('%s table', (_name, table, count) => {
  it.each(langs)('%s has the expected number of keys', (lang) => {
    expect(Object.keys(table[lang])).toHaveLength(count);
  });

  describe.each(others)('%s against English', (lang) => {
    const en = table.en;
    const own = table[lang];

    it('has the same keys in the same order', () => {
      // Array equality also compares positions, so a key moved to another place fails even when
      // none is missing.
      expect(Object.keys(own)).toEqual(Object.keys(en));
    });

    it('keeps placeholders, markup tags and the leading blank of every text', () => {
      for (const [key, text] of Object.entries(en)) {
        if (typeof text !== 'string') continue;
        const mine = own[key];
        // Reports a translation that is an array, a record or absent; the guard after it narrows
        // the type for the lines below.
        expect(typeof mine, key).toBe('string');
        if (typeof mine !== 'string') continue;
        expect(mine.trim(), key).not.toBe('');
        expect(placeholders(mine), key).toEqual(placeholders(text));
        expect(tags(mine), key).toEqual(tags(text));
        // Blanks at the edges matter where texts are joined without a separator, as "openFailed"
        // and "needKey" are.
        expect(mine.startsWith(' '), key).toBe(text.startsWith(' '));
        expect(mine.endsWith(' '), key).toBe(text.endsWith(' '));
      }
    });

    it('gives nested records the same fields as English', () => {
      for (const [key, entry] of Object.entries(en)) {
        if (typeof entry === 'string' || Array.isArray(entry)) continue;
        const mine = own[key];
        // `typeof` gives "object" for null and for arrays too, so both are ruled out by hand
        // before the fields are read.
        expect(mine !== null && typeof mine === 'object' && !Array.isArray(mine), key).toBe(true);
        expect(Object.keys(mine as object), key).toEqual(Object.keys(entry));
        // A label needs at least one character that is not white space.
        for (const label of Object.values(mine as object)) expect(label, key).toMatch(/\S/);
      }
    });
  });

  it.each(langs)('%s plural arrays have the right forms with the same placeholders', (lang) => {
    for (const [key, entry] of Object.entries(table[lang])) {
      if (!Array.isArray(entry)) continue;
      expect([...pluralKeys, ...tablePluralKeys], key).toContain(key);
      expect(entry, key).toHaveLength(formsPerLang[lang]);
      // The first English form is the measure for all forms in every language, so even a singular
      // form must keep its placeholder.
      const english = placeholders((table.en[key] as readonly string[])[0]);
      for (const form of entry) expect(placeholders(form), key).toEqual(english);
    }
  });

  it.each(langs)('%s uses its own quotation marks and no ASCII stand-ins', (lang) => {
    for (const [key, raw] of texts(table[lang])) {
      // Tags go first, since the quotes around their attributes are ASCII and would count as a
      // slip.
      const text = raw.replace(/<[^>]*>/g, '');
      expect(text, key).not.toMatch(/["]|\.\.\./);
      if (lang === 'en') expect(text, key).not.toMatch(/[„«»]/);
      if (lang === 'de') {
        expect(text, key).not.toMatch(/[”«»]/);
        // German opens with „ and closes with “, so the two must occur equally often. The same “
        // opens a quotation in English, which is why it is not banned there.
        expect((text.match(/„/g) ?? []).length, key).toBe((text.match(/“/g) ?? []).length);
      }
      if (lang === 'uk' || lang === 'ru') {
        // The straight apostrophe is ruled out here along with the quotation marks of the other
        // languages.
        expect(text, key).not.toMatch(/[„“”']/);
        expect((text.match(/«/g) ?? []).length, key).toBe((text.match(/»/g) ?? []).length);
      }
    }
  });

  // Catches a Russian text pasted into the Ukrainian table and the other way round.
  it.each([
    ['uk', /[ыэёъ]/i],
    ['ru', /[іїєґ]/i],
  ] as const)('%s holds no letters of the other Cyrillic language', (lang, foreign) => {
    for (const [key, text] of texts(table[lang])) expect(text, key).not.toMatch(foreign);
  });
});

describe('the tables together', () => {
  it.each(langs)('%s: all plural keys are present and the union holds 498 keys', (lang) => {
    const union = new Set(
      [generalTexts, grammarTexts, accountTexts, ownTextTexts, mineScreenTexts, statsTexts, statsScreenTexts, vocabTexts, estimateTexts, vocabCheckTexts, lookupTexts, lookupFormTexts, grammarHereTexts, syncTexts, reviewTexts, lazyScreenTexts].flatMap((tbl) =>
        Object.keys(tbl[lang]),
      ),
    );
    // The counts in `tables` add up to 471, and `vocabTexts` is not among them, so this total has
    // to be updated separately. A key found in two tables counts once.
    expect(union.size).toBe(498);
    // Plural keys that neither stats table holds must be arrays in the general table.
    for (const key of pluralKeys.filter((k) => !Object.hasOwn(statsTexts.en, k) && !Object.hasOwn(statsScreenTexts.en, k))) expect(Array.isArray(generalTexts[lang][key]), key).toBe(true);
    expect(Array.isArray(lookupTexts[lang]['lk.lookedUp'])).toBe(true);
  });

  it.each(langs)('%s: "next" is the only key shared by two tables, with one text', (lang) => {
    // Counts in how many tables a key occurs; within one table a key cannot repeat, so 2 means two
    // tables.
    const seen = new Map<string, number>();
    for (const tbl of [generalTexts, grammarTexts, accountTexts, ownTextTexts, mineScreenTexts, statsTexts, statsScreenTexts, lookupTexts, lookupFormTexts, grammarHereTexts, syncTexts, reviewTexts, lazyScreenTexts])
      for (const key of Object.keys(tbl[lang])) seen.set(key, (seen.get(key) ?? 0) + 1);
    expect([...seen].filter(([, n]) => n > 1).map(([key]) => key)).toEqual(['next']);
    // With equal texts it makes no difference which of the two tables "next" is read from.
    expect(grammarTexts[lang].next).toBe(generalTexts[lang].next);
  });

  it.each(langs)('%s: the texts left to us keep their fixed names', (lang) => {
    expect(generalTexts[lang]['src.devto.sub']).toMatch(/ DEV Community$/);
    expect(accountTexts[lang]['acc.noServer']).toContain('(VITE_TAVRO_SERVER_URL)');
  });

  it.each(langs)('%s: "needKey" joins "openFailed" with exactly one blank', (lang) => {
    // The texts are joined as they stand, so one of them must bring the blank. "Could not open.
    // Add a key" would pass; without the blank, or with two, it fails.
    const joined = `${generalTexts[lang].openFailed as string}${generalTexts[lang].needKey as string}`;
    expect(joined).toMatch(/^\S.*\S\.\s\S.*\S$/);
    expect(joined).not.toMatch(/\s\s/);
  });

  // Wider than `tables`: it also covers the texts that have no key count above, such as those for
  // listening and sharing.
  const all = (lang: LangCode): [string, string][] =>
    [generalTexts, grammarTexts, accountTexts, ownTextTexts, mineScreenTexts, statsTexts, statsScreenTexts, vocabTexts, estimateTexts, vocabCheckTexts, listenTexts, lookupTexts, lookupFormTexts, grammarHereTexts, syncTexts, reviewTexts, shareTexts, newcomerTexts, firstStepsTexts, failureTexts, lazyScreenTexts].flatMap((tbl) => texts(tbl[lang]));

  // One way of writing a thing per language: a mixture reads as a slip.
  it.each(langs)('%s writes percentages, dashes before key hints and ellipses one way', (lang) => {
    // Reduces each percentage to whether a space precedes the sign: "5%" gives false, "5 %" true.
    // A set holding both values means the language mixes the two.
    const percents = new Set(all(lang).flatMap(([, text]) => text.match(/\S ?%/g) ?? []).map((p) => p.includes(' ')));
    expect(percents.size, 'with and without a space before %').toBeLessThanOrEqual(1);
    // Collects the dash that opens a text before a space; two entries mean that both the short and
    // the long one are in use.
    const hintDashes = new Set(all(lang).flatMap(([, text]) => text.match(/^[–—](?= )/) ?? []));
    expect(hintDashes.size, [...hintDashes].join(' ')).toBeLessThanOrEqual(1);
    for (const [key, text] of all(lang)) expect(text, key).not.toMatch(/ …$/);
  });

  // German speaks to the learner with "du"; a capital "Sie", "Ihr…" or "Ihnen" is the formal address.
  // Only where a sentence starts can "Sie" or "Ihr" mean "they", "it" or "her": those few are named here.
  const notFormal: Record<string, string[]> = {
    'mine.err.broken': ['Sie lässt sich'],
  };
  const formalAddress = (key: string, text: string): string[] => {
    let left = text.replace(/<[^>]*>/g, '');
    // Replaces only the first occurrence, so a second "Sie" in the same text is still found.
    for (const phrase of notFormal[key] ?? []) left = left.replace(phrase, '');
    // The lookarounds stand in for `\b`, which knows only ASCII letters and would see a word edge
    // beside "ü". Matching is case-sensitive, so "sie" passes.
    return left.match(/(?<!\p{L})(?:Sie|Ihr(?:e|en|em|er|es)?|Ihnen)(?!\p{L})/gu) ?? [];
  };

  it('de addresses the learner with "du", never with "Sie"', () => {
    // Gathers all offending texts before comparing, so one failure lists every one of them.
    const formal = all('de').filter(([key, text]) => formalAddress(key, text).length > 0);
    expect(formal.map(([key, text]) => `${key}: ${text}`)).toEqual([]);
  });

  // The grammar course names a CEFR level "Stufe"; "Niveau" beside it reads as a second thing.
  it('de calls a level "Stufe", never "Niveau"', () => {
    for (const [key, text] of all('de')) expect(text, key).not.toMatch(/Niveau/);
  });

  it.each([
    ['Kennen Sie dieses Wort?', true],
    ['Ihr Ergebnis', true],
    ['Wir konnten Ihren Wortschatz nicht schätzen', true],
    ['Wir zeigen Ihnen passende Texte.', true],
    ['Sollen sie hinzugefügt werden?', false],
    ['Du kennst {p}% seiner Wörter', false],
    ['Sortieren', false],
  ] as const)('the German address check finds the formal address in "%s": %s', (text, formal) => {
    // "any" has no entry in `notFormal`, so no phrase is taken out before the check.
    expect(formalAddress('any', text).length > 0).toBe(formal);
  });

  it('each German text let through still holds the words it is let through for', () => {
    const de = new Map(all('de'));
    // Keeps the exceptions current: once a text is reworded or its key removed, the entry in
    // `notFormal` fails here instead of lingering.
    for (const [key, phrases] of Object.entries(notFormal)) for (const phrase of phrases) expect(de.get(key), key).toContain(phrase);
  });

  // Ukrainian and Russian keep the formal "ви"/"вы" of the older tables.
  it.each([
    ['uk', /(?<!\p{L})(?:ти|тебе|тобі|тобою|твій|твоя|твоє|твої|твого|твоєї|твоїх|твоїм)(?!\p{L})/iu],
    ['ru', /(?<!\p{L})(?:ты|тебя|тебе|тобой|твой|твоя|твоё|твое|твои|твоего|твоей|твоих|твоим)(?!\p{L})/iu],
  ] as const)('%s never addresses the learner informally', (lang, informal) => {
    // The patterns ignore case, so a pronoun at the start of a sentence is caught too.
    for (const [key, text] of all(lang)) expect(text, key).not.toMatch(informal);
  });

  it('uk writes the apostrophe as ’, never as the letter ʼ', () => {
    for (const [key, text] of all('uk')) expect(text, key).not.toContain('ʼ');
  });

  // Neighbouring buttons must not both name the program one of them is for.
  it.each(langs)('%s names Anki on one export button only', (lang) => {
    expect(generalTexts[lang].exportAnki).toMatch(/Anki/);
    expect(generalTexts[lang].exportCsv).not.toMatch(/Anki/);
  });
});
