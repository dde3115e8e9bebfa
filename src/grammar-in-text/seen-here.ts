import { setHtml } from '../core/dom.ts';
import type { WordEntry } from '../core/records.ts';
import { loadAnalyser } from './analyser-loader.ts';

export interface SeenInReadingNeeds {
  t: (key: string, params?: Record<string, string>) => string;
  /** The saved words, whose contexts are the sentences the learner has read. */
  words: () => Record<string, WordEntry>;
}

/**
 * Fills a chapter's hidden "Seen in your reading" section with sentences from the learner's reading
 * that use its topic, once the analyser has found them; it stays hidden when there are none.
 */
export function createSeenInReading(needs: SeenInReadingNeeds): (chapterId: string, into: HTMLElement) => void {
  return (chapterId, into) => {
    void loadAnalyser()
      .then(async (analyser) => {
        const found = await analyser.seenSentences(chapterId, needs.words(), () => into.isConnected);
        if (!found.length || !into.isConnected) return;
        setHtml(into, analyser.seenMarkup(found, needs.t));
        into.hidden = false;
      })
      // Without the analyser the chapter is what it always was.
      .catch(() => undefined);
  };
}
