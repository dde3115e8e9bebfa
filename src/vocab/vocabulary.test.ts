/*
 * Exercises the vocabulary over a plain in-memory store with a clock the tests move by hand. Marks
 * are made through its methods or written straight into the store's log text, as a sync would, and
 * read back as statuses and counts. Time matters throughout, because the newer mark of a family
 * wins.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WordEntry } from '../core/records.ts';
import { buildFormIndex } from '../core/store-records.ts';
import { makeEntry, seededRandom } from '../../test/word-entries.ts';
import { decodeFamilies, markOf } from './family-log.ts';
import { loadLemmatizer } from './lemma-table.ts';
import { createVocabulary } from './vocabulary.ts';

/**
 * Milliseconds, like the entries' dates; the log lines written by hand below carry whole seconds
 * in base 36.
 */
const now = Date.UTC(2026, 11, 30, 12);

/**
 * By default a new card, which reads as "learning"; `card` overrides single fields. The random
 * seed comes from the id's length, so an entry is the same on each run.
 */
function saved(id: string, card: Partial<WordEntry['card']> = {}): WordEntry {
  const entry = makeEntry(0, seededRandom(id.length));
  return { ...entry, id, word: id, forms: [], addedAt: now, updatedAt: now, card: { ...entry.card, state: 'new', s: 0, ...card } };
}

/**
 * `knownEntries` is fixed at 0, so `knownCount` in these tests reflects marked families alone. The
 * lemmatizer is set before the harness is returned, since forms such as "mice" need it to find
 * their family.
 */
async function harness(words: WordEntry[] = []) {
  const store: { words: Record<string, WordEntry>; vocab?: unknown } = { words: Object.fromEntries(words.map((w) => [w.id, w])) };
  const formIndex = buildFormIndex(store.words);
  const save = vi.fn(async () => true);
  const touch = vi.fn();
  let clock = now;
  const vocabulary = createVocabulary({ store, formIndex, save, touch, knownEntries: () => 0, now: () => clock });
  vocabulary.setLemmatizer(await loadLemmatizer());
  return { store, vocabulary, save, touch, tick: (ms: number) => (clock += ms) };
}

