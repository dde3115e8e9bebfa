// @vitest-environment jsdom
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeWords } from '../../test/word-entries.ts';
import type { Store, WordEntry } from './records.ts';
import { openStoreBackend } from './storage.ts';

/**
 * A type alone, which loads nothing at run time; the module itself is imported anew for each page.
 */
type StoreModule = typeof import('./store.ts');

/**
 * A turn of the timer queue. It serves as the pause of the staged load, and lets work that follows
 * `completed` begin before a test goes on.
 */
const pause = () => new Promise<void>((resolve) => setTimeout(resolve));
/**
 * The round trip drops undefined fields, so entries are compared by what JSON can hold.
 */
const plain = (value: unknown) => JSON.parse(JSON.stringify(value));

/** A fresh page's store module, loaded in stages from the given storage. */
async function stagedPage(factory: IDBFactory): Promise<StoreModule & { completed: Promise<boolean>; staged: boolean }> {
  // Without the reset the import would return the module already loaded, and a "reloaded" page
  // would see the words still in memory instead of those in storage.
  vi.resetModules();
  const module = await import('./store.ts');
  const backend = await openStoreBackend(factory, undefined, { inStages: true });
  // Settles once the full entries are taken. In the tests below it gives false when the light
  // parts agreed with them, and true when something had to be put right.
  const { completed } = await module.loadStoreInStages(backend, pause);
  module.connectStore({ refreshDueBadge: () => undefined, saveFailed: () => undefined });
  // `completed` travels inside an object, so awaiting `stagedPage` does not wait for it. The
  // spread takes the exports as they are now, so later changes show just because `store` and
  // `formIndex` stay the same objects.
  return { ...module, completed, staged: Boolean(backend.full) };
}

/** Saves `words` (and a language) as an earlier page would have. */
async function saved(factory: IDBFactory, words: Record<string, WordEntry>): Promise<void> {
  const page = await stagedPage(factory);
  // Cloned, so nothing the page does to its entries can reach the `words` the tests compare with.
  Object.assign(page.store.words, structuredClone(words));
  page.store.settings.lang = 'de';
  page.touchAll();
  await page.save();
}

/** Runs `change` on every light record in storage, as a fault or an older version might leave them. */
async function changeLightRecords(factory: IDBFactory, change: (store: IDBObjectStore, key: IDBValidKey, value: string) => void): Promise<void> {
  // Opened without a version, which takes the existing database as it stands and starts no
  // upgrade.
  const db = await new Promise<IDBDatabase>((resolve) => (factory.open('tavro').onsuccess = (event) => resolve((event.target as IDBOpenDBRequest).result)));
  const tx = db.transaction('light', 'readwrite');
  const light = tx.objectStore('light');
  const cursor = light.openCursor();
  // Runs again after each `continue()`, and with a null result at the end. `change` must make its
  // requests before it returns, since the transaction closes by itself once none are pending.
  cursor.onsuccess = () => {
    const at = cursor.result;
    if (!at) return;
    change(light, at.primaryKey, at.value as string);
    at.continue();
  };
  // A request that succeeded is not yet committed; a page opened next must find the changes in
  // place. No await comes between opening the transaction and this line, so the event cannot be
  // missed.
  await new Promise((resolve) => (tx.oncomplete = resolve));
  db.close();
}

let factory: IDBFactory;
let words: Record<string, WordEntry>;
// A new factory is an empty database. The words are made anew as well, because some tests replace
// or change them.
beforeEach(() => {
  factory = new IDBFactory();
  localStorage.clear();
  words = makeWords(100);
});

