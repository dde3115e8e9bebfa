import { esc } from '../core/dom.ts';
import type { GrammarRule } from './model.ts';
import { ruleText } from './rule-text.ts';

/** A word, or the marks and spaces between two words. */
const pieces = /[\p{L}'’-]+|[^\p{L}'’-]+/gu;
const latinWord = /^[A-Za-z'’-]*[A-Za-z][A-Za-z'’-]*$/;

/** German words that the English examples also use; a stretch of only these is German. */
const sharedWithGerman = new Set(['in', 'am', 'an', 'so', 'was', 'will', 'man', 'hat', 'die', 'also', 'war', 'best', 'form', 'hand', 'kind', 'fast', 'still', 'art', 'bald', 'mist', 'rest', 'hotel', 'job', 'bus', 'party', 'verb', 'verbs', 'singular', 'plural', 'person', 'name', 'test', 'film', 'team', 'moment', 'inversion', 'gerund']);

/** Where one sentence or clause ends; an English stretch does not run on past it. */
const sentenceBreak = /[.;:?!]["“”„)]*\s/;

const lower = (word: string) => word.toLowerCase().replace(/’/g, "'");

/**
 * Which words of a rule in another language are English. In a Cyrillic text every Latin word is;
 * in German only the Latin words the English rule uses too, in stretches of more than shared words.
 */
function englishTest(rule: GrammarRule, lang: string): { word: (w: string) => boolean; stretch: (words: string[]) => boolean } {
  if (lang !== 'de') return { word: (w) => latinWord.test(w), stretch: () => true };
  const english = new Set((rule[0].match(pieces) ?? []).filter((p) => latinWord.test(p)).map(lower));
  return {
    word: (w) => latinWord.test(w) && english.has(lower(w)),
    stretch: (words) => words.some((w) => !sharedWithGerman.has(lower(w))),
  };
}

/**
 * A rule as safe markup in the interface language, with its English examples and terms marked
 * `lang="en"`, so a screen reader reads them as English.
 */
export function ruleMarkup(rule: GrammarRule, lang: string): string {
  const text = ruleText(rule, lang);
  if (text === rule[0]) return esc(text);
  const test = englishTest(rule, lang);
  const parts = text.match(pieces) ?? [];
  let out = '';
  let i = 0;
  while (i < parts.length) {
    if (!test.word(parts[i])) {
      out += esc(parts[i++]);
      continue;
    }
    // The longest stretch of English words, with whatever stands between them.
    let end = i;
    for (let j = i + 1; j < parts.length; j++) {
      if (test.word(parts[j])) end = j;
      else if (/\p{L}/u.test(parts[j]) || sentenceBreak.test(parts[j])) break;
    }
    // A German word the examples share ("in", "Plural") at either end stays German.
    let start = i;
    if (lang === 'de') {
      while (end > start && sharedWithGerman.has(lower(parts[end]))) end -= 2;
      while (start < end && sharedWithGerman.has(lower(parts[start]))) start += 2;
    }
    out += esc(parts.slice(i, start).join(''));
    const stretch = parts.slice(start, end + 1);
    const words = stretch.filter((p) => /\p{L}/u.test(p));
    out += test.stretch(words) ? `<span lang="en">${esc(stretch.join(''))}</span>` : esc(stretch.join(''));
    i = end + 1;
  }
  return out;
}
