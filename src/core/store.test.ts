// @vitest-environment jsdom
import { IDBDatabase, IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeEntry, makeWords, seededRandom } from '../../test/word-entries.ts';
import { openStoreBackend, storeKey } from './storage.ts';

type StoreModule = typeof import('./store.ts');

/** A fresh page: a new store module over the given storage. */
async function startPage(factory: IDBFactory): Promise<StoreModule & { toasts: string[] }> {
  vi.resetModules();
  const module = await import('./store.ts');
  (await import('../i18n/translator.ts')).setLanguage('en');
  const toasts: string[] = [];
  const backend = await openStoreBackend(factory);
  module.loadStore({
    ...backend,
    write(store, change) {
      lastWrite = backend.write(store, change);
      return lastWrite;
    },
  });
  module.connectStore({ toast: (m) => toasts.push(m), refreshDueBadge: () => undefined });
  return { ...module, toasts };
}

let lastWrite: Promise<void> = Promise.resolve();

/** Waits until the last write has finished, failed or not. */
const settle = () => lastWrite.catch(() => undefined).then(() => new Promise((resolve) => setTimeout(resolve)));

function plain(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value));
}

let factory: IDBFactory;
beforeEach(() => {
  factory = new IDBFactory();
  localStorage.clear();
});
afterEach(() => vi.restoreAllMocks());

describe('loading', () => {
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{"words": {'],
    ['JSON null', 'null'],
    ['JSON false', 'false'],
  ])('starts from the defaults with %s', async (_, stored) => {
    if (stored !== null) localStorage.setItem(storeKey, stored);
    const page = await startPage(factory);
    expect(page.store.words).toEqual({});
    expect(page.store.settings).toEqual({ fontSize: 20, readerTheme: 'dark', newPerDay: 20, cardMode: 'en-ru' });
    expect(page.formIndex.size).toBe(0);
    expect(page.toasts).toEqual([]);
  });

  it('lays stored settings over the defaults key by key, and takes other records whole', async () => {
    const streak = { last: '2026-12-20', count: 4 };
    localStorage.setItem(storeKey, JSON.stringify({ settings: { lang: 'de', extra: 1 }, streak, other: [1, 2] }));
    const page = await startPage(factory);
    expect(page.store.settings).toEqual({ fontSize: 20, readerTheme: 'dark', newPerDay: 20, cardMode: 'en-ru', lang: 'de', extra: 1 });
    expect(page.store.streak).toEqual(streak);
    expect(page.store.other).toEqual([1, 2]);
  });
});

