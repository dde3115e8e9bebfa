// A text's coverage for one learner: the share of its running words they know, and the word
// families in it that are new to them. Research on reading in a foreign language puts
// comfortable reading at about 98 % of running words known and reading with help at about 95 %.
import { fewestWords, forEachCountedWord } from './counted-words.ts';
import type { WordStatus } from './entry-status.ts';

/** What a coverage needs to know about the learner and the language. */
export interface CoverageNeeds {
  /** The family of a lower-case form ("went" → "go"). */
  familyOf(form: string): string;
  /** The learner's own status of a form (and so of its family): it always wins over the estimate. */
  statusOf(form: string): WordStatus;
  /** A family's place in the frequency ranking from 1; Infinity when it is not ranked. */
  rankOf(family: string): number;
  /** The estimate: families ranked up to this count as known; 0 without one. */
  priorFamilies: number;
}

export interface Coverage {
  /** Share of the counted words the learner knows, 0..1. */
  known: number;
  /** Different families in the text that are new to the learner (words being learned are not). */
  newFamilies: number;
  /** Running words counted (names, numbers and ignored words left out). */
  words: number;
}

/** The comfortable band: a text between these shares is read with little help. */
export const comfortBand = { low: 0.95, high: 0.98 } as const;

// What a form comes to for this learner, kept per form for the length of one text.
const ignoredForm = -1;
const knownForm = -2;
const learningForm = -3;

/** The coverage of a plain text, or null when it has too few counted words to say. */
export function textCoverage(text: string, needs: CoverageNeeds, fewest = fewestWords): Coverage | null {
  // Each form's family number (from 0) when unknown, or one of the two marks above.
  const forms = new Map<string, number>();
  const families = new Map<string, number>();
  const unknown = new Set<number>();
  let known = 0;
  let words = 0;
  forEachCountedWord(text, (form) => {
    let code = forms.get(form);
    if (code === undefined) {
      const family = needs.familyOf(form);
      const status = needs.statusOf(form);
      if (status === 'ignored') code = ignoredForm;
      else if (status === 'known' || (status === 'new' && needs.rankOf(family) <= needs.priorFamilies)) code = knownForm;
      else if (status === 'learning') code = learningForm;
      else {
        code = families.get(family) ?? families.size;
        families.set(family, code);
      }
      forms.set(form, code);
    }
    if (code === ignoredForm) return;
    words++;
    if (code === knownForm) known++;
    else if (code !== learningForm) unknown.add(code);
  });
  if (words < fewest) return null;
  return { known: known / words, newFamilies: unknown.size, words };
}

/** How far a coverage is from the comfortable band: 0 inside it. */
export function distanceFromComfort(share: number): number {
  return share < comfortBand.low ? comfortBand.low - share : share > comfortBand.high ? share - comfortBand.high : 0;
}

/** Whole percent, rounded down above 99 so "100%" means every word. */
export function coveragePercent(share: number): number {
  const percent = Math.round(share * 100);
  return percent === 100 && share < 1 ? 99 : percent;
}
