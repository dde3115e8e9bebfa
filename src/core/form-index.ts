import type { WordEntry } from './records.ts';
import { arrayIndexOf } from './store-layout.ts';
import { buildFormIndex, entryKeys, indexEntry } from './store-records.ts';
import { eachInTurns, type YieldToPage } from './yield-to-page.ts';

/** Entries put into the index per turn of a start-up build: some 10 ms on a laptop. */
export const formsPerTurn = 10_000;

interface Held {
  /** The entry's own id, the value its texts map to. */
  value: string | undefined;
  keys: string[];
}

// Entries recorded between two turns of the page when records are gathered ahead of a change.
const trackSlice = 2_000;

/**
 * Keeps the form index up to date from the entries a writer named, so a capture does not
 * rebuild it from every entry. It remembers which texts each entry holds and how many entries
 * hold each text; the rare change whose winner it cannot tell without the store's order (a
 * shared text changing hands) gives up, and the caller rebuilds.
 */
export function createFormIndexKeeper(index: Map<string, string>) {
  let held: Map<string, Held> | null = null;
  let holders = new Map<string, number>();
  // Counts rebuilds, so records gathered across the page's turns are dropped if one came between.
  let rebuilds = 0;
  // Builds in turns under way: records gathered meanwhile could meet a half-built index.
  let building = 0;

  /** Records which texts the entry holds; answers them, so the caller can index them too. */
  function hold(into: Map<string, Held>, counts: Map<string, number>, id: string, entry: WordEntry): string[] {
    const keys = [...new Set(entryKeys(entry))];
    into.set(id, { value: entry?.id, keys });
    for (const key of keys) counts.set(key, (counts.get(key) ?? 0) + 1);
    return keys;
  }

  return {
    /** From scratch; `track` also records what is needed for later updates. */
    rebuild(words: Record<string, WordEntry>, track: boolean): void {
      rebuilds++;
      index.clear();
      if (!track) {
        held = null;
        buildFormIndex(words, index);
        return;
      }
      held = new Map();
      holders = new Map();
      for (const id in words) {
        const entry = words[id];
        for (const key of hold(held, holders, id, entry)) index.set(key, entry.id);
      }
    },

    /**
     * Records, a slice at a time, what later updates need, for the index as it stands; answers
     * whether they are in place. Every change to the texts of `words` ends in `update` or
     * `rebuild`, so one that came between the slices shows as a rebuild or as records already there.
     */
    async track(words: Record<string, WordEntry>, pause: YieldToPage): Promise<boolean> {
      if (held) return true;
      if (building > 0) return false;
      const started = rebuilds;
      const nextHeld = new Map<string, Held>();
      const nextHolders = new Map<string, number>();
      let count = 0;
      for (const id of Object.keys(words)) {
        if (++count % trackSlice === 0) {
          await pause();
          if (held || building > 0 || rebuilds !== started) return held !== null;
        }
        if (Object.hasOwn(words, id)) hold(nextHeld, nextHolders, id, words[id]);
      }
      held = nextHeld;
      holders = nextHolders;
      return true;
    },

    /** As `rebuild` without tracking, giving the page a turn between slices; whole once it resolves. */
    async rebuildInTurns(words: Record<string, WordEntry>, pause: YieldToPage, perTurn = formsPerTurn): Promise<void> {
      rebuilds++;
      building++;
      index.clear();
      held = null;
      try {
        await eachInTurns(Object.keys(words), perTurn, pause, (id) => indexEntry(words[id], index));
      } finally {
        building--;
      }
    },

    /** Takes in the named entries; false when it cannot, and the index must be rebuilt. */
    update(words: Record<string, WordEntry>, ids: Iterable<string>): boolean {
      if (!held) return false;
      for (const id of ids) {
        const before = held.get(id);
        const entry = Object.hasOwn(words, id) ? words[id] : undefined;
        const keys = entry ? [...new Set(entryKeys(entry))] : [];
        if (before && entry && before.value !== entry.id) return false;
        // A new entry comes last in the store's order, so it wins every text it shares.
        const last = !before && arrayIndexOf(id) === null;
        for (const key of before?.keys ?? []) {
          if (keys.includes(key)) continue;
          const count = (holders.get(key) ?? 1) - 1;
          if (count > 0) {
            holders.set(key, count);
            if (index.get(key) === before?.value) return false;
          } else {
            holders.delete(key);
            index.delete(key);
          }
        }
        for (const key of keys) {
          if (before?.keys.includes(key)) continue;
          const count = holders.get(key) ?? 0;
          holders.set(key, count + 1);
          if (count > 0 && !last) return false;
          index.set(key, entry!.id);
        }
        if (entry) held.set(id, { value: entry.id, keys });
        else held.delete(id);
      }
      return true;
    },
  };
}
