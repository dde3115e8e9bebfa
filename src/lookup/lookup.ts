import { normalizeWord } from '../core/store-records.ts';
import type { TranslationLanguage } from '../i18n/languages.ts';
import { fieldsOf, textOf, unique } from './answer-shape.ts';
import { baseFormCandidates } from './base-forms.ts';
import { readDictionary } from './dictionary-data.ts';
import type { CallService, LookupResult } from './lookup-result.ts';
import { pickMachineTranslations } from './machine-translation.ts';
import { englishSection, pointsToSubpage, rankTranslationTerms, translationLines } from './wiktionary-parse.ts';

const maxSynonyms = 8;

export interface LookupNeeds {
  callService: CallService;
  /** The interface language code: part of the cache key. */
  lang: () => string;
  /** Where translations go; none for English. */
  target: () => TranslationLanguage | undefined;
}

const enc = encodeURIComponent;

function wiktionaryPagePath(title: string): string {
  return `wiktionary/w/api.php?action=parse&format=json&formatversion=2&prop=wikitext&redirects=1&page=${enc(title)}`;
}

/** The lookup pipeline over one service path; its cache lives as long as it does. */
export function createLookup(needs: LookupNeeds) {
  const lookupCache = new Map<string, LookupResult>();

  async function pageText(title: string): Promise<string> {
    return textOf(fieldsOf(fieldsOf(await needs.callService(wiktionaryPagePath(title))).parse).wikitext);
  }

  async function wiktionaryTranslations(headword: string, target = needs.target()): Promise<string[]> {
    if (!target) return [];
    try {
      const section = englishSection(await pageText(headword));
      let lines = translationLines(section, target.wikt);
      if (!lines.length && pointsToSubpage(section)) {
        lines = await pageText(`${headword}/translations`).then(
          (text) => translationLines(text, target.wikt),
          () => [],
        );
      }
      return rankTranslationTerms(lines, target.code);
    } catch {
      return [];
    }
  }

  async function machineTranslations(text: string, target = needs.target()): Promise<string[]> {
    if (!target) return [];
    try {
      // The bar between the two languages goes unencoded, as the service documents it.
      return pickMachineTranslations(await needs.callService(`translate/get?q=${enc(text)}&langpair=en|${target.code}`), text);
    } catch {
      return [];
    }
  }

  /** The first candidate the dictionary knows, asked one at a time. */
  async function dictionaryEntry(form: string): Promise<{ headword: string; found: boolean; data?: unknown }> {
    for (const candidate of baseFormCandidates(form)) {
      try {
        return { headword: candidate, found: true, data: await needs.callService(`dict/${enc(candidate)}`) };
      } catch {
        // not known under this form: try the next one
      }
    }
    return { headword: form, found: false };
  }

  async function datamuseSynonyms(headword: string): Promise<string[]> {
    let data: unknown;
    try {
      data = await needs.callService(`datamuse/words?rel_syn=${enc(headword)}&max=8`);
    } catch {
      return [];
    }
    if (!Array.isArray(data)) throw new Error('unexpected synonyms answer');
    return data.map((item) => textOf(fieldsOf(item).word)).filter(Boolean);
  }

  /** Never fails for a service that fails; only for an answer of an unexpected shape. */
  async function lookupWord(text: string): Promise<LookupResult> {
    const form = normalizeWord(text);
    const key = `${needs.lang()}:${form}`;
    const cached = lookupCache.get(key);
    if (cached) return cached;
    // Taken with the key: a language switched mid-lookup must not file translations under the old one.
    const target = needs.target();

    const { headword, found, data } = await dictionaryEntry(form);
    const [fromWiktionary, related] = await Promise.all([wiktionaryTranslations(headword, target), datamuseSynonyms(headword)]);
    const translations = fromWiktionary.length ? fromWiktionary : await machineTranslations(headword, target);
    const facts = found ? readDictionary(data) : { phonetic: '', audio: '', definitions: [], synonyms: [] };
    const result: LookupResult = {
      id: headword,
      word: headword,
      ...facts,
      synonyms: unique([...facts.synonyms, ...related]).filter((synonym) => synonym !== headword).slice(0, maxSynonyms),
      translations,
      found,
    };
    lookupCache.set(key, result);
    return result;
  }

  return { lookupWord, wiktionaryTranslations, machineTranslations };
}

export type Lookup = ReturnType<typeof createLookup>;
