import { esc } from '../core/dom.ts';
import type { WordEntry } from '../core/records.ts';
import { literal } from './pattern-literal.ts';

// Entries stored by older versions may lack forms.
type Terms = Pick<WordEntry, 'word'> & { forms?: readonly string[] };

/** Whole-word, any-case pattern of the given terms, tried in the given order. */
export function wholeWordPattern(terms: readonly string[]): RegExp | null {
  const parts = terms.filter(Boolean).map(literal);
  if (!parts.length) return null;
  return new RegExp(`(?<![A-Za-z0-9_])(?:${parts.join('|')})(?![A-Za-z0-9_])`, 'gi');
}

/**
 * Escapes the sentence, writing each whole-word match through `mark`. Matching runs on the raw
 * text so words with apostrophes or ampersands still match once escaped.
 */
export function replaceTerms(sentence: string, pattern: RegExp | null, mark: (found: string) => string): string {
  if (!pattern) return esc(sentence);
  let out = '';
  let from = 0;
  for (const match of sentence.matchAll(pattern)) {
    out += esc(sentence.slice(from, match.index)) + mark(match[0]);
    from = match.index + match[0].length;
  }
  return out + esc(sentence.slice(from));
}

/** The sentence as markup with the entry's word and forms marked, longest term first. */
export function highlightWord(sentence: string, entry: Terms): string {
  const terms = [entry.word, ...(entry.forms ?? [])].filter(Boolean);
  const byLength = terms.map((term, i) => ({ term, i })).sort((a, b) => b.term.length - a.term.length || a.i - b.i);
  const pattern = wholeWordPattern(byLength.map(({ term }) => term));
  return replaceTerms(sentence, pattern, (found) => `<mark>${esc(found)}</mark>`);
}
