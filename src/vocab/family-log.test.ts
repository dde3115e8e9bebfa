/*
 * Checks that family logs survive encoding and decoding and that two of them merge predictably.
 * The helpers build log text from readable triples and turn it back into mark and time pairs, so
 * expectations never depend on packed numbers. Times are passed in from one fixed moment, which
 * keeps clamping and tombstone expiry repeatable.
 */
import { describe, expect, it } from 'vitest';
import { dayMs } from '../core/day-key.ts';
import { decodeFamilies, encodeFamilies, familyLine, familyTombstoneMs, markOf, mergeFamilies, mergeFamilySteps, pack, timeOfMark } from './family-log.ts';

/**
 * A whole second: marks drop milliseconds, so a fractional time would not come back equal.
 */
const now = Date.UTC(2026, 11, 30, 12);
const log = (...marks: [string, Parameters<typeof pack>[0], number][]) => marks.map(([lemma, mark, at]) => familyLine(lemma, pack(mark, at))).join('');
const readable = (text: string) => Object.fromEntries([...decodeFamilies(text)].map(([lemma, packed]) => [lemma, [markOf(packed), timeOfMark(packed)]]));

describe('the family log', () => {
  it('round-trips marks to the second, a later line of one log overriding an earlier one', () => {
    const text = log(['go', 'known', now], ['mouse', 'ignored', now - 5_000], ['go', 'new', now + 1_000]);
    expect(readable(text)).toEqual({ go: ['new', now + 1_000], mouse: ['ignored', now - 5_000] });
    expect(readable(encodeFamilies(decodeFamilies(text), now))).toEqual(readable(text));
  });

  it('skips what it cannot read and reads anything but a text as empty', () => {
    // Each bad line fails a different check: no tab of its own, an empty lemma, an unknown mark
    // letter, the reserved `__proto__` key, and a letter without time digits.
    const text = `go\tk${Math.floor(now / 1000).toString(36)}\nbroken line\n\tk1\nx\tz12\n__proto__\tk1\ny\tk\n`;
    expect(Object.keys(readable(text))).toEqual(['go']);
    for (const value of [undefined, null, 42, { go: 1 }]) expect(decodeFamilies(value).size).toBe(0);
  });

  it('merges lemma by lemma: the newer mark wins, a tie stays local, a put-back is a tombstone', () => {
    const local = log(['go', 'known', now], ['run', 'known', now - 10_000], ['tie', 'known', now], ['mine', 'ignored', now]);
    const remote = log(['go', 'ignored', now - 60_000], ['run', 'new', now - 5_000], ['tie', 'ignored', now], ['theirs', 'known', now]);
    expect(readable(mergeFamilies(local, remote, now))).toEqual({
      go: ['known', now],
      run: ['new', now - 5_000],
      tie: ['known', now],
      mine: ['ignored', now],
      theirs: ['known', now],
    });
  });

  it('forgets old tombstones and counts a clock running fast as now', () => {
    // The first mark is a tombstone 181 days old, so encoding drops it. The second lies beyond the
    // one-day allowance and is clamped to `now`, which still beats the local mark one second
    // older.
    const remote = log(['old', 'new', now - familyTombstoneMs - dayMs], ['ahead', 'known', now + 3 * dayMs]);
    const local = log(['ahead', 'ignored', now - 1_000]);
    expect(readable(mergeFamilies(local, remote, now))).toEqual({ ahead: ['known', now] });
    expect(mergeFamilies(undefined, 'not a log', now)).toBe('');
  });
});

describe('a large merge', () => {
  it('pauses between slices and gives the same text as a merge run whole', () => {
    const marks = new Map(Array.from({ length: 30_000 }, (_, i) => [`w${i.toString(36)}`, pack(i % 2 ? 'known' : 'ignored', now - i * 1000)] as const));
    const local = encodeFamilies(marks, now);
    const remote = log(['w1', 'ignored', now], ['extra', 'known', now]);
    const steps = mergeFamilySteps(local, remote, now);
    let pauses = 0;
    let step = steps.next();
    for (; !step.done; step = steps.next()) pauses++;
    // Decoding 30,000 local lines, merging 30,002 entries and encoding 30,001 each pause six times
    // at 5,000 a slice, 18 in all; the bound leaves room for another slice size.
    expect(pauses).toBeGreaterThanOrEqual(12);
    expect(step.value).toBe(mergeFamilies(local, remote, now));
    expect(readable(step.value).w1).toEqual(['ignored', now]);
  });
});
