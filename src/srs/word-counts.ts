import { entryStatus } from '../vocab/entry-status.ts';
import { liveIndex, reviewCount } from './review-queue.ts';
import type { Store } from '../core/records.ts';
import { store as liveStore } from '../core/store.ts';

/** The learner's numbers: words saved, cards due now, words learned. */
export interface WordCounts {
  saved: number;
  due: number;
  known: number;
}

/** The live store's numbers come from the index its saves keep; any other store is counted. */
export function wordCounts(store: Store = liveStore, now = Date.now()): WordCounts {
  if (store === liveStore) return { saved: liveIndex.saved(), due: reviewCount(store, now), known: liveIndex.known() };
  let saved = 0;
  let known = 0;
  for (const id in store.words) {
    saved++;
    const entry = store.words[id];
    if (entry && entryStatus(entry) === 'known') known++;
  }
  return { saved, due: reviewCount(store, now), known };
}
