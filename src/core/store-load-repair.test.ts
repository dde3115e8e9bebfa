// @vitest-environment jsdom
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeEntry, seededRandom } from '../../test/word-entries.ts';
import { setAsideKey } from './set-aside.ts';
import { openStoreBackend, storeKey } from './storage.ts';

// A store written by another version, an import or a hand edit, as the page loads it.

const sound = makeEntry(0, seededRandom(1));
const crafted = {
  words: { [sound.id]: sound, walk: { word: 5, contexts: null, card: null }, bad: null, ['__proto__']: { id: 'x' } },
  settings: { fontSize: '20px; background: url(https://evil.example/x.png)', lang: 'de' },
};

async function startPage(factory: IDBFactory) {
  vi.resetModules();
  const module = await import('./store.ts');
  const backend = await openStoreBackend(factory);
  const writes: Promise<void>[] = [];
  module.loadStore({ ...backend, write: (store, change) => (writes.push(backend.write(store, change)), writes.at(-1)!) });
  return { ...module, written: () => Promise.all(writes) };
}

let factory: IDBFactory;
beforeEach(() => {
  factory = new IDBFactory();
  localStorage.clear();
  // A computed "__proto__" is an own key, as JSON.parse makes it from a stored text.
  localStorage.setItem(storeKey, JSON.stringify(crafted));
});

describe('loading a store with malformed records', () => {
  it('starts with every entry in shape, keeps the originals apart, and writes the repairs back with the next save', async () => {
    const page = await startPage(factory);
    expect(Object.keys(page.store.words)).toEqual([sound.id, 'walk']);
    expect(page.store.words[sound.id]).toEqual(sound);
    expect(page.store.words.walk).toMatchObject({ id: 'walk', word: '5', contexts: [], card: { state: 'new' } });
    expect(page.store.settings).toMatchObject({ fontSize: 20, lang: 'de' });
    const kept = JSON.parse(localStorage.getItem(setAsideKey) ?? '{}');
    expect(Object.keys(kept).sort()).toEqual(['settings/fontSize', 'words/__proto__', 'words/bad', 'words/walk']);
    expect(kept['words/walk'].value).toEqual(crafted.words.walk);

    page.save();
    await page.written();
    const reloaded = (await openStoreBackend(factory)).loaded as { words: Record<string, unknown> };
    expect(Object.keys(reloaded.words)).toEqual([sound.id, 'walk']);
    expect(reloaded.words.walk).toEqual(page.store.words.walk);
  });

  it('leaves the originals in place when they could not be kept apart', async () => {
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key, value) {
      if (key === setAsideKey) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    });
    const page = await startPage(factory);
    expect(Object.keys(page.store.words)).toEqual([sound.id, 'walk']);
    page.save();
    await page.written();
    const reloaded = (await openStoreBackend(factory)).loaded as { words: Record<string, unknown> };
    expect(reloaded.words.walk).toEqual(crafted.words.walk);
    expect(Object.hasOwn(reloaded.words, 'bad')).toBe(true);
    vi.restoreAllMocks();
  });
});
