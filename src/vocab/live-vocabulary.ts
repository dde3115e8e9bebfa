import { formIndex, save, store, touch, watchWords } from '../core/store.ts';
import { liveIndex } from '../srs/review-queue.ts';
import { loadLemmatizer } from './lemma-table.ts';
import { createPhraseIndex } from './phrase-index.ts';
import { createVocabulary } from './vocabulary.ts';

/** The learner's vocabulary over the live store; it reads nothing until first asked. */
export const vocabulary = createVocabulary({ store, formIndex, touch, save, knownEntries: () => liveIndex.known() });

/** The live store's saved phrases, for marking them in texts. */
export const livePhrases = createPhraseIndex();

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

/** Keeps the phrases and the vocabulary's listeners in step with every save; once, at start-up. */
export function connectVocabulary(): void {
  watchWords((ids) => {
    livePhrases.update(store.words, ids);
    vocabulary.wordsChanged();
  });
}
