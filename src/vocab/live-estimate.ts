// The estimate and coverage over the live store: the word lists come on first use.
import { loadOnce } from '../core/load-once.ts';
import { save, store } from '../core/store.ts';
import { type Coverage, textCoverage } from './coverage.ts';
import type { Estimate } from './estimate.ts';
import { readEstimate, type StoredEstimate } from './estimate-record.ts';
import { rankMap } from './family-ranking.ts';
import { vocabulary } from './live-vocabulary.ts';

// The ranking once it is in: the reader's marks read it without waiting.
let heldRanks: ReadonlyMap<string, number> | null = null;

/** Family → rank from 1, fetched on first use. */
export const familyRanks = loadOnce(async () => (heldRanks = rankMap((await import('virtual:family-ranks')).default)));

/**
 * Whether the estimate counts a form as known: its family ranks within it. False without an
 * estimate or before the ranking is in; the learner's own status is asked first by the caller.
 */
export function estimateKnows(form: string): boolean {
  const families = currentEstimate()?.families ?? 0;
  return families > 0 && heldRanks !== null && (heldRanks.get(vocabulary.lemmaOf(form)) ?? Infinity) <= families;
}

/** The estimate of the last finished test, if any. */
export function currentEstimate(): StoredEstimate | null {
  return readEstimate(store.estimate);
}

/** Keeps a finished test's estimate (replacing any earlier one) in the synced store. */
export function keepEstimate(estimate: Extract<Estimate, { kind: 'estimate' }>, now = Date.now()): void {
  store.estimate = { families: estimate.families, low: estimate.low, high: estimate.high, at: now };
  save();
}

/** Whether the store holds a saved word, without listing them all. */
function anySavedWord(): boolean {
  for (const _ in store.words) return true;
  return false;
}

/** Whether anything personal is known: an estimate or the learner's own words and marks. */
export function hasPersonalVocabulary(): boolean {
  return currentEstimate() !== null || anySavedWord() || vocabulary.knownCount() > 0 || vocabulary.ignoredCount() > 0;
}

/** The learner's coverage of a text, or null when it is too short or nothing personal is known. */
export async function personalCoverage(text: string): Promise<Coverage | null> {
  if (!hasPersonalVocabulary()) return null;
  const rankOf = await familyRanks();
  return textCoverage(
    text,
    {
      familyOf: vocabulary.lemmaOf,
      statusOf: vocabulary.statusOf,
      rankOf: (family) => rankOf.get(family) ?? Infinity,
      priorFamilies: currentEstimate()?.families ?? 0,
    },
  );
}
