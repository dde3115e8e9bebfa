/*
 * Checks the two comparisons a sync run relies on: whether two snapshots would be written as the
 * same text, and which words a merge changes on the device. Both take a pause function, which here
 * returns at once.
 */
import { describe, expect, it } from 'vitest';
import { changeOnDevice, sameText } from './sync-snapshot.ts';
import type { SyncedState } from '../core/records.ts';

const noPause = async () => {};
const card = { due: 1, reps: 2, log: [{ at: 1, grade: 3 }] };

describe('sameText', () => {
  // Equality means equal JSON text, so member order counts while an undefined member does not.
  // Dates have no members of their own to compare, so they must be told apart by the text they are
  // written as.
  it.each([
    ['equal copies', { words: { a: { word: 'a', card } } }, { words: { a: { word: 'a', card: structuredClone(card) } } }, true],
    ['members in another order', { words: { a: { word: 'a', card } } }, { words: { a: { card, word: 'a' } } }, false],
    ['a member left undefined, as JSON leaves it out', { words: { a: { word: 'a', note: undefined } } }, { words: { a: { word: 'a' } } }, true],
    ['NaN, which JSON writes as null', { words: { a: { due: Number.NaN } } }, { words: { a: { due: null } } }, true],
    ['a grade deep in a list', { words: { a: { card } } }, { words: { a: { card: { ...card, log: [{ at: 1, grade: 4 }] } } } }, false],
    ['a shorter list', { words: { a: { forms: ['x', 'y'] } } }, { words: { a: { forms: ['x'] } } }, false],
    ['dates, written as their text', { words: { a: { at: new Date(1) } } }, { words: { a: { at: new Date(2) } } }, false],
    ['an entry more', { words: { a: {} } }, { words: { a: {}, b: {} } }, false],
  ])('tells whether snapshots are written alike: %s', async (_case, a, b, same) => {
    expect(await sameText(a, b, noPause)).toBe(same);
    // Holds each expected value to JSON.stringify itself, so the table cannot disagree with the
    // rule it describes.
    expect(JSON.stringify(a) === JSON.stringify(b)).toBe(same);
  });
});

describe('changeOnDevice', () => {
  it('names the entries that are written differently, added or gone', async () => {
    const local = { words: { kept: { word: 'kept', card }, graded: { word: 'graded', card }, gone: { word: 'gone' } } } as unknown as SyncedState;
    // `kept` is a clone, so it must be found equal by content and not by identity; `graded`
    // differs only in `reps`, 3 against 2, inside its card.
    const merged = {
      words: { kept: structuredClone(local.words.kept), graded: { word: 'graded', card: { ...card, reps: 3 } }, added: { word: 'added' } },
    } as unknown as SyncedState;
    // The order is part of the check: changed and added words come in the merged snapshot's order,
    // then those found only on the device. `other` stays false because nothing outside `words`
    // differs.
    expect(await changeOnDevice(local, merged, noPause)).toEqual({ words: ['graded', 'added', 'gone'], other: false });
  });
});
