/*
 * Runs the word and phrase lookups against in-memory answers and checks both the merged record and
 * the exact service paths requested. A test fills tables keyed by word, `fakeServices` builds a
 * real pipeline over them, and its `callService` appends each path to `asked` before answering or
 * throwing. Each `fakeServices` call starts with an empty cache, so a caching test must reuse one
 * instance. The language sits in a mutable `state` that the pipeline reads through getters, so a
 * test can switch it while a lookup is pending.
 */
import { describe, expect, it } from 'vitest';
import { captureJson, captureText } from '../../test/fake-services/captures.ts';
import type { TranslationLanguage } from '../i18n/languages.ts';
import { translationLanguages } from '../i18n/languages.ts';
import { createLookup } from './lookup.ts';
import { createPhraseLookup, headWordsOf } from './phrase-lookup.ts';

const spell = captureJson('dictionary/entries-en-spell-four-entries.json');
const keyboard = captureJson('dictionary/entries-en-keyboard.json');
const datamuseSimple = captureJson('datamuse/words-simple.json');
const monthPage = captureText('wiktionary/enwiktionary-month-rev50305449.wikitext');
// No captured dictionary entry for "month": a minimal one in the service's shape.
const monthEntry = [{ word: 'month', phonetic: '/mʌnθ/', meanings: [{ partOfSpeech: 'noun', definitions: [{ definition: 'A period into which a year is divided.' }] }] }];

/**
 * One table per service, named after the first path segment and keyed by the decoded word or
 * title. An Error as the value is thrown instead of answered; an omitted table makes each request
 * to that service a 404.
 */
interface Services {
  dict?: Record<string, unknown>;
  wiktionary?: Record<string, string>;
  datamuse?: Record<string, unknown>;
  translate?: Record<string, unknown>;
}

const notFound = () => Object.assign(new Error('HTTP 404'), { status: 404 });

/** Answers like the services would, by the key each one is asked for; anything unknown is a 404. */
function fakeServices(services: Services, lang = 'ru') {
  const asked: string[] = [];
  const state = { lang };
  async function callService(path: string): Promise<unknown> {
    asked.push(path);
    // The base only makes the relative path parseable. "dict/pick%20up" splits into the service
    // "dict" and the rest ["pick%20up"].
    const url = new URL(path, 'http://x/');
    const [service, ...rest] = url.pathname.slice(1).split('/');
    // The pathname keeps its percent escapes, so the dictionary key is decoded by hand;
    // `searchParams` decodes by itself, turning "cat%2Ftranslations" into "cat/translations".
    const key =
      service === 'dict' ? decodeURIComponent(rest.join('/'))
      : service === 'wiktionary' ? (url.searchParams.get('page') ?? '')
      : service === 'datamuse' ? (url.searchParams.get('rel_syn') ?? '')
      : (url.searchParams.get('q') ?? '');
    const table = (services as Record<string, Record<string, unknown> | undefined>)[service] ?? {};
    // Tests for the key, not for a truthy value: an empty list is still an answer, and names
    // inherited from Object are not.
    if (!Object.hasOwn(table, key)) throw notFound();
    const answer = table[key];
    if (answer instanceof Error) throw answer;
    // The captures are shared between tests, so each answer is a copy that a reader could change
    // without affecting the next one.
    return service === 'wiktionary' ? { parse: { title: key, wikitext: answer } } : structuredClone(answer);
  }
  const lookup = createLookup({
    callService,
    lang: () => state.lang,
    // The cast only satisfies the index type. The English tests rely on "en" having no entry here,
    // since an undefined target is what turns translation off.
    target: (): TranslationLanguage | undefined => translationLanguages[state.lang as 'ru'],
  });
  // The phrase lookup gets the parts of this same pipeline, so its requests land in the same
  // `asked`.
  return { ...lookup, ...createPhraseLookup(lookup.parts), asked, state };
}

/**
 * Must equal the pipeline's own path character for character, parameter order included, because
 * the tests compare whole paths.
 */
const wiktionaryPath = (title: string) =>
  `wiktionary/w/api.php?action=parse&format=json&formatversion=2&prop=wikitext&redirects=1&page=${encodeURIComponent(title)}`;

