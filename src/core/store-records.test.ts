/*
 * Checks the day keys, the streak rules, the laying of loaded data over the defaults and word
 * normalization. Times are written as ISO strings with an offset and turned into milliseconds, so
 * each names one instant whatever the zone; only the day keys made from them depend on the pinned
 * zone. The streak cases pass their own `now`, which keeps them independent of the real clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Store } from './records.ts';
import { dayKey, yesterdayKey } from './day-key.ts';
import { bumpStreak, defaultStore, normalizeWord, overlayStore, shownStreak } from './store-records.ts';

// Day keys follow the local calendar, so pin a zone with a clock change.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  process.env.TZ = zone;
});

const at = (iso: string) => new Date(iso).getTime();

describe('day keys', () => {
  it.each([
    ['2026-03-07T12:00:00+01:00', '2026-3-7'],
    ['2026-12-25T00:30:00+01:00', '2026-12-25'],
    ['2026-12-24T23:59:00+01:00', '2026-12-24'],
    // Local midnight, not UTC: 00:30 in Berlin is still the previous day in UTC.
    ['2027-01-01T00:30:00+01:00', '2027-1-1'],
  ])('%s is %s', (iso, key) => {
    expect(dayKey(at(iso))).toBe(key);
  });

  it('takes yesterday as exactly one day of ms back, across a clock change', () => {
    // Late on the 25-hour day when clocks go back, 24 h back is still the same date.
    expect(yesterdayKey(at('2026-10-25T23:30:00+01:00'))).toBe('2026-10-25');
    // Early on the day after the 23-hour day when clocks go forward, it is two dates back.
    expect(yesterdayKey(at('2026-03-30T00:30:00+02:00'))).toBe('2026-3-28');
    // The clocks changed early on the 29th, so 24 hours back from here crosses no change and lands
    // at 23:30 on that date.
    expect(yesterdayKey(at('2026-03-30T23:30:00+02:00'))).toBe('2026-3-29');
  });
});

describe('streak', () => {
  const now = at('2026-12-23T10:00:00+01:00');
  const storeWith = (last: string | null, count: number): Store => ({ ...defaultStore(), streak: { last, count } });

  // Columns: label, last day, stored count, count shown before grading, count after. Two days
  // back, the stored 4 shows as 0 and grading restarts at 1.
  it.each([
    ['yesterday', '2026-12-22', 4, 4, 5],
    ['today', '2026-12-23', 4, 4, 4],
    ['two days back', '2026-12-21', 4, 0, 1],
    ['never', null, 0, 0, 1],
  ])('last graded %s: shown before, count after a grading', (_, last, count, shownBefore, after) => {
    const store = storeWith(last, count);
    expect(shownStreak(store.streak, now)).toBe(shownBefore);
    bumpStreak(store, now);
    expect(store.streak).toEqual({ last: '2026-12-23', count: after });
    // An hour later is still the same day, so a second grading must leave the count alone.
    bumpStreak(store, now + 3_600_000);
    expect(store.streak.count).toBe(after);
  });
});

describe('overlayStore', () => {
  it('adds every default setting beside a stored language', () => {
    expect(overlayStore({ settings: { lang: 'de' } }).settings).toEqual({
      fontSize: 20,
      readerTheme: 'dark',
      newPerDay: 20,
      cardMode: 'en-ru',
      lang: 'de',
    });
  });

  it('takes a stored record whole; one of an unexpected shape is set aside, and what is sound in it stays', () => {
    const setAside: unknown[] = [];
    // The callback replaces the default that writes to storage. The missing `ex` is filled in
    // without setting `grammar` aside.
    const store = overlayStore({ streak: 'broken', grammar: { ch: { x: { best: 1, done: false } } } }, (repaired) => setAside.push(repaired.setAside));
    expect(store.streak).toEqual({ last: null, count: 0 });
    expect(store.grammar).toEqual({ ch: { x: { best: 1, done: false } }, ex: {} });
    expect(setAside).toEqual([{ streak: 'broken' }]);
  });

  // Each value meets an early return before any repair: the falsy ones first, then the text by its
  // type and the array by its own check.
  it.each([null, false, 0, '', [], 'text'])('gives the defaults for %j', (loaded) => {
    expect(overlayStore(loaded)).toEqual(defaultStore());
  });
});

it('normalizes words to lower case with plain apostrophes, trimmed', () => {
  expect(normalizeWord('  Don’t ')).toBe("don't");
  expect(normalizeWord('‘Tis')).toBe("'tis");
});
