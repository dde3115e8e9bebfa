/*
 * Checks the order, limits and length of the review queue on small stores built for each case.
 * These stores are not the live one, so reviewQueue sorts from scratch and reviewCount scans the
 * entries; the live index takes no part. A fixed now is passed in and also keys the log record for
 * the day, so the daily limit and the due times agree. The last suite ties the two functions
 * together on random mixes of cards.
 */
import { describe, expect, it } from 'vitest';
import { todayKey } from '../core/day-key.ts';
import type { Card, CardState, Store, WordEntry } from '../core/records.ts';
import { defaultStore } from '../core/store-records.ts';
import { makeEntry, seededRandom } from '../../test/word-entries.ts';
import { reviewCount, reviewQueue } from './review-queue.ts';

const now = Date.UTC(2026, 11, 23, 12);
const min = 60_000;

function card(state: CardState | string, due: number): Card {
  const fresh = state === 'new';
  return { state: state as CardState, due, s: fresh ? 0 : 5, d: fresh ? 0 : 5, reps: fresh ? 0 : 2, lapses: 0, last: fresh ? null : now - 86_400_000 };
}

/** A store holding the given cards in this order; the id doubles as the label in expectations. */
function storeOf(cards: [id: string, card: Card, addedAt?: number][], newToday = 0, newPerDay = 20): Store {
  const store = defaultStore();
  const random = seededRandom(1);
  for (const [id, c, addedAt] of cards) {
    const entry: WordEntry = { ...makeEntry(0, random), id, word: id, card: c, addedAt: addedAt ?? now - 1000 };
    store.words[id] = entry;
  }
  store.settings.newPerDay = newPerDay;
  // Zero leaves the day without a record, which the queue must read as no new cards taken.
  if (newToday) store.log[todayKey(now)] = { reviews: newToday, new: newToday };
  return store;
}

const ids = (queue: WordEntry[]) => queue.map((e) => e.id);

describe('reviewQueue', () => {
  it('puts learning cards first, then two review cards to one fresh card', () => {
    const store = storeOf([
      ['R3', card('review', now - 1 * min)],
      ['L2', card('learning', now - 2 * min)],
      ['N1', card('new', now + 99 * min)],
      ['R1', card('review', now - 30 * min)],
      ['L1', card('relearning', now - 5 * min)],
      ['R2', card('review', now - 20 * min)],
      ['later', card('review', now + 5 * min)],
    ]);
    // Due learning cards come by time: L1 at -5 minutes, L2 at -2. Reviews sort to R1, R2, R3, and
    // N1 goes in after two of them although its own due is 99 minutes ahead. The card named later
    // is past the horizon.
    expect(ids(reviewQueue(false, store, now))).toEqual(['L1', 'L2', 'R1', 'R2', 'N1', 'R3']);
  });

  it.each([
    ['5 review, 2 fresh', 5, 2, 'R1 R2 N1 R3 R4 N2 R5'],
    ['1 review, 3 fresh', 1, 3, 'R1 N1 N2 N3'],
    ['no review', 0, 2, 'N1 N2'],
    ['no fresh', 3, 0, 'R1 R2 R3'],
  ])('interleaves %s', (_, reviews, fresh, expected) => {
    // Fresh cards are stored first, so a queue left in store order would fail.
    const store = storeOf([
      ...Array.from({ length: fresh }, (_, i): [string, Card, number] => [`N${i + 1}`, card('new', now), now - 100 + i]),
      ...Array.from({ length: reviews }, (_, i): [string, Card] => [`R${i + 1}`, card('review', now - 100 + i)]),
    ]);
    expect(ids(reviewQueue(false, store, now)).join(' ')).toBe(expected);
  });

  it('orders fresh cards by when they were added, equal times in store order, ignoring their own due', () => {
    const store = storeOf([
      ['b', card('new', now - 10 * min), now - 50],
      ['c', card('new', now + 10 * min), now - 90],
      ['a', card('new', now), now - 50],
    ]);
    // c was added first; b and a tie and keep store order. Sorting by due would give b, a, c.
    expect(ids(reviewQueue(false, store, now))).toEqual(['c', 'b', 'a']);
  });

  it.each([
    ['limit reached', 20, 20, 0],
    ['limit lowered below today’s count', 25, 10, 0],
    ['part of the limit used', 18, 20, 2],
    ['nothing used yet', 0, 3, 3],
  ])('takes only the new cards still allowed today: %s', (_, newToday, newPerDay, allowed) => {
    const fresh = Array.from({ length: 5 }, (_, i): [string, Card, number] => [`N${i}`, card('new', now), now - 10 + i]);
    // With 18 of 20 used, 2 of the 5 come through. With 25 against a limit of 10 the difference is
    // -15 and is raised to 0.
    expect(reviewQueue(false, storeOf(fresh, newToday, newPerDay), now)).toHaveLength(allowed);
  });

  it('looks 20 minutes ahead only when asked', () => {
    const store = storeOf([
      ['soon', card('learning', now + 1 * min)],
      ['edge', card('review', now + 20 * min)],
      ['beyond', card('learning', now + 20 * min + 1)],
    ]);
    expect(ids(reviewQueue(false, store, now))).toEqual([]);
    // The horizon is inclusive: a card due exactly 20 minutes ahead is in, one due a millisecond
    // later is out.
    expect(ids(reviewQueue(true, store, now))).toEqual(['soon', 'edge']);
  });

  it('keeps cards of an unexpected shape in the queue as learning cards', () => {
    const odd = { ...card('review', now - min), s: 0, last: undefined } as unknown as Card;
    const store = storeOf([
      ['R', card('review', now - 10 * min)],
      ['unknown', card('suspended', now - min)],
      ['no-due', { ...card('learning', 0), due: undefined } as unknown as Card],
      ['odd', odd],
    ]);
    store.words.broken = { ...store.words.R, id: 'broken', card: undefined } as unknown as WordEntry;
    // no-due counts as time 0 and leads; unknown joins the learning lane. odd stays a review card,
    // since the queue reads just state and due. broken has no card and is left out.
    expect(ids(reviewQueue(false, store, now))).toEqual(['no-due', 'unknown', 'R', 'odd']);
  });
});

describe('reviewCount', () => {
  it('is the length of the queue without look-ahead, for any mix of cards', () => {
    const states = ['new', 'learning', 'review', 'relearning', 'odd'];
    const random = seededRandom(7);
    for (let run = 0; run < 50; run++) {
      const cards = Array.from({ length: 40 }, (_, i): [string, Card, number] => [
        `e${i}`,
        card(states[Math.floor(random() * states.length)], now + Math.round((random() - 0.5) * 60) * min),
        now - Math.floor(random() * 1000),
      ]);
      const store = storeOf(cards, Math.floor(random() * 10), Math.floor(random() * 12));
      // With 9 new cards taken against a limit of 4, say, the count must leave out the fresh cards
      // just as the queue does.
      expect(reviewCount(store, now)).toBe(reviewQueue(false, store, now).length);
    }
  });
});
