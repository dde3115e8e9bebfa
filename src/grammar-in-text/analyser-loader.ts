import { loadOnce } from '../core/load-once.ts';
import { addTexts } from '../i18n/translator.ts';
import type * as AnalyserModule from './analyser.ts';
import { withTimeout } from '../sources/with-timeout.ts';

export type Analyser = typeof AnalyserModule;

/** The texts of grammar in the text, which join the catalogue with their chunk. */
export const loadGrammarHereTexts = loadOnce(async () => {
  const { grammarHereTexts } = await import('../i18n/grammar-here-texts.ts');
  addTexts(grammarHereTexts);
});

/** The analyser's chunk (the tagger and the course), with its texts. */
export const loadAnalyser = loadOnce(async (): Promise<Analyser> => {
  const [analyser] = await Promise.all([import('./analyser.ts'), loadGrammarHereTexts()]);
  return analyser;
});

/** The work's answer, or null once `ms` have passed without one (or when it failed). */
export const withinBound = <T>(work: Promise<T>, ms: number): Promise<T | null> => withTimeout(work, ms).catch(() => null);
