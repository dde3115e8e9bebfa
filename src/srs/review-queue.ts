import { todayKey } from '../core/day-key.ts';
import type { Store, WordEntry } from '../core/records.ts';
import { store as liveStore, watchWords } from '../core/store.ts';
import { isHeld } from './card-hold.ts';
import { createQueueIndex, interleave, timeOf } from './queue-index.ts';
import { isMarkedKnown } from '../vocab/entry-status.ts';

/** Cards due this soon are offered at once when nothing is due now. */
export const lookAheadMs = 1_200_000;

/** The live store's entries in due order, as of its last save. */
export const liveIndex = createQueueIndex();
watchWords((ids) => (ids ? liveIndex.update(liveStore.words, ids) : liveIndex.reset(liveStore.words)));

// Cards buried until today are queued again once the index is built on the new day.
let indexDay = todayKey();
function keepIndexToday(now: number): void {
  const today = todayKey(now);
  if (today === indexDay) return;
  indexDay = today;
  liveIndex.reset(liveStore.words);
}

// Array sort is stable, so equal times keep store order.
const byDue = (a: WordEntry, b: WordEntry): number => timeOf(a.card.due) - timeOf(b.card.due);
const byAdded = (a: WordEntry, b: WordEntry): number => timeOf(a.addedAt) - timeOf(b.addedAt);

type Lane = 'learning' | 'review' | 'fresh';

/** Where an entry goes in the queue at this horizon, or null when it is not due. */
function laneOf(entry: WordEntry, horizon: number, now: number): Lane | null {
  const card = entry?.card;
  // A word saved without a meaning would be a card nobody can answer.
  if (!card || typeof card !== 'object' || entry.awaits !== undefined || isMarkedKnown(entry) || isHeld(entry, now)) return null;
  if (card.state === 'new') return 'fresh';
  if (timeOf(card.due) > horizon) return null;
  return card.state === 'review' ? 'review' : 'learning';
}

function newAllowedToday(store: Store, now: number): number {
  const newToday = store.log[todayKey(now)]?.new ?? 0;
  return Math.max(0, store.settings.newPerDay - newToday);
}

/** The queue computed from scratch: every entry scanned and sorted. */
export function plainReviewQueue(lookAhead: boolean, store: Store, now: number): WordEntry[] {
  const horizon = lookAhead ? now + lookAheadMs : now;
  const lanes: Record<Lane, WordEntry[]> = { learning: [], review: [], fresh: [] };
  for (const entry of Object.values(store.words)) {
    const lane = laneOf(entry, horizon, now);
    if (lane) lanes[lane].push(entry);
  }
  const fresh = lanes.fresh.sort(byAdded).slice(0, newAllowedToday(store, now));
  return [...lanes.learning.sort(byDue), ...interleave(lanes.review.sort(byDue), fresh)];
}

/** The cards to review now, in the order they are shown; the live store's from its index. */
export function reviewQueue(lookAhead = false, store: Store = liveStore, now = Date.now()): WordEntry[] {
  if (store !== liveStore) return plainReviewQueue(lookAhead, store, now);
  keepIndexToday(now);
  return liveIndex.queue(lookAhead ? now + lookAheadMs : now, newAllowedToday(store, now));
}

/** The live store's queue counted by kind of card, as `reviewQueue` with the same look-ahead builds it. */
export function reviewLanes(lookAhead: boolean, now = Date.now()): ReturnType<typeof liveIndex.lanes> {
  keepIndexToday(now);
  return liveIndex.lanes(lookAhead ? now + lookAheadMs : now, newAllowedToday(liveStore, now));
}

/** The length of the queue without look-ahead, without building it: the due badge's number. */
export function reviewCount(store: Store = liveStore, now = Date.now()): number {
  if (store === liveStore) keepIndexToday(now);
  if (store === liveStore) return liveIndex.count(now, newAllowedToday(store, now));
  let due = 0;
  let fresh = 0;
  for (const entry of Object.values(store.words)) {
    const lane = laneOf(entry, now, now);
    if (lane === 'fresh') fresh++;
    else if (lane) due++;
  }
  return due + Math.min(fresh, newAllowedToday(store, now));
}
