/*
 * Checks the path an import file takes: `readImport` parses the text, `checkEntry` accepts,
 * repairs or refuses each entry, and `mergeImport` adds the accepted ones to the saved words. An
 * unsound key, word or card costs the whole entry, whereas faults in other fields are repaired or
 * dropped. A fixed `now` goes into nearly every call, so filled-in times can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import type { WordEntry } from '../core/records.ts';
import { makeWords } from '../../test/word-entries.ts';
import { checkEntry, mergeImport, readImport } from './dictionary-import.ts';

const now = 1_800_000_000_000;
const card = { state: 'review', due: 5, s: 3, d: 4, reps: 2, lapses: 1, last: 4 };
/**
 * The least that `checkEntry` accepts: a word and a complete card. The refusal cases below each
 * spoil one part of it or its key.
 */
const sound = { word: 'run', card };

describe('checkEntry', () => {
  it('takes an export of this app unchanged', () => {
    for (const [id, entry] of Object.entries(makeWords(20))) expect(checkEntry(id, entry, now)).toEqual(entry);
    const known = { ...Object.values(makeWords(1))[0], known: now };
    expect(checkEntry(known.id, known, now)).toEqual(known);
    // A `known` that is not a finite number is dropped without refusing the entry.
    expect(checkEntry(known.id, { ...known, known: 'yes' }, now)).not.toHaveProperty('known');
  });

  it.each([
    ['the key __proto__', '__proto__', sound],
    ['an empty key', '', sound],
    ['a value that is no record', 'run', ['run']],
    ['no word', 'run', { card }],
    ['a blank word', 'run', { word: '  ', card }],
    ['a word that is no text', 'run', { word: 5, card }],
    ['a huge word', 'run', { word: 'x'.repeat(10_000), card }],
    ['no card', 'run', { word: 'run' }],
    ['an unknown state', 'run', { word: 'run', card: { ...card, state: 'done' } }],
    ['a due time that is text', 'run', { word: 'run', card: { ...card, due: '5' } }],
    ['a stability that is not finite', 'run', { word: 'run', card: { ...card, s: null } }],
    ['negative lapses', 'run', { word: 'run', card: { ...card, lapses: -1 } }],
    ['a last grading that is text', 'run', { word: 'run', card: { ...card, last: 'yesterday' } }],
  ])('skips %s', (_, key, value) => {
    // The oversized word is refused, not cut to the limit of 300 as a long phonetic would be.
    expect(checkEntry(key, value, now)).toBeNull();
  });

  it('repairs everything else: id from the key, lists where lists belong, safe addresses, bounded sizes', () => {
    const entry = checkEntry(
      'constructor',
      {
        id: 'other',
        word: 'Constructor',
        type: 'nonsense',
        phonetic: 7,
        audio: 'javascript:alert(1)',
        translations: 'Konstruktor',
        definitions: [{ pos: 'noun', def: 'A builder.', ex: 3 }, { def: '' }, 'x', ...Array(9).fill({ def: 'more' })],
        synonyms: Array(20).fill('maker'),
        forms: ['Constructors', 'constructor', 'constructors', 1],
        contexts: [
          { sentence: 'x'.repeat(5_000), href: 'javascript:alert(1)', source: 'Evil' },
          { sentence: 'x'.repeat(5_000) },
          { sentence: 'Read.', href: '#/read/wiki/Apple', title: null, translated: { lang: 'de', text: 'Lies.' } },
          { sentence: 'Odd.', translated: { lang: 7, text: 'Seltsam.' } },
        ],
        lang: 'fr',
        extra: { anything: true },
        card: { ...card, last: undefined },
      },
      now,
    ) as WordEntry;
    // Filtering comes before the limits: the empty definition and the bare `'x'` go first, then
    // one noun and three of the nine copies fill the four places. Sentences are cut to 2,000
    // characters before duplicates are looked for, so the two long ones become equal and the first
    // stays, without its address. Forms are normalised, then the id itself and repeats fall away.
    // The unsupported `lang` and the unknown `extra` are gone, and both times fall back to `now`.
    expect(entry).toEqual({
      id: 'constructor',
      word: 'Constructor',
      type: 'word',
      phonetic: '',
      audio: '',
      translations: [],
      definitions: [{ pos: 'noun', def: 'A builder.', ex: '' }, ...Array(3).fill({ pos: '', def: 'more', ex: '' })],
      synonyms: Array(8).fill('maker'),
      forms: ['constructors'],
      contexts: [
        { sentence: 'x'.repeat(2_000), title: '', source: 'Evil', href: '' },
        { sentence: 'Read.', title: '', source: '', href: '#/read/wiki/Apple', translated: { lang: 'de', text: 'Lies.' } },
        { sentence: 'Odd.', title: '', source: '', href: '' },
      ],
      addedAt: now,
      updatedAt: now,
      card: { ...card, last: null },
    });
    // A phrase loses its forms even when the file lists some.
    expect(checkEntry('x', { word: 'x', card, audio: 'https://a.org/x.mp3', type: 'phrase', forms: ['y'], lang: 'uk' }, now))
      .toMatchObject({ audio: 'https://a.org/x.mp3', type: 'phrase', forms: [], lang: 'uk' });
  });
});

describe('readImport', () => {
  it.each([['not json'], ['null'], ['7'], ['[]'], ['{"words": []}'], ['{"words": "run"}']])('refuses %s', (text) => {
    // `not json` fails in the parser, the others in the shape check; both end as null.
    expect(readImport(text, now)).toBeNull();
  });

  it('counts what it leaves out; a file without words holds nothing', () => {
    expect(readImport('{"other": 1}', now)).toEqual({ entries: [], skipped: 0 });
    // Written as text because JSON.parse makes `__proto__` an ordinary own key, while an object
    // literal would set the prototype instead.
    const checked = readImport(`{"words": {"run": ${JSON.stringify(sound)}, "__proto__": ${JSON.stringify(sound)}, "x": 1}}`, now);
    expect(checked?.entries.map(([id]) => id)).toEqual(['run']);
    expect(checked?.skipped).toBe(2);
    // A fresh object shows that the refused `__proto__` entry did not reach the shared prototype.
    expect(({} as Record<string, unknown>).word).toBeUndefined();
  });
});

describe('mergeImport', () => {
  // `sound` carries no times, so `checkEntry` would fill in `now`; the low 10 put over it makes a
  // refreshed time easy to tell apart.
  const entryOf = (id: string, updatedAt = 10) => ({ ...(checkEntry(id, sound, now) as WordEntry), updatedAt });

  it('adds new ids only, never overwrites, and revives a deleted id with a fresh time', () => {
    const kept = entryOf('kept');
    const words: Record<string, WordEntry> = { kept };
    // `gone` was deleted at `now - 1`, so its own time of 10 would lose to that deletion; the
    // merge raises it to `now`. `constructor` exists on every plain object by inheritance and is
    // added only because the lookup asks for own keys.
    const result = mergeImport(words, { gone: now - 1 }, [
      ['kept', entryOf('kept', 99)],
      ['constructor', entryOf('constructor')],
      ['gone', entryOf('gone')],
    ], now);
    expect(result).toEqual({ added: ['constructor', 'gone'], present: 1 });
    // Identity, not equality: the saved object itself stays, although the file's copy has the
    // later time of 99.
    expect(words.kept).toBe(kept);
    expect(words['constructor'].updatedAt).toBe(10);
    expect(words.gone.updatedAt).toBe(now);
    expect(Object.keys(words)).toEqual(['kept', 'constructor', 'gone']);
  });
});
