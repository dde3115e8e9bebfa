import { isMature } from './scheduler.ts';
import { reviewCount } from './review-queue.ts';
import type { Store } from '../core/records.ts';
import { store as liveStore } from '../core/store.ts';

/** The learner's numbers: words saved, cards due now, words learned. */
export interface WordCounts {
  saved: number;
  due: number;
  known: number;
}

export function wordCounts(store: Store = liveStore, now = Date.now()): WordCounts {
  let saved = 0;
  let known = 0;
  for (const id in store.words) {
    saved++;
    const card = store.words[id]?.card;
    if (card && isMature(card)) known++;
  }
  return { saved, due: reviewCount(store, now), known };
}
