/*
 * Checks the period figures, the due forecast and the streak rule around one fixed afternoon, so
 * the expected lists do not depend on the day the tests run. Small helpers place days relative to
 * that moment, build word entries and wrap a log in a store. The period tests mostly compare the
 * tail of the lists, where the last value is today. The streak tests instead change one store step
 * by step through the store functions and look at the count that results.
 */
import { describe, expect, it } from 'vitest';
import { dayKey, dayMs } from '../core/day-key.ts';
import type { DayLog, Store, WordEntry } from '../core/records.ts';
import { bumpStreak, addToDay, defaultStore } from '../core/store-records.ts';
import { dueForecast, periodStats, retentionPercent } from './stats-model.ts';

const now = new Date(2026, 2, 29, 15).getTime(); // the day a clock change comes in most of Europe
/**
 * Steps by calendar date rather than by 24 hours, so the hour stays the local one over a clock
 * change. Negative days lie ahead: `back(-1, 0)` is tomorrow's midnight.
 */
const back = (days: number, hour = 12) => {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - days, hour).getTime();
};
/**
 * Defaults to a reviewed card due right now. `card` is merged field by field, while `extra` is
 * spread last and replaces whole fields of the entry.
 */
const entry = (id: string, addedAt: number, card: Partial<WordEntry['card']> = {}, extra: Partial<WordEntry> = {}): WordEntry =>
  ({ id, word: id, addedAt, updatedAt: addedAt, card: { state: 'review', due: now, s: 5, d: 5, reps: 1, lapses: 0, last: addedAt, ...card }, ...extra }) as WordEntry;

function storeWith(log: Record<string, DayLog>, words: WordEntry[] = []): Store {
  return { ...defaultStore(), log, words: Object.fromEntries(words.map((w) => [w.id, w])) };
}

describe('period statistics from a log', () => {
  it('counts retention only over days that recorded answers, fills gaps with zero, and ignores days ahead of today', () => {
    const log = {
      [dayKey(back(0))]: { reviews: 10, new: 2, good: 8, minutes: 12, words: 900 },
      [dayKey(back(2))]: { reviews: 5, new: 0, good: 5 },
      // Logged before answers were counted: its reviews count, its retention is unknown.
      [dayKey(back(3))]: { reviews: 40, new: 0 },
      [dayKey(back(-5))]: { reviews: 300, new: 0, good: 0 },
      'not a day': { reviews: 7, new: 0 },
    };
    const stats = periodStats(storeWith(log), 30, 0, now);
    expect(stats.times).toHaveLength(30);
    // Three days ago up to today; yesterday has no log entry and gives 0.
    expect(stats.reviews.slice(-4)).toEqual([40, 5, 0, 10]);
    // The day with 40 reviews has no `good` and gives null rather than 0; today is 8 / 10.
    expect(stats.retention.slice(-4)).toEqual([null, 1, null, 0.8]);
    // Answered is 10 + 5, without the 40 reviews of unknown result; 13 / 15 is 86.7 percent,
    // rounded to 87.
    expect([stats.answered, stats.good, retentionPercent(stats)]).toEqual([15, 13, 87]);
    expect(stats.minutes.at(-1)).toBe(12);
    expect(stats.wordsRead.at(-1)).toBe(900);
    expect(stats.activeDays).toBe(3);
    // Every day is its own calendar date, the clock change included.
    expect(new Set(stats.keys).size).toBe(30);
    expect(stats.keys.at(-1)).toBe(dayKey(now));
  });

  it('counts words saved before the period as its start, carries known words over quiet days and ends on today’s count', () => {
    // "future" lies three days ahead and is expected on today; "bad" has no usable time and is
    // expected before the period.
    const words = [entry('old', back(400)), entry('a', back(5)), entry('b', back(5)), entry('future', now + 3 * dayMs), entry('bad', Number.NaN)];
    const log = { [dayKey(back(40))]: { reviews: 1, new: 0, known: 3 }, [dayKey(back(4))]: { reviews: 2, new: 0, known: 4 } };
    const stats = periodStats(storeWith(log, words), 30, 6, now);
    expect(stats.saved[0]).toBe(2); // "old" and the one without a time
    // Starts six days ago with 2, gains "a" and "b" a day later, and gains "future" on the last
    // day.
    expect(stats.saved.slice(-7)).toEqual([2, 4, 4, 4, 4, 4, 5]);
    // The 3 was logged 40 days ago, outside the 30 days, and is carried in as the starting level.
    expect(stats.known[0]).toBe(3);
    // The 4 logged four days ago holds until yesterday; today shows the 6 passed in, not the
    // carried value.
    expect(stats.known.slice(-6)).toEqual([3, 4, 4, 4, 4, 6]);
  });

  it('says an empty store is empty, and a year at 300 reviews a day sums without loss', () => {
    expect(periodStats(storeWith({}), 30, 0, now).empty).toBe(true);
    const log: Record<string, DayLog> = {};
    for (let i = 0; i < 365; i++) log[dayKey(back(i))] = { reviews: 300, new: 10, good: 270 };
    const stats = periodStats(storeWith(log), 365, 0, now);
    expect(stats.empty).toBe(false);
    // 365 × 300 is 109,500 reviews, and 270 of 300 a day is 90 percent.
    expect([stats.answered, retentionPercent(stats), stats.activeDays]).toEqual([109_500, 90, 365]);
  });
});

