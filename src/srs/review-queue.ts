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

/** The cards to review now, in the order they are shown. */
export function reviewQueue(lookAhead = false, store: Store = liveStore, now = Date.now()): WordEntry[] {
  const entries = Object.values(store.words).filter((e) => e?.card && typeof e.card === 'object');
  const newToday = store.log[todayKey(now)]?.new ?? 0;
  const newAllowed = Math.max(0, store.settings.newPerDay - newToday);
  const horizon = lookAhead ? now + lookAheadMs : now;

  const due = entries.filter((e) => e.card.state !== 'new' && dueOf(e) <= horizon).sort(byDue);
  const fresh = entries
    .filter((e) => e.card.state === 'new')
    .sort(byAdded)
    .slice(0, newAllowed);
  const review = due.filter((e) => e.card.state === 'review');
  const learning = due.filter((e) => e.card.state !== 'review');
  return [...learning, ...interleave(review, fresh)];
}
