/*
 * Checks how a lookup result is taken into the learner's word list, for new entries, for existing
 * ones and for those still waiting for a meaning. Each test starts from its own `words` object,
 * which `captureInto` changes in place, and then looks at the returned entry or the stored one.
 * Repeated captures on the same object show what is kept, filled or replaced.
 */
import { describe, expect, it } from 'vitest';
import type { WordContext, WordEntry } from '../core/records.ts';
import { setMeaning } from '../srs/card-meaning.ts';
import { bareRecord, captureInto } from './capture.ts';
import type { LookupResult } from './lookup-result.ts';

/**
 * Minutes from a fixed instant, so that times can be compared exactly: `at(5)` is 300,000 ms after
 * `at(0)`.
 */
const at = (n: number) => Date.UTC(2026, 0, 1) + n * 60_000;

/**
 * Builds new lists on every call, so a test that changes one cannot affect another.
 */
function result(fields: Partial<LookupResult> = {}): LookupResult {
  return {
    id: 'run',
    word: 'run',
    phonetic: '/rʌn/',
    audio: 'run-us.mp3',
    definitions: [{ pos: 'verb', def: 'To move fast.', ex: '' }],
    synonyms: ['sprint'],
    translations: ['laufen'],
    found: true,
    ...fields,
  };
}

const ctx = (sentence: string): WordContext => ({ sentence, title: 'Emma', source: 'Books', href: '#/read/book/158' });

/**
 * The defaults describe one plain capture, so a test names only what matters to it; `n` is the
 * minute of the capture.
 */
function capture(words: Record<string, WordEntry>, found: LookupResult, form?: string, sentence = 'He runs.', lang = 'de', n = 1) {
  return captureInto(words, found, ctx(sentence), form, { lang, now: at(n) });
}

describe('a new entry', () => {
  it('is made from the result with a new card, the form and the context', () => {
    const words: Record<string, WordEntry> = {};
    const { entry, isNew } = capture(words, result(), 'Runs');
    expect(isNew).toBe(true);
    // `toBe` asks for the same object: changing the returned entry changes the stored one.
    expect(words.run).toBe(entry);
    expect(entry).toMatchObject({
      id: 'run',
      word: 'run',
      type: 'word',
      translations: ['laufen'],
      lang: 'de',
      forms: ['runs'],
      contexts: [ctx('He runs.')],
      addedAt: at(1),
      updatedAt: at(1),
      card: { state: 'new', due: at(1), reps: 0 },
    });
  });

  it('a phrase is typed "phrase" and gets no form; an empty sentence is not kept', () => {
    const words: Record<string, WordEntry> = {};
    const phrase = result({ id: 'give up', word: 'Give up', phrase: true, definitions: [], synonyms: [] });
    const { entry } = captureInto(words, phrase, ctx(''), undefined, { lang: 'ru', now: at(1) });
    expect(entry).toMatchObject({ type: 'phrase', word: 'Give up', forms: [], contexts: [] });
  });

  it('does not share lists with the cached result', () => {
    const found = result();
    const { entry } = capture({}, found);
    // Were the list shared, this push would also show up in `found`, and so in a later capture of
    // the same result.
    entry.translations.push('rennen');
    expect(found.translations).toEqual(['laufen']);
  });
});

