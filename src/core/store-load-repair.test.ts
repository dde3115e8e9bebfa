// @vitest-environment jsdom
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeEntry, seededRandom } from '../../test/word-entries.ts';
import type { SyncedState } from './records.ts';
import { setAsideKey } from './set-aside.ts';
import { openStoreBackend, storeKey } from './storage.ts';

// Stored records no version of the app writes, as an import, a sync or a hand edit could leave
// them, as the page loads them.

const random = seededRandom(1);
/**
 * Both entries draw from one seeded generator, so the order of these two calls decides their
 * contents; every test shares them.
 */
const [first, second] = [makeEntry(0, random), makeEntry(1, random)];
const walk = { word: 5, contexts: null, card: null };

/**
 * Acts as a page load: resetting the module registry makes the import give a new store module with
 * its own state, while `factory` carries the database over. Each write promise is collected as
 * well as returned, so `written()` waits for the writes begun before it is called; call it after
 * `save()`.
 */
async function startPage(factory: IDBFactory) {
  vi.resetModules();
  const module = await import('./store.ts');
  const backend = await openStoreBackend(factory);
  const writes: Promise<void>[] = [];
  module.loadStore({ ...backend, write: (store, change) => (writes.push(backend.write(store, change)), writes.at(-1)!) });
  return { ...module, written: () => Promise.all(writes) };
}

/** Replaces the value of every current word record by what `rewrite` makes of its pairs. */
function corruptRecords(factory: IDBFactory, rewrite: (pairs: unknown[]) => unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = factory.open('tavro');
    open.onsuccess = () => {
      const tx = open.result.transaction('records', 'readwrite');
      const records = tx.objectStore('records');
      const keys = records.getAllKeys();
      const values = records.getAll();
      // Both requests return results in key order within one transaction, so index i pairs a key
      // with its value. The keys were requested first and are ready by the time the values arrive.
      values.onsuccess = () => keys.result.forEach((key, i) => records.put(rewrite(JSON.parse(values.result[i] as string)), key));
      tx.oncomplete = () => (open.result.close(), resolve());
      tx.onerror = () => reject(tx.error);
    };
  });
}

/**
 * Opens the backend anew, so it shows what is stored and not what a page holds in memory.
 */
const storedWords = async (factory: IDBFactory) => ((await openStoreBackend(factory)).loaded as { words: Record<string, unknown> }).words;
const keptApart = () => JSON.parse(localStorage.getItem(setAsideKey) ?? '{}') as Record<string, { value: unknown }>;

let factory: IDBFactory;
beforeEach(async () => {
  factory = new IDBFactory();
  localStorage.clear();
  localStorage.setItem(storeKey, JSON.stringify({ words: { [first.id]: first, [second.id]: second }, settings: { lang: 'de' } }));
  // The first start moves the seeded state into the database. Its writes must finish before the
  // local key goes, since the tests then rely on the database alone.
  await (await startPage(factory)).written();
  localStorage.removeItem(storeKey);
});

describe('loading a store with malformed records', () => {
  it('starts with every entry in shape, keeps the originals apart, and writes the repairs back with the next save', async () => {
    // The two good pairs sit at positions 0 and 1, so 'no pair' lands at 4 of record 0 and, having
    // no id, is kept as `record/0/4`. Pairs with an id are kept under `words/` and that id.
    await corruptRecords(factory, (pairs) => JSON.stringify([...pairs, ['walk', walk], ['bad', null], 'no pair', ['__proto__', { id: 'x' }]]));
    const page = await startPage(factory);
    expect(Object.keys(page.store.words)).toEqual([first.id, second.id, 'walk']);
    expect(page.store.words[first.id]).toEqual(first);
    expect(page.store.words.walk).toMatchObject({ id: 'walk', word: '5', contexts: [], card: { state: 'new' } });
    expect(Object.keys(keptApart()).sort()).toEqual(['record/0/4', 'words/__proto__', 'words/bad', 'words/walk']);
    expect(keptApart()['words/walk'].value).toEqual(walk);

    await page.save();
    await page.written();
    const stored = await storedWords(factory);
    expect(Object.keys(stored)).toEqual([first.id, second.id, 'walk']);
    expect(stored.walk).toEqual(page.store.words.walk);
  });

  it('loads the other records when one is not a list of entries at all', async () => {
    // This text lacks its closing brace, so it does not even parse. Two entries fit in one record
    // of 32, so losing record 0 empties `words`, while the settings survive.
    await corruptRecords(factory, () => '{"not": "a list"');
    const page = await startPage(factory);
    expect(page.store.words).toEqual({});
    expect(page.store.settings.lang).toBe('de');
    expect(keptApart()['record/0'].value).toBe('{"not": "a list"');
  });

  it('leaves the originals in place when they could not be kept apart', async () => {
    await corruptRecords(factory, (pairs) => JSON.stringify([...pairs, ['walk', walk]]));
    const setItem = Storage.prototype.setItem;
    // Only the set-aside key fails; other keys reach the real method, saved before the spy
    // replaced it. A plain function is needed so that `this` is the storage object.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      if (key === setAsideKey) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    const page = await startPage(factory);
    expect(page.store.words.walk).toMatchObject({ word: '5' });
    await page.save();
    await page.written();
    expect((await storedWords(factory)).walk).toEqual(walk);
    vi.restoreAllMocks();
  });

  it('repairs a merged remote state the same way', async () => {
    const page = await startPage(factory);
    const held = page.store.words[first.id];
    const merged = { words: { [first.id]: first, walk }, deleted: null, progress: {}, streak: 'x', log: {}, grammar: { ch: {}, ex: {} } };
    const applied = page.applyRemoteState(merged as unknown as SyncedState);
    // `first` equals the held entry but is another object; `toBe` demands that the held one stays.
    // So `changed` names only the entry missing from the merged state and the new 'walk'.
    expect(page.store.words[first.id]).toBe(held);
    expect(page.store.words.walk).toMatchObject({ id: 'walk', word: '5', contexts: [] });
    expect(page.store.streak).toEqual({ last: null, count: 0 });
    expect(page.store.deleted).toEqual({});
    expect([...applied.changed].sort()).toEqual([second.id, 'walk'].sort());
    expect(keptApart()['streak'].value).toBe('x');
  });
});
