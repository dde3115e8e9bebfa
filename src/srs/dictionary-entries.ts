import type { WordEntry } from '../core/records.ts';
import { store, watchWords } from '../core/store.ts';

let entries: WordEntry[] | null = null;

// Every save drops the list, so the next read is a new list and sorts kept for the old one go too.
watchWords(() => {
  entries = null;
});

/** The saved entries in store order as of the last save; the same list until the next one. */
export function dictionaryEntries(): readonly WordEntry[] {
  entries ??= Object.values(store.words).filter((entry) => entry !== null && typeof entry === 'object');
  return entries;
}
