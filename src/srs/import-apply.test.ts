/*
 * Runs large imports through applyImport against the real store, loaded with a storage whose write
 * only records the changes it is given. The pause callback is the gap between two slices: one test
 * counts its calls, the other uses it to bring in a remote state midway. Both imports are larger
 * than two slices of 5,000, so each has a full slice in the middle and a shorter one at the end.
 */
import { beforeEach, expect, it } from 'vitest';
import type { WordEntry } from '../core/records.ts';
import { applyRemoteState, formIndex, loadStore, store } from '../core/store.ts';
import { makeWords } from '../../test/word-entries.ts';
import { checkImport } from './dictionary-import.ts';
import { applyImport } from './import-apply.ts';

const written: (readonly string[] | 'all')[] = [];

beforeEach(() => {
  written.length = 0;
  loadStore({
    kind: 'localstorage',
    loaded: { words: makeWords(3, 7) },
    fullWriteNeeded: false,
    write: async (_store, change) => void written.push(change),
  });
});

it('merges a large import a slice per task, never over a saved word, each slice indexed and saved', { timeout: 30_000 }, async () => {
  const checked = checkImport({ words: makeWords(12_000) }) ?? { entries: [], skipped: 0 };
  let pauses = 0;
  const result = await applyImport(checked, async () => void pauses++);
  expect(result).toEqual({ added: 11_997, skipped: 3 });
  // 12,000 entries make slices of 5,000, 5,000 and 2,000 with a pause between them. The three
  // saved words lower the first write to 4,997.
  expect(pauses).toBe(2);
  expect(Object.keys(store.words)).toHaveLength(12_000);
  expect(formIndex.get('time0s')).toBe('time0');
  expect(formIndex.get('education11999s')).toBe('education11999');
  expect(written.map((change) => change.length)).toEqual([4_997, 5_000, 2_000]);
});

it('a sync between two slices keeps its words and the ones imported so far, and counts what stayed', { timeout: 30_000 }, async () => {
  const checked = checkImport({ words: makeWords(11_000) }) ?? { entries: [], skipped: 0 };
  const remote = makeWords(2, 9);
  // A name Object.prototype has, as the key and id of an entry.
  const own = { ...remote.time0, id: 'constructor', word: 'constructor', forms: ['constructors'] };
  let pauses = 0;
  const result = await applyImport(checked, async () => {
    // Only the first pause syncs, when one slice is in the store and two are to come.
    if (++pauses !== 1) return;
    // The remote side deleted one imported word and knows one word of its own.
    const words: Record<string, WordEntry> = { ...store.words, constructor: own };
    delete words.man5;
    applyRemoteState({ words, deleted: { man5: 1 }, progress: {}, streak: store.streak, log: {}, grammar: store.grammar });
  });
  // 11,000 less the 3 already saved is 10,997, and the deleted man5 leaves 10,996. The store still
  // holds 11,000, as the remote word makes up for man5.
  expect(result).toEqual({ added: 10_996, skipped: 3 });
  expect(Object.keys(store.words)).toHaveLength(11_000);
  expect(Object.hasOwn(store.words, 'man5')).toBe(false);
  expect(store.words.constructor).toBe(own);
  expect(formIndex.get('constructors')).toBe('constructor');
  expect(formIndex.get('time0s')).toBe('time0');
});
