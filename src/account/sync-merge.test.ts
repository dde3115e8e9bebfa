/*
 * Checks how a local and a remote snapshot are combined: which copy of a word survives, when a
 * deletion wins, and how day logs, grammar results, streaks and word families are joined. The
 * helpers build small entries with chosen stamps, and the first argument of a merge is the local
 * side, which matters because ties go to it. The time passed in decides whether a deletion has
 * expired and whether a stamp lies too far ahead. The sliced merge is held to the exact result of
 * the whole one.
 */
import { describe, expect, it } from 'vitest';
import { dayKey, dayMs } from '../core/day-key.ts';
import { entryTime, mergeStates, mergeStatesInSlices, pickNewer, tombstoneMs } from './sync-merge.ts';

const now = Date.UTC(2026, 11, 24, 12);
const card = (last: number | null = null) => ({ state: 'review', due: 0, s: 1, d: 5, reps: 1, lapses: 0, last });
/**
 * With `addedAt` 0 and a card whose `last` is null, `updatedAt` alone decides the entry's time.
 * `extra` is spread last, so it can replace any default field.
 */
const entry = (word: string, updatedAt: number, extra: Record<string, unknown> = {}) => ({
  id: word,
  word,
  addedAt: 0,
  updatedAt,
  card: card(),
  ...extra,
});
const day = (back: number) => dayKey(now - back * dayMs);

describe('entry times and the newer pick', () => {
  // The latest usable stamp counts: a `last` of 9 beats 5 and 3. A stamp held as text is passed
  // over, so '100' yields to `addedAt` 2, and null has time 0.
  it.each([
    [{ updatedAt: 5, addedAt: 3, card: { last: 9 } }, 9],
    [{ updatedAt: 5 }, 5],
    [{ updatedAt: '100', addedAt: 2 }, 2],
    [null, 0],
  ])('entryTime(%j) = %i', (value, time) => expect(entryTime(value)).toBe(time));

  it('keeps the first on a tie and when the second is missing', () => {
    const time = (v: { t: number }) => v.t;
    expect(pickNewer({ t: 1 }, { t: 1 }, time)).toEqual({ t: 1 });
    expect(pickNewer(undefined, { t: 1 }, time)).toEqual({ t: 1 });
    expect(pickNewer({ t: 1 }, undefined, time)).toEqual({ t: 1 });
    expect(pickNewer({ t: 1 }, { t: 2 }, time)).toEqual({ t: 2 });
  });
});

