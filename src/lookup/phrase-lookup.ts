// The meaning of a selected phrase or a phrasal verb: loaded with the first phrase, not with the
// first screen.

import { normalizeWord } from '../core/store-records.ts';
import { fieldsOf, textOf } from './answer-shape.ts';
import { readDictionary } from './dictionary-data.ts';
import { hasMeaning, type LookupParts, type PhraseHints, sensesIn } from './lookup.ts';
import type { DictDefinition, LookupResult } from './lookup-result.ts';

// Grammar words a phrase's head word is never: "not sleep well" is about sleeping.
const functionWords = new Set(
  "a an the to of in on at by for with from and or but not no never very so too be is are was were been am do does did have has had will would can could shall should may might must i you he she it we they me him her us them my your his its our their this that these those there it's don't".split(' '),
);

/**
 * The words a phrase's meaning falls back to, in turn: its first and its last word that are not
 * grammar words ("not sleep well" is about sleeping, "ghostly little book" about a book).
 */
export function headWordsOf(phrase: string): string[] {
  const words = normalizeWord(phrase).split(/[^a-z'-]+/).filter((word) => word && !functionWords.has(word));
  return [...new Set([words[0], words[words.length - 1]])].filter((word) => word !== undefined && word !== phrase);
}

/** Phrase lookups over a word lookup's pipeline, with a cache of their own for the life of the page. */
export function createPhraseLookup(parts: LookupParts) {
  const { englishOf, translationsIn, machineTranslations, lookupWord } = parts;
  const phraseCache = new Map<string, LookupResult>();

  /** The dictionary's entry for a whole phrase, only when it is about that phrase. */
  async function phraseEntry(phrase: string): Promise<DictDefinition[]> {
    let data: unknown;
    try {
      data = await parts.callService(`dict/${encodeURIComponent(phrase)}`);
    } catch {
      return [];
    }
    const about = Array.isArray(data) && data.some((entry) => normalizeWord(textOf(fieldsOf(entry).word)) === phrase);
    return about ? readDictionary(data).definitions : [];
  }

  /**
   * A phrase's meaning, in this order: the dictionary's entry for it, Wiktionary's page for it (a
   * page it redirects to elsewhere does not count), the phrasal verb's gloss, and last the senses of
   * its head word; with its translation where the language is not English. Never fails.
   */
  async function lookupPhrase(text: string, hints: PhraseHints = {}): Promise<LookupResult> {
    const phrase = normalizeWord(text);
    const key = `${parts.lang()}:${phrase}`;
    const cached = phraseCache.get(key);
    if (cached) return cached;
    const target = parts.target();

    const [own, english] = await Promise.all([phraseEntry(phrase), englishOf(phrase)]);
    const section = normalizeWord(english.title) === phrase ? english.section : '';
    const fromWiktionary = await translationsIn(section, phrase, target);
    const translations = fromWiktionary.length ? fromWiktionary : await machineTranslations(text, target);
    let definitions = own.length ? own : await sensesIn(section);
    let headword: string | undefined;
    if (!definitions.length && hints.gloss) definitions = [{ pos: 'verb', def: hints.gloss, ex: '' }];
    for (const head of definitions.length ? [] : headWordsOf(phrase)) {
      const senses = (await lookupWord(head).catch(() => null))?.definitions ?? [];
      if (senses.length) {
        definitions = senses;
        headword = head;
        break;
      }
    }
    const result: LookupResult = {
      id: phrase,
      word: text,
      phonetic: '',
      audio: '',
      definitions: definitions.map((definition) => ({ ...definition })),
      synonyms: [],
      translations,
      found: own.length > 0,
      phrase: true,
      ...(headword ? { headword } : {}),
    };
    // Only a phrase that has a meaning is kept: one the services failed on is asked again.
    if (hasMeaning(result)) phraseCache.set(key, result);
    return result;
  }

  return { lookupPhrase };
}
