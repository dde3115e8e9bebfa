import { describe, expect, it, vi } from 'vitest';
import type { Store, SyncedState, WordEntry } from '../core/records.ts';
import { defaultStore } from '../core/store-records.ts';
import { createRemoteApplier, wordsAfterMerge } from './apply-remote.ts';

const entry = (word: string, updatedAt = 1) => ({ id: word, word, updatedAt }) as unknown as WordEntry;

describe('wordsAfterMerge', () => {
  it('keeps the device\'s order and objects, swaps the changed entries, drops the removed, appends the new', () => {
    const held = { a: entry('a'), b: entry('b'), c: entry('c'), constructor: entry('constructor') };
    const merged = { d: entry('d'), c: entry('c'), b: entry('b', 2), a: entry('a'), constructor: entry('constructor') };
    // "c" arrived as another object with the same text, so it is not named; "gone" is in neither.
    const words = wordsAfterMerge(held, merged, ['b', 'd', 'gone']);
    expect(Object.keys(words)).toEqual(['a', 'b', 'c', 'constructor', 'd']);
    expect(words.a).toBe(held.a);
    expect(words.b).toBe(merged.b);
    expect(words.constructor).toBe(held.constructor);

    const removed = wordsAfterMerge(held, { a: held.a }, ['b', 'c', 'constructor']);
    expect(Object.keys(removed)).toEqual(['a']);
  });
});

describe('the remote applier', () => {
  it('hands the store its own entries where unchanged, redraws, and answers whether the device kept it', async () => {
    const store: Store = { ...defaultStore(), words: { a: entry('a'), b: entry('b') } };
    const held = store.words;
    const applyRemoteState = vi.fn((merged: SyncedState) => {
      Object.assign(store, merged);
      return { written: Promise.resolve(false) };
    });
    const redraw = vi.fn();
    const apply = createRemoteApplier({ getStore: () => store, applyRemoteState, redraw });
    const merged = { ...store, words: { b: entry('b', 5), a: entry('a') } } as SyncedState;
    expect(await apply(merged, { words: ['b'], other: false })).toBe(false);
    expect(Object.keys(store.words)).toEqual(['a', 'b']);
    expect(store.words.a).toBe(held.a);
    expect(store.words.b.updatedAt).toBe(5);
    expect(redraw).toHaveBeenCalledOnce();
  });
});
