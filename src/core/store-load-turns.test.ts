// @vitest-environment jsdom
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeWords } from '../../test/word-entries.ts';
import { createFormIndexKeeper } from './form-index.ts';
import type { WordEntry } from './records.ts';
import { openStoreBackend, storeKey } from './storage.ts';
import { buildFormIndex } from './store-records.ts';
import { entriesPerTurn, repairStore, repairStoreInTurns } from './store-repair.ts';

/** Words where later entries take over texts of earlier ones, across any slicing. */
function sharedForms(): Record<string, WordEntry> {
  const words = makeWords(7);
  const ids = Object.keys(words);
  // Entry 3 claims the id of entry 1, so a lookup of that text must end at entry 3, because the
  // later entry wins.
  words[ids[3]] = { ...words[ids[3]], forms: [`${ids[0]}s`, ids[1]] };
  // Entry 6 takes the first entry's "s" form over from entry 3, so slices built out of order would
  // give another owner. The number 5 must add no key, since `entryKeys` keeps only strings.
  words[ids[6]] = { ...words[ids[6]], forms: [`${ids[3]}s`, `${ids[0]}s`, 5 as unknown as string] };
  // A null entry adds no texts but still takes a place in its slice.
  words[ids[5]] = null as unknown as WordEntry;
  return words;
}

describe('form index built in turns', () => {
  it.each([1, 2, 3, 7, 100])('matches the one-pass build with %i entries a turn, and pauses between slices', async (perTurn) => {
    const words = sharedForms();
    // The leftover key must be gone afterwards: a rebuild replaces what the index held.
    const index = new Map([['stale', 'x']]);
    let pauses = 0;
    await createFormIndexKeeper(index).rebuildInTurns(words, async () => void pauses++, perTurn);
    // Compared as arrays, so the order of keys must match as well as their owners.
    expect([...index]).toEqual([...buildFormIndex(words)]);
    // Pauses fall only between slices: 7 entries at 3 a turn make slices of 3, 3 and 1, so 2
    // pauses; at 100 a turn there are none.
    expect(pauses).toBe(Math.ceil(7 / perTurn) - 1);
  });
});

describe('the load check in turns', () => {
  it('repairs and sets aside what the one-pass check does, entries past the first slice too', async () => {
    // Built anew for each check, so neither can see changes the other made to its input.
    const stored = () => {
      const words: Record<string, unknown> = makeWords(entriesPerTurn + 5);
      words.walk = { word: 5, contexts: null, card: null };
      words.bad = null;
      return { words, settings: { fontSize: 99 } };
    };
    let pauses = 0;
    const now = Date.UTC(2026, 11, 2);
    const inTurns = await repairStoreInTurns(stored(), async () => void pauses++, now);
    expect(inTurns).toEqual(repairStore(stored(), now));
    expect(inTurns.changedWords).toEqual(['walk', 'bad']);
    expect(pauses).toBe(1);
  });
});

describe('loading the store in turns', () => {
  let factory: IDBFactory;
  beforeEach(() => {
    factory = new IDBFactory();
    localStorage.clear();
    // The check stamps what it repairs with the time.
    vi.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 11, 2));
    const words = sharedForms();
    // One entry the load's check repairs, and writes back with the next save.
    words.walk = { word: 5, contexts: null, card: null } as unknown as WordEntry;
    localStorage.setItem(storeKey, JSON.stringify({ words, settings: { lang: 'de' } }));
  });

  afterEach(() => vi.restoreAllMocks());

  async function loaded(inTurns: boolean) {
    // Gives each run its own store module, so the second load starts without the first one's
    // store, index or watchers.
    vi.resetModules();
    const module = await import('./store.ts');
    const backend = await openStoreBackend(factory);
    const writes: string[] = [];
    const seen: number[] = [];
    let pauses = 0;
    // A watcher sees the form index whole.
    module.watchWords(() => seen.push(module.formIndex.size));
    // Writes are recorded instead of stored, so the first run's save can't hand its repairs to the
    // second through this backend.
    const from = { ...backend, write: async (_: unknown, change: unknown) => void writes.push(JSON.stringify(change)) };
    if (inTurns) await module.loadStoreInTurns(from, async () => void pauses++);
    else module.loadStore(from);
    await module.save();
    return { store: JSON.parse(JSON.stringify(module.store)) as unknown, forms: [...module.formIndex], seen, writes, pauses };
  }

  it('ends where the one-task load ends: the same store, form index, watchers and written repairs', async () => {
    const whole = await loaded(false);
    const inTurns = await loaded(true);
    expect(inTurns.pauses).toBeGreaterThanOrEqual(3);
    // Pause counts differ by design, so both are set to 0 before comparing.
    expect({ ...inTurns, pauses: 0 }).toEqual({ ...whole, pauses: 0 });
    // Keeps the comparison from passing on two empty indexes.
    expect(whole.forms.length).toBeGreaterThan(0);
    expect(whole.seen.at(-1)).toBe(whole.forms.length);
    expect(whole.writes.join()).toContain('walk');
  });
});