describe('an existing entry', () => {
  // An entry captured at minute 0. The fields are written over it afterwards, which allows states
  // a capture with this result would not give, such as empty lists or no language.
  function saved(fields: Partial<WordEntry> = {}): Record<string, WordEntry> {
    const words: Record<string, WordEntry> = {};
    const { entry } = capture(words, result(), undefined, 'First.', 'de', 0);
    Object.assign(entry, fields);
    return words;
  }

  // The columns are the name, the fields set on the entry beforehand, the fields changed in the
  // second lookup, the language of that lookup, and what the entry must hold afterwards.
  it.each<[string, Partial<WordEntry>, Partial<LookupResult>, string, Partial<WordEntry>]>([
    ['keeps what it has', {}, { phonetic: '/x/', audio: 'x.mp3', translations: ['rennen'], definitions: [], synonyms: ['dash'] }, 'de',
      { phonetic: '/rʌn/', audio: 'run-us.mp3', translations: ['laufen'], synonyms: ['sprint'], lang: 'de' }],
    ['fills what is empty', { phonetic: '', audio: '', translations: [], definitions: [], synonyms: [] }, {}, 'de',
      { phonetic: '/rʌn/', audio: 'run-us.mp3', translations: ['laufen'], definitions: result().definitions, synonyms: ['sprint'] }],
    ['another language with translations replaces them', {}, { translations: ['бежать'] }, 'ru', { translations: ['бежать'], lang: 'ru' }],
    ['another language without translations keeps them', {}, { translations: [] }, 'en', { translations: ['laufen'], lang: 'de' }],
    ['an entry without a language counts as Russian', { lang: undefined, translations: ['бегать'] }, { translations: ['бежать'] }, 'ru',
      { translations: ['бегать'], lang: undefined }],
    ['definitions stay whatever the lookup says', {}, { definitions: [{ pos: 'noun', def: 'A trip.', ex: '' }] }, 'ru',
      { definitions: result().definitions }],
  ])('%s', (_, before, found, lang, expected) => {
    const words = saved(before);
    // Held before the second capture, so that the check below can demand the very same card object
    // and not just an equal one.
    const card = words.run.card;
    const { entry, isNew } = capture(words, result(found), undefined, 'Second.', lang, 5);
    expect(isNew).toBe(false);
    expect(entry).toMatchObject({ ...expected, addedAt: at(0), updatedAt: at(5), type: 'word' });
    expect(entry.card).toBe(card);
  });

  it('adds a form once, never the id itself', () => {
    const words = saved();
    // "Running" is stored as "running" and the second one is a repeat; "run" and " RUN " both come
    // down to the id; "ran" is new. That leaves two forms.
    for (const form of ['Running', 'running', 'run', ' RUN ', 'ran']) capture(words, result(), form);
    expect(words.run.forms).toEqual(['running', 'ran']);
  });

  it('keeps the five newest contexts, newest first, without repeats', () => {
    const words = saved();
    // The repeated "A." stays in its old place. After "E." the list is E, D, C, B, A, with
    // "First." already pushed out, and "F." then pushes out "A.". Had the repeat moved to the
    // front, "B." would be missing at the end instead.
    for (const sentence of ['A.', 'B.', 'A.', 'C.', 'D.', 'E.', 'F.']) capture(words, result(), undefined, sentence);
    expect(words.run.contexts.map((c) => c.sentence)).toEqual(['F.', 'E.', 'D.', 'C.', 'B.']);
  });
});

describe('an entry saved without a meaning', () => {
  it.each([
    ['offline, to be looked up', 'lookup'],
    ['not found, waiting for the learner', 'meaning'],
  ] as const)('%s keeps the word as tapped and waits', (_, awaits) => {
    const words: Record<string, WordEntry> = {};
    const { entry } = captureInto(words, bareRecord('Running', false, awaits), ctx('She was Running.'), 'Running', { lang: 'en', now: at(1) });
    // The id stays "running" and is not reduced to "run". The tapped form equals that id once in
    // lower case, so `forms` stays empty.
    expect(entry).toMatchObject({ id: 'running', word: 'running', type: 'word', definitions: [], awaits, forms: [] });
    expect(entry.contexts).toHaveLength(1);
  });

  it('with a meaning of the learner\'s own waits no longer, once taken again', () => {
    const words: Record<string, WordEntry> = {};
    const { entry } = captureInto(words, bareRecord('chief mourner', true, 'meaning'), ctx('The chief mourner.'), undefined, { lang: 'en', now: at(1) });
    expect(entry).toMatchObject({ type: 'phrase', word: 'chief mourner', awaits: 'meaning' });
    // The meaning alone is set here; the test looks at `awaits` only after the next capture.
    setMeaning(entry, 'the first mourner', at(2));
    captureInto(words, bareRecord('chief mourner', true, 'meaning'), ctx('Another.'), undefined, { lang: 'en', now: at(3) });
    expect(entry.awaits).toBeUndefined();
    // The time is still minute 2, so the capture at minute 3 left the learner's meaning untouched.
    expect(entry.meaning).toEqual({ text: 'the first mourner', at: at(2) });
  });

  it('stops waiting once a lookup brings a meaning, and a bare record never makes a meaningful entry wait', () => {
    const words: Record<string, WordEntry> = {};
    captureInto(words, bareRecord('run', false, 'lookup'), ctx('Run.'), 'run', { lang: 'de', now: at(1) });
    capture(words, result(), 'run', 'Run!', 'de', 2);
    expect(words.run.awaits).toBeUndefined();
    expect(words.run.translations).toEqual(['laufen']);

    // The bare record asks for a lookup again, but the entry already has "laufen" and must not go
    // back to waiting.
    captureInto(words, bareRecord('run', false, 'lookup'), ctx('Run away.'), 'run', { lang: 'de', now: at(3) });
    expect(words.run.awaits).toBeUndefined();
  });
});
