import type { WordEntry } from './records.ts';

/**
 * Entries per stored record. Whole records of a few dozen entries read and write several times
 * faster than one record per entry, and a capture still rewrites only about 40 KB.
 */
export const recordSize = 32;

const maxArrayIndex = 4_294_967_294;

/**
 * The number of an id that is an array index, or null. Such keys come first in an object's key
 * order, in numeric order, wherever they were added; every other key keeps its insertion place.
 */
export function arrayIndexOf(id: string): number | null {
  // Almost no id starts with a digit; the test below is run for every entry at start-up.
  const first = id.charCodeAt(0);
  if (!(first >= 48 && first <= 57) || !/^(?:0|[1-9]\d{0,9})$/.test(id)) return null;
  const n = Number(id);
  return n <= maxArrayIndex ? n : null;
}

/** What a save names: the ids of entries added, changed in place or removed, or every entry. */
export type StoreChange = readonly string[] | 'all';

/**
 * Which stored record holds which entry, in the store's order: record 0 first, and within a
 * record in order. New entries go into the last record, so the order of `words` survives a reload.
 */
export function createStoreLayout() {
  let members: string[][] = [];
  let recordOf = new Map<string, number>();
  const dirty = new Set<number>();
  // A rewrite of everything was asked for: laid out afresh when the write is taken.
  let repackDue = false;
  // The records taken next replace every stored record, not patch them.
  let replaceAll = false;

  function append(id: string): void {
    let last = members.length - 1;
    if (last < 0 || members[last].length >= recordSize) members.push([]), last++;
    members[last].push(id);
    recordOf.set(id, last);
    dirty.add(last);
  }

  function repack(words: Record<string, WordEntry>): void {
    members = [];
    recordOf = new Map();
    dirty.clear();
    for (const id of Object.keys(words)) append(id);
    repackDue = false;
    replaceAll = true;
  }

  return {
    /** Starts from what storage holds: the ids of each stored record, in order. */
    restore(records: readonly (readonly string[])[]): void {
      members = records.map((ids) => [...ids]);
      recordOf = new Map();
      members.forEach((ids, n) => ids.forEach((id) => recordOf.set(id, n)));
      dirty.clear();
      repackDue = replaceAll = false;
    },

    /** Takes a named change into the layout and marks the records it touches. */
    apply(words: Record<string, WordEntry>, change: StoreChange): void {
      // Laying out every entry is left to the write, so the save that asks for it returns at once.
      if (change === 'all') repackDue = true;
      if (repackDue) return;
      for (const id of change) {
        const present = Object.hasOwn(words, id);
        const n = recordOf.get(id);
        if (n === undefined) {
          if (present) append(id);
        } else if (present) {
          dirty.add(n);
        } else {
          members[n].splice(members[n].indexOf(id), 1);
          recordOf.delete(id);
          dirty.add(n);
        }
      }
    },

    /** The records to write and whether they replace every stored record; the marks are cleared. */
    take(words: Record<string, WordEntry>): { records: number[]; replaceAll: boolean } {
      if (repackDue) repack(words);
      const taken = { records: [...dirty].sort((a, b) => a - b), replaceAll };
      dirty.clear();
      replaceAll = false;
      return taken;
    },

    /** A write that failed: its records are taken again by the next write. */
    giveBack(taken: { records: readonly number[]; replaceAll: boolean }): void {
      for (const n of taken.records) dirty.add(n);
      replaceAll ||= taken.replaceAll;
    },

    /** The ids held by record n, in order. */
    idsOf(n: number): readonly string[] {
      return members[n] ?? [];
    },
  };
}

export type StoreLayout = ReturnType<typeof createStoreLayout>;
