// Reading translations out of a Wiktionary page's wikitext.

import { literal } from './pattern-literal.ts';

const maxTranslations = 4;
const englishHeading = /(?:^|\n)==English==\n/;
// A level-2 heading line; deeper headings (===Noun===) do not match.
const levelTwoHeading = /(?:^|\n)==[^=\n]+==\n/;
const stressMarks = /[\u0300\u0301]/g;
const subpageNote = /\{\{see translation subpage/i;

/** The English section, from after its heading up to the next level-2 heading; "" without one. */
export function englishSection(wikitext: string): string {
  const heading = englishHeading.exec(wikitext);
  if (!heading) return '';
  const rest = wikitext.slice(heading.index + heading[0].length);
  const next = levelTwoHeading.exec(rest);
  return next ? rest.slice(0, next.index) : rest;
}

/** Top-level lines "* German: …"; sub-lines such as "*: German Low German: …" are not among them. */
export function translationLines(text: string, wikt: string): string[] {
  return text.match(new RegExp(`^\\*[^\\S\\n]*${literal(wikt)}:.*$`, 'gm')) ?? [];
}

export function pointsToSubpage(section: string): boolean {
  return subpageNote.test(section);
}

/** A term as the learner should see it: no stress marks, no link brackets. */
function cleanTerm(raw: string): string {
  return raw.replace(stressMarks, '').replaceAll('[[', '').replaceAll(']]', '').trim();
}

/**
 * The terms of {{t|…}}, {{tt|…}}, {{t+|…}}, {{tt+|…}} templates of the target language, best first.
 * score = Σ (2 for a line's first template, else 1); ties go to the term met first (line × 100 + index).
 */
export function rankTranslationTerms(lines: readonly string[], code: string): string[] {
  const template = new RegExp(`\\{\\{tt?\\+?\\|${literal(code)}\\|([^|}]*)`, 'g');
  const scores = new Map<string, { score: number; first: number }>();
  lines.forEach((line, lineIndex) => {
    [...line.matchAll(template)].forEach((match, index) => {
      const term = cleanTerm(match[1]);
      if (!term) return;
      const held = scores.get(term) ?? { score: 0, first: lineIndex * 100 + index };
      held.score += index === 0 ? 2 : 1;
      scores.set(term, held);
    });
  });
  return [...scores]
    .sort(([, a], [, b]) => b.score - a.score || a.first - b.first)
    .slice(0, maxTranslations)
    .map(([term]) => term);
}
