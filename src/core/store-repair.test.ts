/*
 * Feeds hand-made store records to `repairStore` under a fixed clock and checks what comes back:
 * the record to load, the originals set aside under their path, and the ids of changed words.
 * Faults are spread over one sound entry, so a case differs from it just in the fields it names. A
 * sound entry must come back as the same object, a broken one as a new object with the stored one
 * set aside, and a hopeless one must be gone from the map.
 */
import { describe, expect, it } from 'vitest';
import type { WordEntry } from './records.ts';
import { repairStore } from './store-repair.ts';

/**
 * Handed to the repair as its clock, so a default it fills in, such as the due time of a rebuilt
 * card, can be compared exactly.
 */
const now = Date.parse('2026-12-23T10:00:00Z');
const card = { state: 'review', due: now, s: 3, d: 5, reps: 2, lapses: 0, last: now - 1 };
/**
 * `isSoundEntry` accepts this under the key "run" alone: the id must equal the key, and `forms`
 * may hold neither the key nor a duplicate.
 */
const sound: WordEntry = {
  id: 'run',
  word: 'run',
  type: 'word',
  phonetic: '/rʌn/',
  audio: '',
  translations: ['laufen'],
  definitions: [{ pos: 'verb', def: 'To move fast.', ex: '' }],
  synonyms: ['sprint'],
  lang: 'de',
  forms: ['ran'],
  contexts: [{ sentence: 'I run.', title: 'T', source: 'S', href: '#/read/wiki/Run' }],
  addedAt: now,
  updatedAt: now,
  card: card as WordEntry['card'],
};
/**
 * The map given here is an ordinary object, so `repairWords` changes it in place and hands the
 * same map back.
 */
const words = (record: Record<string, unknown>) => repairStore({ words: record }, now);

