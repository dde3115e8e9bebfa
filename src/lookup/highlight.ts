import { esc } from '../core/dom.ts';
import type { WordEntry } from '../core/records.ts';
import { literal } from './pattern-literal.ts';
import { splitPhraseSpans, type TextSpan } from './split-phrase.ts';

// Entries stored by older versions may lack forms.
type Terms = Pick<WordEntry, 'word'> & { forms?: readonly string[] };

/** Whole-word, any-case pattern of the given terms, tried in the given order. */
export function wholeWordPattern(terms: readonly string[]): RegExp | null {
  const parts = terms.filter(Boolean).map(literal);
  if (!parts.length) return null;
  return new RegExp(`(?<![A-Za-z0-9_])(?:${parts.join('|')})(?![A-Za-z0-9_])`, 'gi');
}

/** The sentence escaped, each span written through `mark`. Spans are in order and apart. */
function markSpans(sentence: string, spans: readonly TextSpan[], mark: (found: string) => string): string {
  let out = '';
  let from = 0;
  for (const [start, end] of spans) {
    out += esc(sentence.slice(from, start)) + mark(sentence.slice(start, end));
    from = end;
  }
  return out + esc(sentence.slice(from));
}

/**
 * Escapes the sentence, writing each whole-word match through `mark`. Matching runs on the raw
 * text so words with apostrophes or ampersands still match once escaped.
 */
export function replaceTerms(sentence: string, pattern: RegExp | null, mark: (found: string) => string): string {
  if (!pattern) return esc(sentence);
  const spans = [...sentence.matchAll(pattern)].map((m): TextSpan => [m.index, m.index + m[0].length]);
  return markSpans(sentence, spans, mark);
}

/**
 * The sentence as markup with the entry's word and forms written through `mark`, longest term
 * first. A phrase not found whole is looked for with its words apart ("brings me back"), each
 * part marked; `lemmaOf` lets irregular forms ("brought") count as the phrase's head.
 */
export function markTerms(sentence: string, entry: Terms, mark: (found: string) => string, lemmaOf?: (form: string) => string): string {
  const terms = [entry.word, ...(entry.forms ?? [])].filter(Boolean);
  const byLength = terms.map((term, i) => ({ term, i })).sort((a, b) => b.term.length - a.term.length || a.i - b.i);
  const pattern = wholeWordPattern(byLength.map(({ term }) => term));
  const whole = pattern ? [...sentence.matchAll(pattern)] : [];
  const phrase = /\s/.test(entry.word ?? '') && !whole.some((m) => /\s/.test(m[0]));
  if (!phrase) return replaceTerms(sentence, pattern, mark);
  const apart = splitPhraseSpans(sentence, entry.word, lemmaOf);
  if (!apart.length) return replaceTerms(sentence, pattern, mark);
  // Single-word forms outside the split phrase are marked as before.
  const spans = [...apart];
  for (const m of whole) {
    const at: TextSpan = [m.index, m.index + m[0].length];
    if (!apart.some(([start, end]) => at[0] < end && start < at[1])) spans.push(at);
  }
  return markSpans(sentence, spans.sort((a, b) => a[0] - b[0]), mark);
}

/** The sentence as markup with the entry's word and forms marked, longest term first. */
export function highlightWord(sentence: string, entry: Terms, lemmaOf?: (form: string) => string): string {
  return markTerms(sentence, entry, (found) => `<mark>${esc(found)}</mark>`, lemmaOf);
}
