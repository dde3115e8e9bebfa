import { setHtml } from '../core/dom.ts';
import { loadAnalyser, withinBound } from './analyser-loader.ts';

// The popup is drawn without waiting; a grammar line later than this (a slow first fetch of the tagger) is left out.
export const grammarHereBoundMs = 2000;

export interface GrammarHereNeeds {
  t: (key: string) => string;
  /** The stored course progress, read when the line is drawn. */
  progress: () => unknown;
}

/**
 * Adds "Grammar here: …" under the popup's sentence once the analyser has answered. Nothing is
 * added when no topic is found, the bound passed, or that sentence is no longer shown.
 */
export function showGrammarHere(pop: HTMLElement, sentence: string, needs: GrammarHereNeeds): void {
  const shown = pop.querySelector('.pop-ctx');
  if (!shown || !sentence.trim()) return;
  const answer = loadAnalyser().then((analyser) => ({ analyser, topics: analyser.topicsOf(sentence) }));
  void withinBound(answer, grammarHereBoundMs).then((result) => {
    if (!result?.topics.length || !shown.isConnected || shown.nextElementSibling?.classList.contains('pop-gram')) return;
    const line = document.createElement('div');
    line.className = 'pop-gram';
    setHtml(line, result.analyser.grammarHereMarkup(result.topics, needs.progress(), needs.t));
    shown.after(line);
  });
}
