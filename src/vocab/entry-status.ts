import type { WordEntry } from '../core/records.ts';
import { isMature } from '../srs/scheduler.ts';

/** Where a word stands for the learner: every form of a text has exactly one. */
export type WordStatus = 'new' | 'learning' | 'known' | 'ignored';

/** A saved entry the learner marked known: kept in the dictionary, out of the review queue. */
export function isMarkedKnown(entry: WordEntry | undefined): boolean {
  const known = entry?.known;
  return typeof known === 'number' && Number.isFinite(known);
}

/** A saved word is known once marked so or once its card is mature; learning until then. */
export function entryStatus(entry: WordEntry): 'learning' | 'known' {
  const card = entry.card;
  return isMarkedKnown(entry) || (card && typeof card === 'object' && isMature(card)) ? 'known' : 'learning';
}
