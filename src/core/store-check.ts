import type { WordEntry } from './records.ts';
import type { StoreChange } from './store-layout.ts';

/**
 * The safety net of the explicit changes, on in tests and development builds: after each save
 * it compares every entry with what the last save saw and fails loudly on a change nobody named,
 * so a forgotten `touch` shows up in the test suite and not as a word lost after a reload.
 */
export function createChangeCheck() {
  let seen = new Map<string, string | undefined>();
  const text = (entry: WordEntry | undefined) => JSON.stringify(entry);

  return {
    reset(words: Record<string, WordEntry>): void {
      seen = new Map();
      for (const id of Object.keys(words)) seen.set(id, text(words[id]));
    },

    /** Throws when an entry was added, changed or removed without being named by the change. */
    verify(words: Record<string, WordEntry>, change: StoreChange): void {
      if (change === 'all') return this.reset(words);
      for (const id of change) {
        if (Object.hasOwn(words, id)) seen.set(id, text(words[id]));
        else seen.delete(id);
      }
      const unnamed: string[] = [];
      const ids = Object.keys(words);
      for (const id of ids) {
        const now = text(words[id]);
        if (!seen.has(id) || seen.get(id) !== now) {
          unnamed.push(id);
          seen.set(id, now);
        }
      }
      if (seen.size > ids.length) {
        for (const id of seen.keys()) {
          if (!Object.hasOwn(words, id)) {
            unnamed.push(id);
            seen.delete(id);
          }
        }
      }
      if (unnamed.length) {
        const shown = unnamed.slice(0, 5).map((id) => JSON.stringify(id)).join(', ');
        throw new Error(`Saved without touch(): ${unnamed.length} changed entr${unnamed.length === 1 ? 'y' : 'ies'} (${shown})`);
      }
    },
  };
}
