import { todayKey } from '../core/day-key.ts';
import type { Store, WordEntry } from '../core/records.ts';
import { store as liveStore } from '../core/store.ts';

/** Cards due this soon are offered at once when nothing is due now. */
export const lookAheadMs = 1_200_000;

// A card without a usable due time is due now, so grading it repairs it.
const dueOf = (e: WordEntry): number => (Number.isFinite(e.card.due) ? e.card.due : 0);
// Array sort is stable, so equal times keep store order.
const byDue = (a: WordEntry, b: WordEntry): number => dueOf(a) - dueOf(b);
const byAdded = (a: WordEntry, b: WordEntry): number => a.addedAt - b.addedAt;

/** Two review cards, then one fresh card, until both lists are used up. */
function interleave(review: readonly WordEntry[], fresh: readonly WordEntry[]): WordEntry[] {
  const out: WordEntry[] = [];
  let r = 0;
  let f = 0;
  while (r < review.length || f < fresh.length) {
    out.push(...review.slice(r, r + 2));
    r += 2;
    if (f < fresh.length) out.push(fresh[f++]);
  }
  return out;
}

type Lane = 'learning' | 'review' | 'fresh';

/** Where an entry goes in the queue at this horizon, or null when it is not due. */
function laneOf(entry: WordEntry, horizon: number): Lane | null {
  const card = entry?.card;
  if (!card || typeof card !== 'object') return null;
  if (card.state === 'new') return 'fresh';
  if (dueOf(entry) > horizon) return null;
  return card.state === 'review' ? 'review' : 'learning';
}

function newAllowedToday(store: Store, now: number): number {
  const newToday = store.log[todayKey(now)]?.new ?? 0;
  return Math.max(0, store.settings.newPerDay - newToday);
}

/** The cards to review now, in the order they are shown. */
export function reviewQueue(lookAhead = false, store: Store = liveStore, now = Date.now()): WordEntry[] {
  const horizon = lookAhead ? now + lookAheadMs : now;
  const lanes: Record<Lane, WordEntry[]> = { learning: [], review: [], fresh: [] };
  for (const entry of Object.values(store.words)) {
    const lane = laneOf(entry, horizon);
    if (lane) lanes[lane].push(entry);
  }
  const fresh = lanes.fresh.sort(byAdded).slice(0, newAllowedToday(store, now));
  return [...lanes.learning.sort(byDue), ...interleave(lanes.review.sort(byDue), fresh)];
}

/**
 * The length of the queue without look-ahead, without sorting: the due badge runs it on every
 * save, over the entries the save has just listed.
 */
export function reviewCount(
  store: Store = liveStore,
  now = Date.now(),
  entries: Iterable<WordEntry> = Object.values(store.words),
): number {
  let due = 0;
  let fresh = 0;
  for (const entry of entries) {
    const lane = laneOf(entry, now);
    if (lane === 'fresh') fresh++;
    else if (lane) due++;
  }
  return due + Math.min(fresh, newAllowedToday(store, now));
}
