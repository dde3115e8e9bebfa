/*
 * Holds the incrementally updated queue index against the plain computation, which works
 * everything out from the store. The first suite applies random writes, names the touched ids to
 * `update` and compares all the answers through `expectSame`. The second goes through the live
 * store's `touch`, `save` and `removeWord`. The random source is seeded, so a failing run can be
 * repeated.
 */
import { describe, expect, it } from 'vitest';
import { todayKey } from '../core/day-key.ts';
import type { Card, Store, WordEntry } from '../core/records.ts';
import { defaultStore } from '../core/store-records.ts';
import { makeEntry, seededRandom } from '../../test/word-entries.ts';
import { createQueueIndex, timeOf } from './queue-index.ts';
import { lookAheadMs, plainReviewQueue } from './review-queue.ts';
import { isMature } from './scheduler.ts';
import { isMarkedKnown } from '../vocab/entry-status.ts';

const now = Date.UTC(2026, 11, 23, 12);
const min = 60_000;
/**
 * "odd" is no real state; it checks that an unknown one is still queued and counted alike by both
 * sides.
 */
const states = ['new', 'learning', 'review', 'relearning', 'odd'];

/** A random card, with few distinct times so that ties (kept in store order) are common. */
function randomCard(random: () => number): Card | undefined {
  if (random() < 0.03) return undefined;
  const state = states[Math.floor(random() * states.length)] as Card['state'];
  // Rounding gives whole steps from -4 to 4, so due times lie within 40 minutes of `now` on nine
  // values. A draw of 0.9 gives 3.2, then 3, so 30 minutes ahead. A few cards have no due time at
  // all.
  const due = random() < 0.03 ? (undefined as unknown as number) : now + Math.round((random() - 0.5) * 8) * 10 * min;
  return { state, due, s: random() * 40, d: 5, reps: 1, lapses: 0, last: null };
}

function randomEntry(id: string, random: () => number): WordEntry {
  // The fields after the spread override the made entry. `addedAt` takes one of six minutes, so
  // ties are common here too.
  const entry: WordEntry = { ...makeEntry(0, random), id, word: id, addedAt: now - Math.floor(random() * 6) * min, card: randomCard(random) as Card };
  // Some words the learner marked known: saved, never queued.
  if (random() < 0.1) entry.known = now;
  // Some saved without a meaning yet: not queued until they have one.
  else if (random() < 0.05) entry.awaits = random() < 0.5 ? 'lookup' : 'meaning';
  return entry;
}

/**
 * One id in ten is a number such as "17". JavaScript objects list integer-like keys first and in
 * ascending order, so such a word does not go last when added, and store order is not insertion
 * order.
 */
const randomId = (random: () => number) => (random() < 0.1 ? String(Math.floor(random() * 30)) : `w${Math.floor(random() * 300)}`);

/**
 * The index is given a horizon and an allowance, while the plain queue derives both from the store
 * and `now`; they are worked out here the same way.
 */
function expectSame(index: ReturnType<typeof createQueueIndex>, store: Store): void {
  // Never below zero: a limit of 3 with 5 new cards already logged today leaves 0, not -2.
  const newAllowed = Math.max(0, store.settings.newPerDay - (store.log[todayKey(now)]?.new ?? 0));
  for (const lookAhead of [false, true]) {
    const horizon = lookAhead ? now + lookAheadMs : now;
    const plain = plainReviewQueue(lookAhead, store, now).map((e) => e.id);
    expect(index.queue(horizon, newAllowed).map((e) => e.id)).toEqual(plain);
    expect(index.count(horizon, newAllowed)).toBe(plain.length);
    const kinds = plainReviewQueue(lookAhead, store, now).map((e) => e.card.state);
    const fresh = kinds.filter((state) => state === 'new').length;
    const review = kinds.filter((state) => state === 'review').length;
    // Learning is what remains after new and review, so relearning and unknown states land there.
    expect(index.lanes(horizon, newAllowed)).toEqual({ learning: plain.length - fresh - review, review, fresh });
  }
  const entries = Object.values(store.words);
  expect(index.saved()).toBe(entries.length);
  expect(index.known()).toBe(entries.filter((e) => isMarkedKnown(e) || (e.card && isMature(e.card))).length);
  // What the cards screen says when nothing is left: the next due time and the new cards waiting.
  const carded = entries.filter((e) => e.card && typeof e.card === 'object' && !isMarkedKnown(e) && e.awaits === undefined);
  // `timeOf` reads the due time, so a missing one is treated as the index treats it.
  const dues = carded.filter((e) => e.card.state !== 'new').map((e) => timeOf(e.card.due));
  // `Math.min` of nothing is Infinity, hence the separate null.
  expect(index.nextDue()).toBe(dues.length ? Math.min(...dues) : null);
  // Counts all new cards, whatever the daily allowance.
  expect(index.waiting()).toBe(carded.length - dues.length);
}

