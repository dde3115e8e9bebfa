/*
 * Exercises the merging of two devices' records, through the whole-state merge and through the
 * day-log and goal helpers on their own. Entries of one word are built with chosen stamps, passed
 * as local and remote, and the merged fields compared. The stamps are set so that the newer entry
 * and the newer field often sit on opposite sides, which tells a merge per field from one that
 * takes an entry whole.
 */
import { describe, expect, it } from 'vitest';
import { mergeStates } from '../account/sync-merge.ts';
import { mergeDayLog, mergeGoal } from './synced-merge.ts';

const now = Date.UTC(2026, 11, 24, 12);
/**
 * `extra` is spread last and shallowly: a `card` in it replaces the default card whole, so such a
 * case must give every card field.
 */
const entry = (updatedAt: number, extra: Record<string, unknown> = {}) => ({
  id: 'run',
  word: 'run',
  addedAt: 0,
  updatedAt,
  card: { state: 'review', due: 0, s: 1, d: 5, reps: 1, lapses: 0, last: updatedAt },
  ...extra,
});

describe('learner-set fields of an entry merge by their own times', () => {
  it('keeps a meaning typed on one device when the other graded the card later', () => {
    // The meaning's stamp, 150, lies between the two entries' times, 100 and 200: picking the
    // later entry whole would lose it.
    const typed = entry(100, { meaning: { text: 'бежать', at: 150 }, note: { text: 'phrasal too', at: 150 } });
    const graded = entry(200, { card: { state: 'review', due: 9, s: 4, d: 5, reps: 2, lapses: 0, last: 200 } });
    for (const [local, remote] of [
      [typed, graded],
      [graded, typed],
    ]) {
      const run = mergeStates({ words: { run: local } }, { words: { run: remote } }, now).words.run;
      expect(run.card.reps).toBe(2);
      expect(run.meaning).toEqual({ text: 'бежать', at: 150 });
      expect(run.note).toEqual({ text: 'phrasal too', at: 150 });
    }
  });

  // The remote entry is the later one in each row (300 against 100), so the last row shows a local
  // meaning surviving inside an entry that lost.
  it.each([
    ['the later meaning wins over an earlier one', { text: 'old', at: 10 }, { text: 'new', at: 20 }, 'new'],
    ['a cleared meaning set later wins', { text: 'own', at: 10 }, { text: '', at: 20 }, ''],
    ['a tie keeps the chosen entry', { text: 'local', at: 10 }, { text: 'remote', at: 10 }, 'remote'],
    ['a malformed stamp loses', { text: 'local', at: 10 }, { text: 'remote', at: '99' }, 'local'],
  ])('%s', (_name, localMeaning, remoteMeaning, text) => {
    const merged = mergeStates(
      { words: { run: entry(100, { meaning: localMeaning }) } },
      { words: { run: entry(300, { meaning: remoteMeaning }) } },
      now,
    );
    expect(merged.words.run.meaning?.text).toBe(text);
  });

  it('a suspension set later than the other side’s release holds the card', () => {
    const merged = mergeStates(
      { words: { run: entry(500, { hold: { kind: 'none', until: 0, at: 100 } }) } },
      { words: { run: entry(100, { hold: { kind: 'suspended', until: 0, at: 400 } }) } },
      now,
    );
    expect(merged.words.run.hold).toEqual({ kind: 'suspended', until: 0, at: 400 });
    // The hold's own time, 400, leaves the entry's time at the later 500.
    expect(merged.words.run.updatedAt).toBe(500);
  });
});

describe('day logs and the goal', () => {
  it('takes every count of a day at its maximum and fills the two counts every day has', () => {
    expect(mergeDayLog({ reviews: 3, new: 1, minutes: 12, good: 2 }, { reviews: 5, words: 800, minutes: 4, junk: 'x' })).toEqual({
      reviews: 5,
      new: 1,
      minutes: 12,
      good: 2,
      words: 800,
    });
    // A missing side is read as an empty log; `reviews` and `new` are filled after the loop.
    expect(mergeDayLog({ minutes: 3 }, undefined)).toEqual({ minutes: 3, reviews: 0, new: 0 });
  });

  it('the goal set last wins, a malformed one counts as none, and a snapshot without one gets none', () => {
    const a = { kind: 'minutes', target: 15, remind: '', at: 10 };
    const b = { kind: 'reviews', target: 50, remind: '19:30', at: 20 };
    expect(mergeGoal(a, b)).toEqual(b);
    expect(mergeGoal(b, a)).toEqual(b);
    // The rejected goal's later time, 99, is never compared.
    expect(mergeGoal({ kind: 'sleep', target: 1, at: 99 }, a)).toEqual(a);
    expect(mergeGoal(undefined, undefined)).toBeUndefined();
    // `in` tells an absent key from one holding undefined.
    expect('goal' in mergeStates({}, {}, now)).toBe(false);
    expect(mergeStates({ goal: a }, { goal: b }, now).goal).toEqual(b);
  });
});