describe('repairStore', () => {
  it('keeps a sound store as it is and sets nothing aside', () => {
    const translated = { ...sound, id: 'walk', word: 'walk', forms: [], contexts: [{ ...sound.contexts[0], translated: { lang: 'de', text: 'Ich laufe.' } }] };
    const loaded = { words: { run: sound, walk: translated }, streak: { last: '2026-12-22', count: 3 }, settings: { lang: 'de', fontSize: 22 }, extra: [1] };
    const { record, setAside, changedWords } = repairStore(loaded, now);
    // `record.words` is the loaded map itself, so the checks below, on identity and on nothing
    // being set aside, are what show its entries untouched.
    expect(record).toEqual(loaded);
    // Loaded as the very object stored: nothing is rebuilt for the thousands of sound entries.
    expect((record.words as Record<string, WordEntry>).run).toBe(sound);
    expect(setAside).toEqual({});
    expect(changedWords).toEqual([]);
  });

  // Each row gives the fields spread over the sound entry, then the fields expected back. For the
  // forms `[7, 'run', 'ran', null]`, `texts` drops null and writes 7 as '7'; the filter on the id
  // then removes 'run', which leaves `['7', 'ran']`.
  it.each([
    ['no contexts', { contexts: undefined }, { contexts: [] }],
    ['forms holding numbers and the id', { forms: [7, 'run', 'ran', null] }, { forms: ['7', 'ran'] }],
    ['a word that is a number', { word: 42 }, { word: '42' }],
    ['definitions null, synonyms a text', { definitions: null, synonyms: 'fast' }, { definitions: [], synonyms: [] }],
    ['a context sentence that is a number, and one that is no record', { contexts: [{ sentence: 5, title: 1 }, 'x'] }, { contexts: [{ sentence: '5', title: '1', source: '', href: '' }] }],
    ['a 20 MB sentence', { contexts: [{ sentence: 'a'.repeat(20_000_000), title: '', source: '', href: '' }] }, { contexts: [{ sentence: 'a'.repeat(2_000), title: '', source: '', href: '' }] }],
    ['no card', { card: null }, { card: { state: 'new', due: now, s: 0, d: 0, reps: 0, lapses: 0, last: null } }],
    ['a card of a bad state', { card: { ...card, state: 'lost', reps: -3, s: Number.NaN } }, { card: { ...card, state: 'new', reps: 0, s: 0 } }],
    ['a language that is no text', { lang: 3 }, { lang: undefined }],
    ['a form twice', { forms: ['ran', 'ran'] }, { forms: ['ran'] }],
    ['a definition without its example, a phonetic that is a number', { definitions: [{ pos: 'verb', def: 'Go.' }], phonetic: 5 }, { definitions: [{ pos: 'verb', def: 'Go.', ex: '' }], phonetic: '5' }],
    ['no update time', { updatedAt: 'today' }, { updatedAt: now }],
    [
      'a sentence translation of no shape, beside a sound one',
      { contexts: [{ ...sound.contexts[0], translated: { lang: 'de', text: 'Ich laufe.' } }, { sentence: 'Go.', title: '', source: '', href: '', translated: 'Geh.' }] },
      { contexts: [{ ...sound.contexts[0], translated: { lang: 'de', text: 'Ich laufe.' } }, { sentence: 'Go.', title: '', source: '', href: '' }] },
    ],
  ])('repairs an entry with %s and sets the original aside', (_case, broken, repaired) => {
    const stored = { ...sound, ...broken };
    const { record, setAside, changedWords } = words({ run: stored });
    // The round trip drops keys that are undefined, so the language case expects an entry with no
    // `lang` at all, as `repairedEntry` deletes it.
    expect((record.words as Record<string, WordEntry>).run).toEqual(JSON.parse(JSON.stringify({ ...sound, ...repaired })));
    // The very object stored, not a copy: the repair builds a new entry and leaves the broken one
    // as it was.
    expect(setAside['words/run']).toBe(stored);
    expect(changedWords).toEqual(['run']);
  });

  // The last one is a record, but its word of 2,000 characters is over the limit of 1,000.
  // `repairedEntry` then gives null instead of cutting it, as `text` would cut a sentence.
  it.each([null, 'run', 42, ['run'], { word: 'x'.repeat(2_000) }])('sets aside an entry that cannot be one: %j', (stored) => {
    const { record, setAside } = words({ bad: stored, run: sound });
    expect(Object.keys(record.words as object)).toEqual(['run']);
    expect(setAside['words/bad']).toEqual(stored);
  });

  it('takes an entry\'s key as its id, so removal and sync go by the same name', () => {
    // One entry has no id, the other says 'run' under the key 'ran'. Either mismatch makes the
    // entry unsound, so both originals are set aside although an id was simply filled in.
    const { record, setAside } = words({ walk: { ...sound, id: undefined, word: 'walk' }, ran: { ...sound, word: 'ran' } });
    expect(Object.values(record.words as Record<string, WordEntry>).map((entry) => entry.id)).toEqual(['walk', 'ran']);
    expect(Object.keys(setAside)).toEqual(['words/walk', 'words/ran']);
  });

  it('never lets "__proto__" become a prototype', () => {
    // `JSON.parse` makes "__proto__" an own key, where an object literal would set the prototype.
    // It stands both among the words and at the top of the store.
    const loaded = JSON.parse(`{"words":{"__proto__":${JSON.stringify({ ...sound, id: '__proto__' })},"run":${JSON.stringify(sound)}},"__proto__":{"polluted":1}}`);
    const { record, setAside } = repairStore(loaded, now);
    expect(Object.getPrototypeOf(record.words)).toBe(Object.prototype);
    expect(Object.keys(record.words as object)).toEqual(['run']);
    expect(setAside['words/__proto__']).toMatchObject({ id: '__proto__' });
    // A fresh object would show `polluted` if the load had written to `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('copies a map without a prototype, leaving "__proto__" out of it too', () => {
    const map = Object.assign(Object.create(null) as Record<string, unknown>, { run: sound });
    // Enumerable, so `Object.keys` lists it. The key is not deleted from a map that gets copied,
    // so the loop in `repairWords` has to skip it: assigning it would set the copy's prototype.
    Object.defineProperty(map, '__proto__', { value: { ...sound, id: '__proto__' }, enumerable: true });
    const { record, setAside, changedWords } = repairStore({ words: map }, now);
    expect(Object.getPrototypeOf(record.words)).toBe(Object.prototype);
    expect(Object.keys(record.words as object)).toEqual(['run']);
    expect(setAside['words/__proto__']).toMatchObject({ id: '__proto__' });
    expect(changedWords).toEqual(['__proto__']);
  });

  // Null is replaced without setting anything aside, while a value of the wrong type is kept whole
  // under its key. In a map or the settings just the bad items go. The number of new cards '20' is
  // dropped, not converted, and 'toString' fails because the language is looked up in a list, not
  // as a property.
  it.each([
    ['words: null', { words: null }, { words: {} }, {}],
    ['words a list', { words: [sound] }, { words: {} }, { words: [sound] }],
    ['a streak that is no record', { streak: 'broken' }, {}, { streak: 'broken' }],
    ['log days of the wrong shape', { log: { '2026-1-1': { reviews: 1, new: 0 }, x: 3 } }, { log: { '2026-1-1': { reviews: 1, new: 0 } } }, { 'log/x': 3 }],
    ['a tombstone that is no time', { deleted: { a: 1, b: 'soon' } }, { deleted: { a: 1 } }, { 'deleted/b': 'soon' }],
    ['settings a text', { settings: 'dark' }, { settings: {} }, { settings: 'dark' }],
    [
      'settings that could inject style or choose nothing',
      { settings: { fontSize: '20px; background: url(https://evil.example/x.png)', readerTheme: '<b>', newPerDay: '20', lang: 'toString', cardMode: 'en-ru' } },
      { settings: { cardMode: 'en-ru' } },
      { 'settings/fontSize': '20px; background: url(https://evil.example/x.png)', 'settings/readerTheme': '<b>', 'settings/newPerDay': '20', 'settings/lang': 'toString' },
    ],
  ])('%s', (_case, loaded, expected, setAside) => {
    const repaired = repairStore(loaded, now);
    expect(repaired.record).toEqual(expected);
    expect(repaired.setAside).toEqual(setAside);
  });
});
