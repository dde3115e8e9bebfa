/*
 * Runs grading, undo, suspending and burying against the live store shared by the page's modules.
 * `fill` puts the store into a known state, so each test calls it first. Times are passed in where
 * the outcome depends on the day.
 */
import { describe, expect, it } from 'vitest';
import { dayKey, dayMs } from '../core/day-key.ts';
import type { WordEntry } from '../core/records.ts';
import { store, touch, save } from '../core/store.ts';
import { buryCard, isHeld, suspendCard } from './card-hold.ts';
import { gradeEntry, gradeUndo, undoLastGrade } from './grading.ts';
import { reviewQueue } from './review-queue.ts';
import { bareEntry } from '../../test/word-entries.ts';

/**
 * 10 June 2026, 15:00 local time; months count from 0.
 */
const now = new Date(2026, 5, 10, 15).getTime();
/**
 * The review card was last seen 31 days ago with a 30-day interval, so it fell due yesterday.
 */
const word = (id: string, state: 'new' | 'review'): WordEntry =>
  bareEntry(id, {
    addedAt: now - 10 * dayMs,
    updatedAt: now - 10 * dayMs,
    ...(state === 'review' ? { card: { state, due: now - dayMs, s: 30, d: 5, reps: 4, lapses: 0, last: now - 31 * dayMs } } : {}),
  });

function fill(): void {
  store.words = { fresh: word('fresh', 'new'), old: word('old', 'review') };
  store.log = {};
  store.streak = { last: null, count: 0 };
  delete store.goal;
  touch('fresh', 'old');
  save();
}

describe('undoing a grade', () => {
  it.each([
    ['a new card on a day with no log', 'fresh', 1, undefined],
    ['a mature card answered Good on a day already logged', 'old', 3, { reviews: 2, new: 1, good: 1 }],
  ] as const)('puts back %s exactly: card, day and streak', (_name, id, grade, day) => {
    fill();
    // Copied because `gradeEntry` adds to the log object in place and would change the table row.
    if (day) store.log[dayKey(now)] = { ...day };
    // A string taken at once, so later changes to the same objects cannot alter `before`.
    const state = () => JSON.stringify({ card: store.words[id].card, log: store.log, streak: store.streak });
    const before = state();
    gradeEntry(store.words[id], grade, now);
    expect(state()).not.toBe(before);
    expect(undoLastGrade()).toBe(true);
    expect(state()).toBe(before);
    // Changed after the grade, so a sync that sent the grade keeps the undo.
    expect(store.words[id].updatedAt).toBeGreaterThan(now);
    // One step only.
    expect(undoLastGrade()).toBe(false);
  });

  it('has nothing to undo once the graded word is gone', () => {
    fill();
    gradeEntry(store.words.old, 4, now);
    delete store.words.old;
    touch('old');
    save();
    expect(gradeUndo.canUndo(store)).toBe(false);
    expect(undoLastGrade()).toBe(false);
  });
});

describe('suspending and burying', () => {
  it('keeps a card out of the queue: suspended until released, buried until the next day starts', () => {
    fill();
    suspendCard(store.words.fresh, now);
    buryCard(store.words.old, now);
    touch('fresh', 'old');
    save();
    // A copy of the store is queued by a full scan at the given time.
    expect(reviewQueue(false, { ...store }, now)).toEqual([]);
    // One second into the next local day, just past the end of the burial.
    const tomorrow = new Date(2026, 5, 11, 0, 0, 1).getTime();
    expect(isHeld(store.words.old, tomorrow)).toBe(false);
    expect(isHeld(store.words.fresh, tomorrow + 300 * dayMs)).toBe(true);
    // `fresh` is still suspended, which leaves the overdue `old`.
    expect(reviewQueue(false, { ...store }, tomorrow).map((e) => e.id)).toEqual(['old']);
  });
});
