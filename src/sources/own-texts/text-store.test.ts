/*
 * Runs the store against an in-memory IndexedDB, checking that a text and its summary change
 * together. Each test makes its own factory, so no records carry over.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import type { OwnText } from './own-text.ts';
import { createOwnTextStore, summaryOf } from './text-store.ts';

const text = (id: string, addedAt: number): OwnText => ({
  id,
  title: `Text ${id}`,
  author: '',
  kind: 'paste',
  addedAt,
  words: 3,
  pages: [['One two three.']],
  chapterStarts: [],
});

describe('own text store', () => {
  it('keeps texts across openings: listed newest first without pages, renamed in both records, removed whole', async () => {
    const factory = new IDBFactory();
    const store = createOwnTextStore(factory)!;
    await store.add(text('a', 1));
    await store.add(text('b', 2));
    await store.rename('a', 'Renamed');
    // An unknown id resolves quietly and creates no record; the list below still has two entries.
    await store.rename('missing', 'Nothing');

    // A second store on the same factory opens the same database, as a later visit would.
    const reopened = createOwnTextStore(factory)!;
    // "b" was added at 2 and "a" at 1, so "b" comes first; renaming does not move a text.
    expect(await reopened.list()).toEqual([summaryOf(text('b', 2)), { ...summaryOf(text('a', 1)), title: 'Renamed' }]);
    expect(await reopened.get('a')).toEqual({ ...text('a', 1), title: 'Renamed' });

    await reopened.remove('a');
    expect(await reopened.get('a')).toBeUndefined();
    expect((await reopened.list()).map((t) => t.id)).toEqual(['b']);
  });

  it('stores nothing of a text the database refuses', async () => {
    const store = createOwnTextStore(new IDBFactory())!;
    // A function cannot be cloned into the database: the write fails as a full disk would.
    const bad = { ...text('x', 1), pages: [[() => 0]] } as unknown as OwnText;
    await expect(store.add(bad)).rejects.toThrow();
    // The failed write aborts its transaction, so no summary is left pointing to a text that was
    // never stored.
    expect(await store.list()).toEqual([]);
  });

  it('is missing where the browser has no IndexedDB', () => {
    expect(createOwnTextStore(undefined)).toBeNull();
  });
});