describe('saving to IndexedDB', () => {
  it('keeps 20,000 entries across a reload, then writes only the captured one', { timeout: 120_000 }, async () => {
    const first = await startPage(factory);
    Object.assign(first.store.words, makeWords(20_000));
    first.store.settings.lang = 'uk';
    first.save();
    await settle();

    const second = await startPage(factory);
    expect(plain(second.store)).toEqual(plain(first.store));
    expect(Object.keys(second.store.words)).toEqual(Object.keys(first.store.words));

    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    const entry = makeEntry(20_000, seededRandom(9));
    second.store.words[entry.id] = entry;
    second.save();
    await settle();
    const wordWrites = put.mock.calls.filter(([, key]) => key !== 'store');
    expect(wordWrites.map(([, key]) => key)).toEqual([entry.id]);
  });

  it('writes a graded card and a removal, and nothing for an untouched store', async () => {
    const first = await startPage(factory);
    Object.assign(first.store.words, makeWords(3));
    first.save();
    await settle();
    const [gradedId, removedId] = Object.keys(first.store.words);

    const put = vi.spyOn(IDBObjectStore.prototype, 'put');
    const remove = vi.spyOn(IDBObjectStore.prototype, 'delete');
    first.save();
    await settle();
    expect(put.mock.calls.filter(([, key]) => key !== 'store')).toEqual([]);

    first.store.words[gradedId].card = { ...first.store.words[gradedId].card, reps: 99 };
    first.removeWord(removedId);
    await settle();
    expect(put.mock.calls.filter(([, key]) => key !== 'store').map(([, key]) => key)).toEqual([gradedId]);
    expect(remove.mock.calls.map(([key]) => key)).toEqual([removedId]);

    const second = await startPage(factory);
    expect(second.store.words[gradedId].card.reps).toBe(99);
    expect(second.store.words[removedId]).toBeUndefined();
    expect(second.store.deleted[removedId]).toBeTypeOf('number');
  });

  it('writes the whole store at the first save when taking over from local storage failed', async () => {
    const words = makeWords(5);
    localStorage.setItem(storeKey, JSON.stringify({ words, settings: { lang: 'uk' } }));
    const failing = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const first = await startPage(factory);
    failing.mockRestore();
    expect(Object.keys(first.store.words)).toEqual(Object.keys(words));
    expect(first.savedEntries()).toHaveLength(5);

    first.save();
    await settle();
    localStorage.removeItem(storeKey);
    const second = await startPage(factory);
    expect(plain(second.store.words)).toEqual(plain(words));
    expect(second.store.settings.lang).toBe('uk');
  });

  it('lists the entries as of the last load or save, for the due badge', async () => {
    const first = await startPage(factory);
    expect(first.savedEntries()).toEqual([]);
    Object.assign(first.store.words, makeWords(3));
    first.save();
    expect(first.savedEntries()).toEqual(Object.values(first.store.words));
    const [gone] = Object.keys(first.store.words);
    first.removeWord(gone);
    expect(first.savedEntries().map((e) => e.id)).toEqual(Object.keys(first.store.words));
    await settle();

    const second = await startPage(factory);
    expect(second.savedEntries()).toEqual(Object.values(second.store.words));
  });

  it('moves a store kept in local storage over once and leaves the old text alone', async () => {
    const words = makeWords(50);
    const old = JSON.stringify({ words, settings: { lang: 'ru' }, streak: { last: '2026-12-1', count: 2 } });
    localStorage.setItem(storeKey, old);
    const first = await startPage(factory);
    expect(Object.keys(first.store.words)).toHaveLength(50);

    localStorage.setItem(storeKey, JSON.stringify({ words: {}, settings: { lang: 'de' } }));
    const second = await startPage(factory);
    expect(plain(second.store)).toEqual(plain(first.store));
    expect(second.store.settings.lang).toBe('ru');
  });

  it('toasts and keeps the store in memory when a write fails, then writes the change later', async () => {
    const page = await startPage(factory);
    const entry = makeEntry(1, seededRandom(3));
    page.store.words[entry.id] = entry;
    const original = IDBDatabase.prototype.transaction;
    const failing = vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementationOnce(function (this: IDBDatabase, ...args) {
      const tx = original.apply(this, args);
      queueMicrotask(() => tx.abort());
      return tx;
    });
    page.save();
    await settle();
    expect(page.toasts).toEqual(['Could not save: storage is full']);
    expect(page.store.words[entry.id]).toBe(entry);

    failing.mockRestore();
    page.save();
    await settle();
    const reloaded = await startPage(factory);
    expect(reloaded.store.words[entry.id]).toEqual(entry);
  });
});

describe('form index and deletion', () => {
  it('maps ids and forms to their entry, and forgets them with the entry', async () => {
    const page = await startPage(factory);
    const run = { ...makeEntry(0, seededRandom(1)), id: 'run', word: 'run', forms: ['ran', 'running'] };
    page.store.words.run = run;
    page.rebuildFormIndex();
    expect([...page.formIndex]).toEqual([
      ['run', 'run'],
      ['ran', 'run'],
      ['running', 'run'],
    ]);

    vi.spyOn(Date, 'now').mockReturnValue(1_800_000_000_000);
    page.removeWord('run');
    expect(page.store.deleted.run).toBe(1_800_000_000_000);
    expect(page.formIndex.size).toBe(0);
  });

  it('applies a remote state in place without touching settings', async () => {
    const page = await startPage(factory);
    const storeObject = page.store;
    page.store.settings.lang = 'de';
    const words = makeWords(2);
    const kept = page.applyRemoteState({
      words,
      deleted: { gone: 1 },
      progress: {},
      streak: { last: null, count: 0 },
      log: {},
      grammar: { ch: {}, ex: {} },
    });
    expect(page.store).toBe(storeObject);
    expect(page.store.words).toBe(words);
    expect(page.store.settings.lang).toBe('de');
    expect(page.formIndex.has(Object.keys(words)[0])).toBe(true);
    expect(await kept).toBe(true);
    await settle();
    const reloaded = await startPage(factory);
    expect(Object.keys(reloaded.store.words)).toEqual(Object.keys(words));
  });
});
