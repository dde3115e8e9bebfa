import { formIndex, save, store, touch } from '../core/store.ts';
import { liveIndex } from '../srs/review-queue.ts';
import { loadLemmatizer } from './lemma-table.ts';
import { createVocabulary } from './vocabulary.ts';

/** The learner's vocabulary over the live store; it reads nothing until first asked. */
export const vocabulary = createVocabulary({ store, formIndex, touch, save, knownEntries: () => liveIndex.known() });

let lemmasAsked: Promise<void> | null = null;

/** Loads the lemmatizer's data once; until it is in, the suffix rules answer. */
export function loadLemmas(): Promise<void> {
  lemmasAsked ??= loadLemmatizer().then(
    (lemmatizer) => vocabulary.setLemmatizer(lemmatizer),
    () => {
      // Offline before the chunk was cached: the suffix rules go on answering; a later call tries again.
      lemmasAsked = null;
    },
  );
  return lemmasAsked;
}