describe('the vocabulary', () => {
  it('gives every form of a family one status: saved words by their card, others by their mark', async () => {
    const { vocabulary } = await harness([saved('go'), saved('mature', { state: 'review', s: 30 }), { ...saved('marked'), known: now }]);
    vocabulary.markFamilies(['mice'], 'known');
    vocabulary.markFamilies(['London'], 'ignored');
    const forms = ['went', 'Gone', 'go', 'mature', 'marked', 'mouse', 'mice', 'london', 'table'];
    // "went" and "Gone" lead to the saved "go" with its new card; "mature" is known by its card,
    // "marked" by its `known` date despite a new card, and "mouse" through the mark given to
    // "mice".
    expect(forms.map(vocabulary.statusOf)).toEqual(['learning', 'learning', 'learning', 'known', 'known', 'known', 'known', 'ignored', 'new']);
  });

  it('never marks a saved word by family, and a save wins over a family marked known on another device', async () => {
    const { store, vocabulary } = await harness([saved('run')]);
    // "running" belongs to the saved "run" and is passed over, so "table" is the only family
    // reported as marked.
    expect(vocabulary.markFamilies(['running', 'table'], 'known').lemmas).toEqual(['table']);
    // The other device's mark arrives with the sync; the saved word keeps its card.
    store.vocab = `${store.vocab}run\tk${Math.floor(now / 1000).toString(36)}\n`;
    expect(vocabulary.statusOf('runs')).toBe('learning');
    // The family's own mark is still there; `statusOf` merely puts the saved entry before it.
    expect(vocabulary.familyMark('run')).toBe('known');
  });

  it('undoes a marking with a newer change of its own, and writes each change to the store', async () => {
    const { store, vocabulary, save, tick } = await harness();
    vocabulary.markFamilies(['cat'], 'ignored');
    tick(5_000);
    // Two families from three forms: "dogs" and "dog" share one, and "cat" turns from ignored to
    // known.
    const { undo } = vocabulary.markFamilies(['cats', 'dogs', 'dog'], 'known');
    expect(vocabulary.knownCount()).toBe(2);
    tick(5_000);
    undo();
    expect(['cat', 'dog'].map(vocabulary.statusOf)).toEqual(['ignored', 'new']);
    expect(vocabulary.knownCount()).toBe(0);
    // Two markings and the undo, which is saved as a change of its own.
    expect(save).toHaveBeenCalledTimes(3);
    const marks = decodeFamilies(store.vocab);
    // "dog" was new before: its put-back is a tombstone, so other devices drop it too.
    expect(markOf(marks.get('dog')!)).toBe('new');
    // The undo brings back the mark "cat" had before, not a blank state.
    expect(vocabulary.families('ignored')).toEqual(['cat']);
  });

  it('marks a saved word known and back, each a newer change of the entry', async () => {
    const { store, vocabulary, touch, tick } = await harness([saved('go')]);
    tick(1_000);
    const undo = vocabulary.markEntry('go', true);
    expect(store.words.go.known).toBe(now + 1_000);
    expect(vocabulary.statusOf('went')).toBe('known');
    tick(1_000);
    undo();
    expect(store.words.go.known).toBeUndefined();
    // The undo carries its own time, 1,000 ms after the marking, rather than the entry's earlier
    // date; otherwise the marking would look newer in a sync.
    expect(store.words.go.updatedAt).toBe(now + 2_000);
    expect(touch).toHaveBeenCalledWith('go');
  });

  it('reads the store again when its log text was replaced (a load, a sync)', async () => {
    const { store, vocabulary } = await harness();
    vocabulary.markFamilies(['table'], 'known');
    const before = vocabulary.version();
    // The whole text is replaced, not added to: "table" has no line in it and must fall back to
    // new, while "chairs" is found through "chair".
    store.vocab = `chair\ti${Math.floor(now / 1000).toString(36)}\n`;
    expect(['table', 'chairs'].map(vocabulary.statusOf)).toEqual(['new', 'ignored']);
    expect(vocabulary.version()).toBeGreaterThan(before);
  });

  it('keeps its log compact when the same families are marked over and over', async () => {
    const { store, vocabulary, tick } = await harness();
    for (let i = 0; i < 3_000; i++) {
      tick(1_000);
      vocabulary.markFamilies(['table'], i % 2 ? 'new' : 'known');
    }
    // One line for each of the 3,000 changes would go far past this limit, so older lines must
    // have been folded away. The last round has an odd index, 2,999, and leaves "table" new.
    expect((store.vocab as string).split('\n').length).toBeLessThan(1_100);
    expect(vocabulary.statusOf('table')).toBe('new');
  });
});

describe('a backup of the vocabulary', () => {
  it('is taken as a sync would: the newer mark of each family wins', async () => {
    const { store, vocabulary, tick } = await harness();
    vocabulary.markFamilies(['cat', 'dog'], 'known');
    // Dated a minute before the mark on "cat", so it must lose and "cat" stays known.
    const older = `cat\ti${Math.floor((now - 60_000) / 1000).toString(36)}\n`;
    tick(1_000);
    // Dated a minute after the mark on "dog", so it wins; "bird" has no mark yet and is simply
    // taken.
    const newer = `dog\ti${Math.floor((now + 60_000) / 1000).toString(36)}\nbird\tk${Math.floor(now / 1000).toString(36)}\n`;
    vocabulary.takeLog(older + newer);
    expect(['cat', 'dog', 'bird'].map(vocabulary.statusOf)).toEqual(['known', 'ignored', 'known']);
    expect(typeof store.vocab).toBe('string');
  });
});

describe('the count of words known', () => {
  it('counts a family once when it also has a saved word', async () => {
    const store: { words: Record<string, WordEntry>; vocab?: unknown } = { words: {} };
    const formIndex = new Map<string, string>();
    let knownEntries = 0;
    const vocabulary = createVocabulary({ store, formIndex, save: async () => true, touch() {}, knownEntries: () => knownEntries, now: () => now });
    vocabulary.markFamilies(['go', 'cat', 'dog'], 'known');
    expect(vocabulary.knownCount()).toBe(3);
    // "go" is saved on another device and arrives by sync, its card mature.
    store.words.go = saved('go', { state: 'review', s: 30 });
    formIndex.set('go', 'go');
    knownEntries = 1;
    // Entry and form index were changed from outside, so the vocabulary has to be told. One known
    // entry and three marked families share "go", which makes 1 + 3 - 1 = 3.
    vocabulary.wordsChanged();
    expect(vocabulary.knownCount()).toBe(3);
  });
});
