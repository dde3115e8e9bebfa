import type { Card, WordEntry } from './records.ts';
import type { StoreChange } from './storage.ts';

/** What an entry looked like when it was last written. */
interface Written {
  entry: WordEntry | null;
  card: Card | undefined;
  updatedAt: number;
  due: number | undefined;
  reps: number | undefined;
}

// Matches no entry, so the id is written (or removed) by the next save.
const unwritten: Written = { entry: null, card: undefined, updatedAt: NaN, due: undefined, reps: undefined };

function snapshot(entry: WordEntry): Written {
  return { entry, card: entry.card, updatedAt: entry.updatedAt, due: entry.card?.due, reps: entry.card?.reps };
}

function differs(written: Written, entry: WordEntry): boolean {
  return (
    written.entry !== entry ||
    written.card !== entry.card ||
    written.updatedAt !== entry.updatedAt ||
    written.due !== entry.card?.due ||
    written.reps !== entry.card?.reps
  );
}

/**
 * Finds the entries a save must write: those whose object, card, update time or schedule
 * changed since they were last taken, and the ids that disappeared. Its pass over `words` also
 * keeps the list of entries, so readers on the save path need not walk a large object again.
 */
export function createChangeTracker() {
  let written = new Map<string, Written>();
  let listed: WordEntry[] = [];

  return {
    /** Starts over from `words`: counted as stored, or, when not `stored`, all to be written. */
    reset(words: Record<string, WordEntry>, stored = true): void {
      written = new Map();
      listed = [];
      for (const id in words) {
        listed.push(words[id]);
        written.set(id, stored ? snapshot(words[id]) : unwritten);
      }
    },

    /** The changes since the last call, now counted as written. */
    take(words: Record<string, WordEntry>): StoreChange {
      const put: string[] = [];
      const seen: WordEntry[] = [];
      let kept = 0;
      for (const id in words) {
        const entry = words[id];
        seen.push(entry);
        const before = written.get(id);
        if (before) kept++;
        if (!before || differs(before, entry)) {
          put.push(id);
          written.set(id, snapshot(entry));
        }
      }
      const remove: string[] = [];
      if (kept < written.size) {
        for (const id of written.keys()) {
          if (!Object.hasOwn(words, id)) {
            remove.push(id);
            written.delete(id);
          }
        }
      }
      listed = seen;
      return { put, remove };
    },

    /** The entries of `words` as of the last reset or take. */
    entries(): readonly WordEntry[] {
      return listed;
    },

    /** Entries changed in place: written by the next take even when they look the same. */
    touch(ids: readonly string[]): void {
      for (const id of ids) written.set(id, unwritten);
    },

    /** A change that failed to be written is taken again by the next call. */
    retry(change: StoreChange): void {
      for (const id of [...change.put, ...change.remove]) written.set(id, unwritten);
    },
  };
}
