import { beforeEach, expect, it } from 'vitest';
import { formIndex, loadStore, savedEntries, store } from '../core/store.ts';
import { makeWords } from '../../test/word-entries.ts';
import { checkImport } from './dictionary-import.ts';
import { applyImport } from './import-apply.ts';

beforeEach(() => {
  loadStore({ kind: 'localstorage', loaded: { words: makeWords(3, 7) }, fullWriteNeeded: false, write: async () => {} });
});

it('merges a large import in slices, never over a saved word, then indexes and saves once', async () => {
  const checked = checkImport({ words: makeWords(25_000) }) ?? { entries: [], skipped: 0 };
  let pauses = 0;
  const result = await applyImport(checked, async () => void pauses++);
  expect(result).toEqual({ added: 24_997, skipped: 3 });
  expect(pauses).toBe(4);
  expect(savedEntries()).toHaveLength(25_000);
  expect(formIndex.get('time0s')).toBe('time0');
});

it.each([
  ['between two slices', 1],
  ['after the index was built, before the save', 3],
])('starts again when a sync replaced the records %s', async (_, at) => {
  const checked = checkImport({ words: makeWords(15_000) }) ?? { entries: [], skipped: 0 };
  const remote = makeWords(2, 9);
  let pauses = 0;
  const result = await applyImport(checked, async () => {
    if (++pauses === at) store.words = { ...remote, constructor: store.words.time0 };
  });
  // The replaced records hold two of the file's ids and a third word.
  expect(result).toEqual({ added: 14_998, skipped: 2 });
  expect(Object.keys(store.words)).toHaveLength(15_001);
  expect(store.words.time0).toBe(remote.time0);
  expect(formIndex.get('time0s')).toBe('time0');
});