describe('loading in stages', () => {
  it('holds the light parts first, refuses entry writes until the full entries are in, and keeps a rest write made meanwhile', async () => {
    await saved(factory, words);
    const page = await stagedPage(factory);
    expect(page.staged).toBe(true);
    expect(page.isStoreWhole()).toBe(false);
    const [id, entry] = Object.entries(words)[7];
    const light = page.store.words[id];
    // The light part lacks the sentences but has the card and the forms, enough to fill the form
    // index. Storing this object as the entry would lose its contexts, hence the refusals below.
    expect(light.contexts).toEqual([]);
    expect(light.card).toEqual(entry.card);
    expect(page.formIndex.get(entry.forms[0])).toBe(id);
    expect(() => page.touch(id)).toThrow(/before the store was whole/);
    expect(() => page.removeWord(id)).toThrow(/before the store was whole/);
    // The refusal must come before the removal, not after the entry has left the map.
    expect(Object.hasOwn(page.store.words, id)).toBe(true);

    page.store.settings.fontSize = 24;
    // Not awaited, so the settings change is made while just the light parts are held; its result
    // is checked after the load has ended.
    const written = page.save();
    // Zero stands for "not called": any time the callback writes is greater.
    let whenWhole = 0;
    page.afterStoreWhole(() => (whenWhole = Date.now()));
    expect(await page.completed).toBe(false);
    expect(whenWhole).toBeGreaterThan(0);
    expect(page.isStoreWhole()).toBe(true);
    // The entry as stored, its fields in their order, so the texts sync compares stay the same.
    expect(JSON.stringify(page.store.words[id])).toBe(JSON.stringify(entry));
    expect(plain(page.store.words)).toEqual(plain(words));
    expect(await written).toBe(true);

    const reloaded = await stagedPage(factory);
    await reloaded.completed;
    expect(reloaded.store.settings.fontSize).toBe(24);
    expect(plain(reloaded.store.words)).toEqual(plain(words));
  });

  it('writes nothing before the full entries are in, so a write of another tab meanwhile cannot make it store light parts', async () => {
    await saved(factory, words);
    // A placeholder, as the type checker does not see that the promise below assigns `release` at
    // once.
    let release = () => undefined as void;
    const held = globalThis as { __tavroHoldWholeStore?: Promise<void> };
    held.__tavroHoldWholeStore = new Promise((resolve) => (release = resolve));
    const page = await stagedPage(factory);
    // Removed as soon as this page is open, so the page reloaded at the end is not held as well.
    delete held.__tavroHoldWholeStore;
    // Another tab of the app saves a word while this page holds only the light parts.
    const other = await openStoreBackend(factory);
    const theirs = other.loaded as Store;
    const extra = makeWords(101, 9)[Object.keys(makeWords(101, 9))[100]];
    theirs.words[extra.id] = extra;
    await other.write(theirs, [extra.id]);
    // This page's rest write finds the other tab's head: it writes its whole store, once it has one.
    page.store.settings.fontSize = 24;
    const written = page.save();
    // Leaves time for a premature write to happen. If the full entries were released at once, a
    // save that did not wait for them could pass unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 50));
    release();
    await page.completed;
    expect(await written).toBe(true);

    const reloaded = await stagedPage(factory);
    await reloaded.completed;
    expect(reloaded.store.settings.fontSize).toBe(24);
    // The words expected are those of this page: its write of the whole store replaces what
    // storage held.
    expect(plain(reloaded.store.words)).toEqual(plain(words));
  });

  it('loses nothing to a reload before the full entries were taken', async () => {
    await saved(factory, words);
    // This page never takes its full entries.
    await stagedPage(factory);
    const reloaded = await stagedPage(factory);
    await reloaded.completed;
    expect(plain(reloaded.store.words)).toEqual(plain(words));
  });

  it('takes the full records where a light record disagrees, indexes them again and writes the light part anew', async () => {
    await saved(factory, words);
    const [id, entry] = Object.entries(words)[3];
    await changeLightRecords(factory, (light, key, value) => {
      // A light record is a JSON text of `[id, entry]` pairs, so one record is rewritten whole to
      // change the forms of one entry.
      const pairs = JSON.parse(value) as [string, Partial<WordEntry>][];
      for (const pair of pairs) if (pair[0] === id) pair[1] = { ...pair[1], forms: ['stale-form'] };
      light.put(JSON.stringify(pairs), key);
    });
    const page = await stagedPage(factory);
    expect(page.formIndex.get('stale-form')).toBe(id);
    expect(await page.completed).toBe(true);
    // Adding the right forms is not enough: a form known just from the light part has to leave the
    // index, or it would still lead to this word.
    expect(page.formIndex.has('stale-form')).toBe(false);
    expect(page.formIndex.get(entry.forms[0])).toBe(id);
    expect(plain(page.store.words)).toEqual(plain(words));
    // Gives the load a turn to ask for its own write of the light part; the save after it then
    // waits for that.
    await pause();
    await page.save();

    const reloaded = await stagedPage(factory);
    expect(reloaded.formIndex.has('stale-form')).toBe(false);
    // False this time: the light part now agrees with the full record, so the correction was
    // stored and need not be repeated.
    expect(await reloaded.completed).toBe(false);
  });

  it('keeps a full record it cannot read in storage when it cannot be kept apart', async () => {
    // The words must fill more than one full record, as the test breaks the one at `keys[1]`,
    // reported below as 'record/1'.
    words = makeWords(70);
    await saved(factory, words);
    const db = await new Promise<IDBDatabase>((resolve) => (factory.open('tavro').onsuccess = (event) => resolve((event.target as IDBOpenDBRequest).result)));
    const tx = db.transaction('records', 'readwrite');
    const keys = await new Promise<IDBValidKey[]>((resolve) => (tx.objectStore('records').getAllKeys().onsuccess = (event) => resolve((event.target as IDBRequest).result)));
    tx.objectStore('records').put('{not json', keys[1]);
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
    // Makes `localStorage` refuse writes as a full one does, so the unreadable text has no other
    // place to be kept.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const page = await stagedPage(factory);
    expect(await page.completed).toBe(true);
    // Written after whatever the load asked to write.
    await page.save();
    vi.restoreAllMocks();
    const stored = await openStoreBackend(factory);
    // The raw text is still there after the save, so writing the store did not overwrite a record
    // it could not read.
    expect(stored.unreadable).toEqual({ 'record/1': '{not json' });
  });

  it('takes an entry with a "__proto__" field of its own as a field, never as its prototype', async () => {
    const [id] = Object.keys(words);
    // `replace` with a string changes the first match alone, the entry's opening brace. Parsing
    // then gives the entry an own key "__proto__", holding fields an entry may really have.
    words[id] = JSON.parse(JSON.stringify(words[id]).replace('{', '{"__proto__":{"known":1,"hold":{"kind":"suspended","until":0,"at":0}},'));
    await saved(factory, words);
    const page = await stagedPage(factory);
    await page.completed;
    expect(Object.getPrototypeOf(page.store.words[id])).toBe(Object.prototype);
    // Had the field become the prototype, `known` would read 1 here and `hold` would look like a
    // suspended word.
    expect(page.store.words[id].known).toBeUndefined();
    expect(page.store.words[id].hold).toBeUndefined();
  });

  it('fails the saves made before the full entries when these cannot be read, and says so', async () => {
    await saved(factory, words);
    vi.resetModules();
    const module = await import('./store.ts');
    const backend = await openStoreBackend(factory, undefined, { inStages: true });
    const failed: string[] = [];
    const full = Promise.reject(new Error('read failed'));
    // Marks the rejection as handled, so it is not reported before the load gets to it. `full`
    // itself still rejects for whoever awaits it.
    full.catch(() => undefined);
    const { completed } = await module.loadStoreInStages({ ...backend, full }, pause);
    module.connectStore({ refreshDueBadge: () => undefined, saveFailed: () => failed.push('save failed') });
    module.store.settings.fontSize = 24;
    const written = module.save();
    await expect(completed).rejects.toThrow('read failed');
    // The waiting save resolves to false instead of throwing, and `saveFailed` is called once.
    expect(await written).toBe(false);
    expect(failed).toEqual(['save failed']);
    expect(module.isStoreWhole()).toBe(false);
  });

  // Each change is applied to every light record. In the last row the card becomes a text, which
  // still parses but is no record, so the check would have to repair the entry.
  it.each([
    ['missing, as an older version leaves them', (light: IDBObjectStore, key: IDBValidKey) => light.delete(key)],
    ['unreadable', (light: IDBObjectStore, key: IDBValidKey) => light.put('{not json', key)],
    ['of a shape the check would change', (light: IDBObjectStore, key: IDBValidKey, value: string) =>
      light.put(JSON.stringify((JSON.parse(value) as [string, object][]).map(([id, entry]) => [id, { ...entry, card: 'due soon' }])), key)],
  ])('waits for the full entries when the light records are %s, then writes them again', async (_, change) => {
    await saved(factory, words);
    await changeLightRecords(factory, change);
    const page = await stagedPage(factory);
    // Whole as soon as the page is open, without awaiting `completed`: with no usable light parts
    // there is nothing to show early.
    expect(page.isStoreWhole()).toBe(true);
    expect(plain(page.store.words)).toEqual(plain(words));
    await pause();
    await page.save();

    const reloaded = await stagedPage(factory);
    expect(reloaded.staged).toBe(true);
    // Staged again and in agreement, which shows that the light records were rewritten from the
    // full entries.
    expect(await reloaded.completed).toBe(false);
    expect(plain(reloaded.store.words)).toEqual(plain(words));
  });
});