describe('the queue index', () => {
  it('equals the plain computation on random stores and after random writes', () => {
    const random = seededRandom(21);
    for (let run = 0; run < 30; run++) {
      const store = defaultStore();
      // Ids repeat, so a store may end up with fewer than 60 words.
      for (let i = 0; i < 60; i++) {
        const id = randomId(random);
        store.words[id] = randomEntry(id, random);
      }
      store.settings.newPerDay = Math.floor(random() * 8);
      if (random() < 0.5) store.log[todayKey(now)] = { reviews: 3, new: Math.floor(random() * 6) };
      const index = createQueueIndex();
      index.reset(store.words);
      expectSame(index, store);

      for (let write = 0; write < 25; write++) {
        const named: string[] = [];
        // The limit is drawn again on each pass: the first write always happens, a second follows
        // three times in four, and there are never more than four. One batch may name the same id
        // twice.
        for (let k = 0; k < 1 + Math.floor(random() * 4); k++) {
          const ids = Object.keys(store.words);
          const pick = random();
          // An emptied store also comes here, because the other two branches need an existing id.
          if (pick < 0.35 || !ids.length) {
            // A capture: a new entry goes last, an existing one is changed in place.
            const id = randomId(random);
            if (Object.hasOwn(store.words, id)) store.words[id].contexts = [];
            else store.words[id] = randomEntry(id, random);
            named.push(id);
          } else if (pick < 0.8) {
            // A grading.
            const id = ids[Math.floor(random() * ids.length)];
            store.words[id].card = randomCard(random) as Card;
            named.push(id);
          } else {
            const id = ids[Math.floor(random() * ids.length)];
            delete store.words[id];
            named.push(id);
          }
        }
        // Called once for the whole batch, after the writes, so it sees only the final state of
        // each named id.
        index.update(store.words, named);
        expectSame(index, store);
      }
    }
  });
});

describe('the live store', () => {
  it('keeps the queue, the badge count and the home numbers in step with each save', async () => {
    const { removeWord, save, store, touch } = await import('../core/store.ts');
    const { reviewCount, reviewQueue } = await import('./review-queue.ts');
    const { wordCounts } = await import('./word-counts.ts');
    const random = seededRandom(5);
    const check = () => {
      // One time for both sides of the queue comparisons. `wordCounts` takes none, but the due
      // times in this test are already past, so the moment between two clock readings does not
      // change its count.
      const t = Date.now();
      expect(reviewQueue(false, store, t).map((e) => e.id)).toEqual(plainReviewQueue(false, store, t).map((e) => e.id));
      expect(reviewQueue(true, store, t).map((e) => e.id)).toEqual(plainReviewQueue(true, store, t).map((e) => e.id));
      const entries = Object.values(store.words);
      expect(wordCounts()).toEqual({
        saved: entries.length,
        due: plainReviewQueue(false, store, t).length,
        known: entries.filter((e) => isMarkedKnown(e) || (e.card && isMature(e.card))).length,
      });
      expect(reviewCount(store, t)).toBe(plainReviewQueue(false, store, t).length);
    };
    for (let i = 0; i < 40; i++) {
      const id = `x${i}`;
      store.words[id] = { ...randomEntry(id, random), addedAt: Date.now() - i };
      // A missing card spreads to nothing, which leaves an object holding only `due`.
      store.words[id].card = { ...store.words[id].card, due: Date.now() - (i % 7) * min };
      touch(id);
      // Saves after every tenth word, so one save carries ten touched ids.
      if (i % 10 === 9) {
        save();
        check();
      }
    }
    // A card with stability 30 in review, so the known count is exercised along with the queue.
    store.words.x3.card = { state: 'review', due: Date.now() - min, s: 30, d: 5, reps: 4, lapses: 0, last: null };
    touch('x3');
    save();
    check();
    // No `save` call here: the removal itself has to bring the queue and the counts up to date.
    removeWord('x4');
    check();
  });
});