describe('lookupWord', () => {
  it('asks candidates one at a time, then Wiktionary and Datamuse, then the machine translation', async () => {
    const services = fakeServices({
      dict: { spell },
      datamuse: { spell: datamuseSimple },
      translate: { spell: { responseData: { translatedText: 'Заклинание.' }, matches: '' } },
    });
    const result = await services.lookupWord('Spelling');
    // "spelling" gets a 404, so "spell" is tried next. Wiktionary and Datamuse then start
    // together, Wiktionary first because it comes first in the `Promise.all` array. Its page is a
    // 404 too, which leaves no translations and lets the machine translation be asked.
    expect(services.asked).toEqual([
      'dict/spelling',
      'dict/spell',
      wiktionaryPath('spell'),
      'datamuse/words?rel_syn=spell&max=8',
      'translate/get?q=spell&langpair=en|ru',
    ]);
    // A single word is stored in its comparison form: "Заклинание." loses its capital and its full
    // stop.
    expect(result).toMatchObject({
      id: 'spell',
      word: 'spell',
      phonetic: '/spɛl/',
      audio: 'https://api.dictionaryapi.dev/media/pronunciations/en/spell-us.mp3',
      translations: ['заклинание'],
      found: true,
    });
    expect(result.definitions).toHaveLength(4);
    // Eight is the pipeline's cap, applied after the dictionary's synonyms and then Datamuse's are
    // merged without duplicates.
    expect(result.synonyms).toHaveLength(8);
    expect(result.synonyms.slice(0, 2)).toEqual(['cantrip', 'incantation']);
  });

  it('stops at the tapped form when the dictionary knows it, though a shorter candidate exists', async () => {
    // The keyboard entry answers for "spelling", yet the id is "spelling": it comes from the
    // candidate that was asked, not from the word inside the entry.
    const services = fakeServices({ dict: { spelling: keyboard, spell } }, 'en');
    expect((await services.lookupWord('spelling')).id).toBe('spelling');
    expect(services.asked.filter((path) => path.startsWith('dict/'))).toEqual(['dict/spelling']);
  });

  it('takes Wiktionary translations and then skips the translation service', async () => {
    const services = fakeServices({ dict: { month: monthEntry }, wiktionary: { month: monthPage } }, 'de');
    const result = await services.lookupWord('month');
    expect(services.asked).toEqual(['dict/month', wiktionaryPath('month'), 'datamuse/words?rel_syn=month&max=8']);
    expect(result).toMatchObject({ id: 'month', translations: ['Monat'], synonyms: [], found: true });
  });

  it('makes no translation request in English', async () => {
    // The Wiktionary page is available but must not be requested: with a dictionary answer and no
    // target language, neither senses nor translations are needed from it.
    const services = fakeServices({ dict: { keyboard }, wiktionary: { keyboard: monthPage } }, 'en');
    const result = await services.lookupWord('keyboard');
    expect(services.asked).toEqual(['dict/keyboard', 'datamuse/words?rel_syn=keyboard&max=8']);
    expect(result).toMatchObject({ translations: [], synonyms: ['electronic keyboard'], found: true });
  });

  it('follows a translation subpage, and falls back to the translation service when it fails', async () => {
    // The section has no translation lines of its own, only the pointer, which is what triggers
    // the second request for "cat/translations".
    const catNoun = '==English==\n===Noun===\n=====Translations=====\n{{see translation subpage|Noun}}\n';
    // The subpage's text: no capture exists, so the month table stands in for it.
    const withSubpage = fakeServices({ dict: { cat: keyboard }, wiktionary: { cat: catNoun, 'cat/translations': monthPage } }, 'uk');
    expect((await withSubpage.lookupWord('cat')).translations).toEqual(['місяць']);
    expect(withSubpage.asked).toContain(wiktionaryPath('cat/translations'));

    const without = fakeServices({ dict: { cat: keyboard }, wiktionary: { cat: catNoun }, translate: { cat: { responseData: { translatedText: 'кіт' } } } }, 'uk');
    expect((await without.lookupWord('cat')).translations).toEqual(['кіт']);
  });

  it('keeps the headword out of the synonyms and survives a failing Datamuse', async () => {
    // The headword is filtered out before the list is cut to eight, so it never uses up a place.
    const list = [{ word: 'spell' }, { word: 'charm' }, { word: 'cantrip' }];
    const kept = fakeServices({ dict: { spell }, datamuse: { spell: list } }, 'en');
    const synonyms = (await kept.lookupWord('spell')).synonyms;
    expect(synonyms).not.toContain('spell');
    expect(synonyms.filter((s) => s === 'cantrip')).toHaveLength(1);

    const failing = fakeServices({ dict: { keyboard }, datamuse: { keyboard: new Error('Failed to fetch') } }, 'en');
    expect((await failing.lookupWord('keyboard')).synonyms).toEqual(['electronic keyboard']);
  });

  it('counts an empty dictionary list as found', async () => {
    // Found means that the dictionary request did not throw, whatever it returned; an empty list
    // therefore also keeps Wiktionary's senses from being used.
    const services = fakeServices({ dict: { aaa: [] } }, 'en');
    expect(await services.lookupWord('aaa')).toEqual({
      id: 'aaa', word: 'aaa', phonetic: '', audio: '', definitions: [], synonyms: [], translations: [], found: true,
    });
  });

  // A failed request is swallowed, but an answer of the wrong shape rejects the whole lookup,
  // because the shape is checked outside the try blocks. The cache is written last, so such a
  // lookup leaves no record behind.
  it.each([
    ['a dictionary answer that is not a list', { dict: { keyboard: '<html>oops</html>' } }, 'unexpected dictionary answer'],
    ['a synonyms answer that is not a list', { dict: { keyboard }, datamuse: { keyboard: { words: [] } } }, 'unexpected synonyms answer'],
  ])('fails on %s', async (_, answers, message) => {
    await expect(fakeServices(answers as Services, 'en').lookupWord('keyboard')).rejects.toThrow(message);
  });
});