describe('mergeStates', () => {
  it.each([
    ['a tie keeps the local entry', 100, 'local'],
    ['a newer remote entry wins', 101, 'remote'],
  ])('%s', (_, remoteTime, winner) => {
    // `phonetic` differs between the sides, so it shows whose entry was kept: 100 against 100
    // stays local, 101 goes to the remote one.
    const merged = mergeStates(
      { words: { run: entry('run', 100, { phonetic: 'local' }) } },
      { words: { run: entry('run', remoteTime, { phonetic: 'remote' }) } },
      now,
    );
    expect(merged.words.run.phonetic).toBe(winner);
  });

  it.each([
    [500, false],
    [501, true],
  ])('a tombstone at 500 against a word last changed at %i: kept %s', (time, kept) => {
    // `now` is 500 too, so the tombstone is fresh; measured against the shared `now` it would be
    // long expired. An equal time still deletes the word, while a change at 501 brings it back,
    // and the tombstone stays in both cases.
    const merged = mergeStates({ deleted: { run: 500 } }, { words: { run: entry('run', time) } }, 500);
    expect(Object.hasOwn(merged.words, 'run')).toBe(kept);
    expect(merged.deleted.run).toBe(500);
  });

  it('forgets tombstones older than 180 days and keeps the later deletion time', () => {
    // `old` lies a day past the limit and goes, `recent` is still within it, and for `both` the
    // remote time is the later by 10 ms.
    const merged = mergeStates(
      { deleted: { old: now - tombstoneMs - dayMs, recent: now - 179 * dayMs, both: now - 20 } },
      { deleted: { both: now - 10 } },
      now,
    );
    expect(merged.deleted).toEqual({ recent: now - 179 * dayMs, both: now - 10 });
  });

  // Fields are joined one by one, so the result can be a mix neither side held: 5 reviews from the
  // local log with 4 new from the remote, or a best of 90 with the local side's `passed`.
  it('takes the maxima of day logs and of grammar results, done and passed once either is', () => {
    const merged = mergeStates(
      { log: { [day(0)]: { reviews: 5, new: 2 } }, grammar: { ch: { a1: { best: 60, done: false } }, ex: { A1: { best: 70, passed: true, at: 5 } } } },
      { log: { [day(0)]: { reviews: 3, new: 4 } }, grammar: { ch: { a1: { best: 40, done: true } }, ex: { A1: { best: 90, passed: false, at: 9 } } } },
      now,
    );
    expect(merged.log[day(0)]).toEqual({ reviews: 5, new: 4 });
    expect(merged.grammar).toEqual({ ch: { a1: { best: 60, done: true } }, ex: { A1: { best: 90, passed: true, at: 9 } } });
  });

  // Day keys carry no leading zeros, so comparing them as text would put '2026-12-9' after
  // '2026-12-10' and pick the wrong streak. The extra `x` in the tie row reveals which side's
  // record was taken.
  it.each([
    ['the later day wins', { last: '2026-12-9', count: 3 }, { last: '2026-12-10', count: 1 }, { last: '2026-12-10', count: 1 }],
    ['on the same day the greater count', { last: '2026-12-10', count: 3 }, { last: '2026-12-10', count: 4 }, { last: '2026-12-10', count: 4 }],
    ['same day and count: local', { last: '2026-12-10', count: 3 }, { last: '2026-12-10', count: 3, x: 1 }, { last: '2026-12-10', count: 3 }],
    ['days compare as dates, not texts', { last: '2026-9-30', count: 2 }, { last: '2026-10-1', count: 1 }, { last: '2026-10-1', count: 1 }],
    ['no day at all gives none, never a missing value', {}, { count: 'x' }, { last: null, count: 0 }],
  ])('streak: %s', (_, local, remote, expected) => {
    expect(mergeStates({ streak: local }, { streak: remote }, now).streak).toEqual(expected);
  });

  it('continues a streak that another device began before this one graded today', () => {
    // Device A graded yesterday and the day before; device B, not yet synced, graded today.
    const merged = mergeStates(
      { streak: { last: day(0), count: 1 }, log: { [day(0)]: { reviews: 1, new: 0 } } },
      { streak: { last: day(1), count: 2 }, log: { [day(1)]: { reviews: 3, new: 1 }, [day(2)]: { reviews: 2, new: 0 } } },
      now,
    );
    // Taking the later day alone would give a count of 1. The joined logs hold reviews on today
    // and both days before it, hence 3.
    expect(merged.streak).toEqual({ last: day(0), count: 3 });
  });

  it('copes with a hostile snapshot: no prototype change, malformed records left out, "constructor" a word like any other', () => {
    // Parsed from text because JSON.parse makes `__proto__` an ordinary own key, whereas an object
    // literal would set the prototype and the merge would never meet that key.
    const remote = JSON.parse(
      '{"words":{"__proto__":{"word":"x","card":{}},"constructor":{"word":"constructor","updatedAt":1,"card":{"state":"new"}},' +
        '"bad":null,"nocard":{"word":"nocard"}},"deleted":{"__proto__":5,"gone":"7"},"progress":[1],"log":{"2026-1-1":{"reviews":"3"}},' +
        '"streak":5,"grammar":{"ch":{"__proto__":{"best":100}}}}',
    );
    const merged = mergeStates({ words: { run: entry('run', 1) } }, remote, now);
    expect(Object.keys(merged.words).sort()).toEqual(['constructor', 'run']);
    expect(Object.getPrototypeOf(merged.words)).toBe(Object.prototype);
    expect(merged.deleted).toEqual({});
    expect(merged.progress).toEqual({});
    expect(merged.grammar.ch).toEqual({});
    expect(merged.streak).toEqual({ last: null, count: 0 });
    expect(() => mergeStates(undefined, 'nonsense' as never, now)).not.toThrow();
  });

  it('merges the known families by their own stamps and leaves the key out while neither side has one', () => {
    const at = (seconds: number) => Math.floor(seconds).toString(36);
    const t = Math.floor(Date.UTC(2026, 0, 1) / 1000);
    // Each line is a word, a tab, a letter and a stamp in base-36 seconds. `go` is newer locally
    // (t + 10 against t), `run` is newer remotely (t + 5 against t), and `cat` exists on one side
    // only, so each word keeps the line with its latest stamp.
    const local = { vocab: `go\tk${at(t + 10)}\nrun\tk${at(t)}\n` };
    const remote = { vocab: `go\ti${at(t)}\nrun\tx${at(t + 5)}\ncat\ti${at(t)}\n` };
    const merged = mergeStates(local, remote, t * 1000 + 60_000).vocab ?? '';
    expect(merged.split('\n').filter(Boolean).sort()).toEqual([`cat\ti${at(t)}`, `go\tk${at(t + 10)}`, `run\tx${at(t + 5)}`]);
    expect(mergeStates({}, {})).not.toHaveProperty('vocab');
  });

  it('does not let a clock running days ahead win every later change', () => {
    // Ten days exceeds the one day of tolerance, so the remote stamp is treated as `now`. That
    // makes it a tie with the local change, and ties stay local.
    const ahead = now + 10 * dayMs;
    // A change made on this device now beats a time from the other device's future.
    const merged = mergeStates(
      { words: { run: entry('run', now, { phonetic: 'local' }) } },
      { words: { run: entry('run', ahead, { phonetic: 'remote' }) } },
      now,
    );
    expect(merged.words.run.phonetic).toBe('local');
  });

  it('in slices gives the page turns on a large dictionary and the very same result', async () => {
    // Stamps cycle through 0, 1 and 2, shifted by one between the sides: `w0` is 0 against 1 and
    // goes remote, `w2` is 2 against 0 and stays local. Both sides therefore win entries
    // throughout the dictionary.
    const words = (side: number) =>
      Object.fromEntries(Array.from({ length: 5_000 }, (_, i) => [`w${i}`, entry(`w${i}`, (i + side) % 3, { phonetic: `side ${side}` })]));
    const local = { words: words(0), deleted: { w7: 5 } };
    const remote = { words: words(1), log: { [day(0)]: { reviews: 2, new: 1 } } };
    let turns = 0;
    const sliced = await mergeStatesInSlices(local, remote, now, async () => void turns++);
    expect(turns).toBeGreaterThan(3);
    // Comparing the text also pins the order of keys, which a deep comparison would ignore.
    expect(JSON.stringify(sliced)).toBe(JSON.stringify(mergeStates(local, remote, now)));
  });
});

describe('copies of one write', () => {
  it('still take a learner-set field changed later on the other side', () => {
    const held = entry('run', 100, { meaning: { text: 'old', at: 50 } });
    // The spread keeps `updatedAt` at 100 on both sides, so the entries tie. The meaning is still
    // settled by its own `at`, and 120 beats 50.
    const other = { ...held, meaning: { text: 'new', at: 120 } };
    expect(mergeStates({ words: { run: held } }, { words: { run: other } }, now).words.run.meaning).toEqual({ text: 'new', at: 120 });
    // `toBe` asks for the same object: merging an equal copy hands back the local entry itself,
    // not a rebuilt one.
    expect(mergeStates({ words: { run: held } }, { words: { run: { ...held } } }, now).words.run).toBe(held);
  });
});
