/*
 * Builds saved-word records for tests from a seeded generator instead of real data. One generator
 * is passed down through every helper, so each draw moves the shared state on, and adding,
 * removing or reordering a draw changes all values after it. The bulk builder creates that
 * generator from its seed and fills a record entry by entry; the bare builder draws nothing and
 * returns fixed defaults.
 */
import type { Card, WordEntry } from '../src/core/records.ts';

const vocabulary =
  'time year people way day man thing woman life child world school state family student group country problem hand part place case week company system program question work government number night point home water room mother area money story fact month lot right study book eye job word business issue side kind head house service friend father power hour game line end member law car city community name president team minute idea kid body information back parent face others level office door health person art war history party result change morning reason research girl guy moment air teacher force education'.split(
    ' ',
  );
const partsOfSpeech = ['noun', 'verb', 'adjective', 'adverb'];

/** Deterministic pseudo-random numbers, so generated stores are the same on every run. */
export function seededRandom(seed: number): () => number {
  // The unsigned shift keeps the state a 32-bit integer, here and after each addition, so it wraps
  // instead of growing past exact integer range.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let x = state;
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives 0 or more but never 1, so floor(random() *
    // length) is always a valid index.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

function words(random: () => number, count: number): string {
  return Array.from({ length: count }, () => vocabulary[Math.floor(random() * vocabulary.length)]).join(' ');
}

/** A context sentence of about 200 characters. */
function sentence(random: () => number): string {
  let text = '';
  // Whole groups of six words are added until the text reaches 190 characters, so the result
  // overshoots a little rather than cutting a word.
  while (text.length < 190) text += (text ? ' ' : '') + words(random, 6);
  return `${text[0].toUpperCase()}${text.slice(1)}.`;
}

function gradedCard(random: () => number, now: number): Card {
  const s = 0.5 + random() * 60;
  // The due date falls from 6 days before `now` to 14 after: a draw of 0.2 gives round(-0.1 * 20)
  // = -2 days, already due.
  return {
    state: random() < 0.2 ? 'learning' : 'review',
    due: now + Math.round((random() - 0.3) * 20) * 86_400_000,
    s,
    d: 1 + random() * 9,
    reps: 1 + Math.floor(random() * 12),
    lapses: Math.floor(random() * 3),
    last: now - Math.floor(random() * 30) * 86_400_000,
  };
}

/** A realistic saved word (about 1.3 KB of JSON): contexts, definitions, translations, a graded card. */
export function makeEntry(index: number, random: () => number, now = Date.UTC(2026, 11, 1)): WordEntry {
  // The index suffix keeps ids unique once the vocabulary wraps round; index 0 gives "time0" and
  // index 1 "year1".
  const id = `${vocabulary[index % vocabulary.length]}${index}`;
  const definitionCount = 2 + Math.floor(random() * 3);
  return {
    id,
    word: id,
    type: 'word',
    phonetic: `/${id.slice(0, 6)}ə/`,
    audio: `https://example.org/media/${id}-us.mp3`,
    translations: [words(random, 1), words(random, 1), words(random, 1)],
    definitions: Array.from({ length: definitionCount }, () => ({
      pos: partsOfSpeech[Math.floor(random() * partsOfSpeech.length)],
      def: `${words(random, 9)}.`,
      ex: random() < 0.6 ? `${words(random, 7)}.` : '',
    })),
    synonyms: words(random, 4).split(' '),
    lang: 'de',
    forms: [`${id}s`],
    contexts: [0, 1].map(() => ({ sentence: sentence(random), title: words(random, 4), source: 'Books', href: '#/read/book/1342' })),
    addedAt: now - index * 60_000,
    updatedAt: now - index * 60_000,
    card: gradedCard(random, now),
  };
}

/** A saved word with nothing found for it yet: empty fields, a new card at 0, and `fields` over them. */
export function bareEntry(id: string, fields: Partial<WordEntry> = {}): WordEntry {
  // `fields` is spread last and shallowly, so a passed `card` replaces the whole default card.
  return {
    id,
    word: id,
    type: 'word',
    phonetic: '',
    audio: '',
    translations: [],
    definitions: [],
    synonyms: [],
    forms: [],
    contexts: [],
    addedAt: 0,
    updatedAt: 0,
    card: { state: 'new', due: 0, s: 0, d: 0, reps: 0, lapses: 0, last: null },
    ...fields,
  };
}

/** `count` entries keyed by id, in creation order. */
export function makeWords(count: number, seed = 1): Record<string, WordEntry> {
  const random = seededRandom(seed);
  const words: Record<string, WordEntry> = {};
  for (let i = 0; i < count; i++) {
    const entry = makeEntry(i, random);
    words[entry.id] = entry;
  }
  return words;
}