describe('lookupCache', () => {
  it('serves the same record for the same normalised text, without requests', async () => {
    const services = fakeServices({ dict: { "don't": keyboard } }, 'en');
    // The leading space, the capital and the curly apostrophe all normalise away, giving the key
    // "en:don't". `toBe` then demands the very same object, not an equal one.
    const first = await services.lookupWord(' Don’t');
    const count = services.asked.length;
    expect(await services.lookupWord("don't")).toBe(first);
    expect(await services.lookupWord('DON’T ')).toBe(first);
    expect(services.asked).toHaveLength(count);
  });

  it('caches a word nothing was found for (offline), and keys by language', async () => {
    const services = fakeServices({}, 'de');
    const result = await services.lookupWord('Zorbles');
    expect(result).toMatchObject({ id: 'zorbles', found: false, translations: [] });
    const count = services.asked.length;
    expect(await services.lookupWord('zorbles')).toBe(result);
    expect(services.asked).toHaveLength(count);

    // The key changes from "de:zorbles" to "ru:zorbles", so the cached record no longer matches
    // and the services are asked again.
    services.state.lang = 'ru';
    expect(await services.lookupWord('zorbles')).not.toBe(result);
    expect(services.asked.length).toBeGreaterThan(count);
  });

  it('files translations under the language the lookup started in, though it changed meanwhile', async () => {
    const services = fakeServices({ dict: { month: monthEntry }, wiktionary: { month: monthPage } }, 'de');
    const pending = services.lookupWord('month');
    // `lookupWord` runs synchronously up to its first request, so it has already read "de" for
    // both key and target. The second lookup misses under "ru:month" and fetches its own
    // translations.
    services.state.lang = 'ru';
    expect((await pending).translations).toEqual(['Monat']);
    expect((await services.lookupWord('month')).translations).toEqual(['месяц']);
  });
});

describe('translation operations alone', () => {
  it('give nothing without a target and make no request', async () => {
    const services = fakeServices({}, 'en');
    expect(await services.wiktionaryTranslations('month')).toEqual([]);
    expect(await services.machineTranslations('a good day')).toEqual([]);
    expect(services.asked).toEqual([]);
  });

  it('translate a phrase as it was selected, failures giving nothing', async () => {
    const services = fakeServices({ translate: { 'Good morning': { responseData: { translatedText: 'Доброе утро!' } } } });
    // The space marks the text as a phrase, so capital and exclamation mark stay, unlike for a
    // single word.
    expect(await services.machineTranslations('Good morning')).toEqual(['Доброе утро!']);
    expect(services.asked).toEqual(['translate/get?q=Good%20morning&langpair=en|ru']);
    expect(await services.machineTranslations('Bad night')).toEqual([]);
  });
});

describe('a word the dictionary lacks', () => {
  const catPage = captureText('wiktionary/enwiktionary-cat-rev50400670.wikitext');

  it('takes Wiktionary\'s senses, asking the page once for senses and translations', async () => {
    // No target is set, yet the page is still fetched, because a word missing from the dictionary
    // needs its senses from there.
    const services = fakeServices({ wiktionary: { cat: catPage } }, 'en');
    const result = await services.lookupWord('Cat');
    expect(result.found).toBe(false);
    expect(result.definitions[0]).toEqual({ pos: 'noun', def: 'An animal of the family Felidae', ex: '' });
    expect(result.definitions.map((d) => d.pos)).toEqual(['noun', 'verb', 'adjective', 'noun']);
    expect(services.asked.filter((path) => path.startsWith('wiktionary/'))).toEqual([wiktionaryPath('cat')]);
  });

  it('is a translation-only entry when only the translation service knows it', async () => {
    const services = fakeServices({ translate: { bed: { responseData: { translatedText: 'Кровать' } } } }, 'ru');
    expect(await services.lookupWord('bed')).toMatchObject({ found: false, definitions: [], translations: ['кровать'] });
  });
});