describe('the due forecast', () => {
  it('puts overdue cards on today, each card on the day it falls due, and leaves new, held and far cards out', () => {
    const words = {
      overdue: entry('overdue', 0, { due: back(3) }),
      today: entry('today', 0, { due: back(0, 23) }),
      tomorrow: entry('tomorrow', 0, { due: back(-1, 0) + 60_000 }),
      late: entry('late', 0, { due: back(-29, 20) }),
      far: entry('far', 0, { due: back(-30, 1) }),
      fresh: entry('fresh', 0, { state: 'new' }),
      held: entry('held', 0, { due: back(0) }, { hold: { kind: 'suspended', until: 0, at: 1 } }),
    };
    // Held cards are decided by this callback alone; the forecast does not read the entry's `hold`
    // itself.
    const forecast = dueForecast(words, (e) => e.id === 'held', now);
    expect(forecast.due).toHaveLength(30);
    // Today takes the overdue card and the one due at 23:00; the card due a minute after midnight
    // belongs to tomorrow.
    expect(forecast.due.slice(0, 2)).toEqual([2, 1]);
    // "late" falls on the evening of the last day, while "far", at 01:00 the next morning, is
    // already outside.
    expect(forecast.due[29]).toBe(1);
    expect(forecast.due.reduce((a, b) => a + b)).toBe(4);
  });
});

describe('the streak with a daily goal', () => {
  it.each([
    ['no goal: a review counts the day, reading does not', undefined, [['reviews', 1]], 3],
    ['no goal: reading alone keeps the old rule', undefined, [['minutes', 30]], 2],
    ['a minutes goal not yet met', { kind: 'minutes', target: 10 }, [['minutes', 9], ['reviews', 5]], 2],
    ['a minutes goal met by the tenth minute', { kind: 'minutes', target: 10 }, [['minutes', 9], ['minutes', 1]], 3],
    ['a saved-words goal', { kind: 'saved', target: 2 }, [['saved', 1], ['saved', 1]], 3],
    ['a goal turned off counts like none', { kind: 'none', target: 10 }, [['reviews', 1]], 3],
  ] as const)('%s', (_name, goal, steps, count) => {
    const store = storeWith({});
    // The streak stood at 2 yesterday, so a result of 3 means today was counted and 2 means it was
    // not.
    store.streak = { last: dayKey(back(1)), count: 2 };
    if (goal) store.goal = { ...goal, remind: '', at: 1 };
    for (const [kind, amount] of steps) {
      // Reviews are logged by hand and need the explicit `bumpStreak`. For the other kinds the
      // count can rise only through `addToDay`.
      if (kind === 'reviews') {
        const log = (store.log[dayKey(now)] ??= { reviews: 0, new: 0 });
        log.reviews += amount;
        bumpStreak(store, now);
      } else addToDay(store, kind, amount, now);
    }
    expect(store.streak.count).toBe(count);
  });

  it('a goal raised after it was met keeps the day counted', () => {
    const store = storeWith({});
    store.goal = { kind: 'reviews', target: 1, remind: '', at: 1 };
    store.log[dayKey(now)] = { reviews: 1, new: 0 };
    bumpStreak(store, now);
    store.goal = { kind: 'reviews', target: 50, remind: '', at: 2 };
    // The day now has 1 review of 50, yet the count must neither fall back nor rise to 2.
    bumpStreak(store, now);
    expect(store.streak).toEqual({ last: dayKey(now), count: 1 });
  });
});
