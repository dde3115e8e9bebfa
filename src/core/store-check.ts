import type { WordEntry } from './records.ts';
import { arrayIndexOf, type StoreChange } from './store-layout.ts';

/**
 * Whether `ids` (an object's keys) is the order `expected` gives: kept entries in place, new
 * ones last, array-index keys first as objects order them.
 */
function sameOrder(ids: readonly string[], expected: readonly string[]): boolean {
  const numeric = expected.filter((id) => arrayIndexOf(id) !== null).sort((a, b) => Number(a) - Number(b));
  const rest = expected.filter((id) => arrayIndexOf(id) === null);
  const order = [...numeric, ...rest];
  return order.length === ids.length && order.every((id, i) => id === ids[i]);
}

/**
 * The safety net of the explicit changes, on in tests and development builds: after each save
 * it compares every entry with what the last save saw and fails loudly on a change nobody named,
 * so a forgotten `touch` shows up in the test suite and not as a word lost after a reload.
 */
export function createChangeCheck() {
  let seen = new Map<string, string | undefined>();
  // Indexes hold the entry objects, so an entry replaced by an equal copy is a change too.
  let objects = new Map<string, WordEntry>();
  const text = (entry: WordEntry | undefined) => JSON.stringify(entry);

  return {
    reset(words: Record<string, WordEntry>): void {
      seen = new Map();
      objects = new Map();
      for (const id of Object.keys(words)) {
        seen.set(id, text(words[id]));
        objects.set(id, words[id]);
      }
    },

    /** Throws when an entry was added, changed or removed without being named by the change. */
    verify(words: Record<string, WordEntry>, change: StoreChange): void {
      if (change === 'all') return this.reset(words);
      for (const id of change) {
        // A new id goes last, as in the object; a kept one stays in its place.
        if (Object.hasOwn(words, id)) {
          seen.set(id, text(words[id]));
          objects.set(id, words[id]);
        } else {
          seen.delete(id);
          objects.delete(id);
        }
      }
      const unnamed: string[] = [];
      const ids = Object.keys(words);
      for (const id of ids) {
        const now = text(words[id]);
        if (!seen.has(id) || seen.get(id) !== now || objects.get(id) !== words[id]) {
          unnamed.push(id);
          seen.set(id, now);
          objects.set(id, words[id]);
        }
      }
      if (seen.size > ids.length) {
        for (const id of seen.keys()) {
          if (!Object.hasOwn(words, id)) {
            unnamed.push(id);
            seen.delete(id);
            objects.delete(id);
          }
        }
      }
      if (!unnamed.length && !sameOrder(ids, [...seen.keys()])) {
        this.reset(words);
        throw new Error('Saved without touchAll(): named entries changed their place in the order of words');
      }
      if (unnamed.length) {
        this.reset(words);
        const shown = unnamed.slice(0, 5).map((id) => JSON.stringify(id)).join(', ');
        throw new Error(`Saved without touch(): ${unnamed.length} changed entr${unnamed.length === 1 ? 'y' : 'ies'} (${shown})`);
      }
    },
  };
}