describe('lookupPhrase', () => {
  // `word` can differ from the key the entry is filed under, which lets a test serve an entry for
  // "pick" when "pick up" is asked.
  const entryFor = (word: string, def: string) => [{ word, meanings: [{ partOfSpeech: 'verb', definitions: [{ definition: def }] }] }];
  const idiomPage = '==English==\n===Etymology===\nFrom pick + up.\n===Verb===\n{{en-verb}}\n# {{lb|en|transitive}} To [[lift]]; to [[raise]].\n#: {{ux|en|Pick up the box.}}\n';

  it.each([
    ['the dictionary\'s own entry', { dict: { 'pick up': entryFor('pick up', 'To lift.') } }, 'To lift.', true],
    ['Wiktionary\'s page for it', { wiktionary: { 'pick up': idiomPage } }, 'To lift; to raise.', false],
  ])('takes %s first', async (_, services, def, found) => {
    const result = await fakeServices(services as Services, 'en').lookupPhrase('pick up');
    expect(result).toMatchObject({ id: 'pick up', word: 'pick up', phrase: true, found });
    expect(result.definitions[0].def).toBe(def);
    expect(result.headword).toBeUndefined();
  });

  it('ignores a dictionary entry or a page about something else', async () => {
    const services = fakeServices({ dict: { 'pick up': entryFor('pick', 'To choose.') } }, 'en');
    // The fake answers every page under the title asked for; a redirect names another one.
    const redirected = async (path: string) => {
      // The wikitext would give usable senses, so only the differing title can make the lookup
      // discard it.
      if (path === wiktionaryPath('pick up')) return { parse: { title: 'Pickup', wikitext: idiomPage } };
      throw notFound();
    };
    const lookup = createPhraseLookup(createLookup({ callService: redirected, lang: () => 'en', target: () => undefined }).parts);
    expect((await lookup.lookupPhrase('pick up')).definitions).toEqual([]);
    expect((await services.lookupPhrase('pick up', { gloss: 'take and lift upward' })).definitions).toEqual([
      { pos: 'verb', def: 'take and lift upward', ex: '' },
    ]);
  });

  it('falls back to the senses of its first, then its last word that is not a grammar word', async () => {
    const services = fakeServices({ dict: { book: keyboard } }, 'en');
    const result = await services.lookupPhrase('Ghostly little book');
    expect(result).toMatchObject({ id: 'ghostly little book', word: 'Ghostly little book', headword: 'book' });
    expect(result.definitions.length).toBeGreaterThan(0);
    // "ghostly" is tried with its base form "ghost" before the last word gets its turn; "little",
    // in the middle, is never asked.
    expect(services.asked.filter((path) => path.startsWith('dict/'))).toEqual(['dict/ghostly%20little%20book', 'dict/ghostly', 'dict/ghost', 'dict/book']);
  });

  it('translates the phrase as selected, and keeps only a phrase with a meaning', async () => {
    const services = fakeServices({ translate: { 'Good morning': { responseData: { translatedText: 'Доброе утро!' } } } });
    const found = await services.lookupPhrase('Good morning');
    expect(found.translations).toEqual(['Доброе утро!']);
    // The table holds only the capitalised text, so a fresh request for "good morning" would find
    // nothing; the hit must come from the cache.
    expect(await services.lookupPhrase('good morning')).toBe(found);

    const nothing = fakeServices({}, 'en');
    const first = await nothing.lookupPhrase('zorble quix');
    expect(first.definitions).toEqual([]);
    // Unlike a single word, a phrase without any meaning is not cached, so asking again builds a
    // new record and can still succeed later.
    expect(await nothing.lookupPhrase('zorble quix')).not.toBe(first);
  });
});

describe('headWordsOf', () => {
  // Grammar words drop out first, then the first and last remaining words are kept. When only one
  // remains, as in "to the end", it is listed once.
  it.each([
    ['not sleep well', ['sleep', 'well']],
    ['Ghostly little book', ['ghostly', 'book']],
    ['to the end', ['end']],
    ['of the', []],
  ])('%s → %j', (phrase, heads) => {
    expect(headWordsOf(phrase)).toEqual(heads);
  });
});
