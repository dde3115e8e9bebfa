import type { YieldToPage } from '../core/yield-to-page.ts';
import { maxLemmaLength } from './family-log.ts';
import { formKey } from './lemma-table.ts';

/** One import takes at most this many words: some 3.5 MB of the store and the snapshot. */
export const maxImportedWords = 200_000;
// Words lemmatized per slice of the page's time: an unknown word costs up to some 10 µs.
const sliceLines = 1_000;

// A word or a short phrase of letters, inner apostrophes and hyphens: "don't", "well-known", "rock 'n' roll".
const wordLine = /^[a-z]+(?:['-][a-z]+)*(?: +'?[a-z]+(?:['-][a-z]+)*'?){0,3}$/;
// A flashcard program's export starts with settings lines ("#separator:tab").
const commentLine = /^#/;

/** The first column of a line of a list, a CSV or a deck exported as text, without markup or quotes. */
export function firstColumn(line: string): string {
  let cell = line.replace(/&nbsp;/g, ' ');
  if (cell.startsWith('"')) {
    const end = cell.indexOf('"', 1);
    cell = end > 0 ? cell.slice(1, end) : cell.slice(1);
  } else {
    const cut = cell.search(/[\t,;]/);
    if (cut >= 0) cell = cell.slice(0, cut);
  }
  // Decks keep their fields as HTML: the tags go, the text stays.
  return cell.replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim();
}

export interface KnownList {
  /** Distinct word keys, in the order of the file. */
  words: string[];
  /** Lines that held no usable word, duplicates and lines past the limit. */
  skipped: number;
}

/**
 * The words of a known-words list: one a line, the first column of a CSV or a text export.
 * Blank and comment lines do not count; formula-looking lines ("=SUM(…)", "+1", "@x"),
 * numbers, markup left empty, overlong lines and duplicates (in any case) are skipped.
 */
export function parseKnownList(text: string): KnownList {
  const words: string[] = [];
  const seen = new Set<string>();
  let skipped = 0;
  for (const raw of text.replace(/^\uFEFF/, '').split(/\r\n|\n|\r/)) {
    const line = raw.trim();
    if (line === '' || commentLine.test(line)) continue;
    if (/^[=+@-]/.test(line)) {
      skipped++;
      continue;
    }
    const key = formKey(firstColumn(line));
    if (key.length > maxLemmaLength || !wordLine.test(key) || seen.has(key) || words.length >= maxImportedWords) {
      skipped++;
      continue;
    }
    seen.add(key);
    words.push(key);
  }
  return { words, skipped };
}

/** The families of the listed words, lemmatized a slice at a time so a long list never holds the page. */
export async function familiesOf(words: readonly string[], lemmaOf: (form: string) => string, pause: YieldToPage): Promise<string[]> {
  const lemmas = new Set<string>();
  for (let i = 0; i < words.length; i++) {
    lemmas.add(lemmaOf(words[i]));
    if (i % sliceLines === sliceLines - 1) await pause();
  }
  return [...lemmas];
}
