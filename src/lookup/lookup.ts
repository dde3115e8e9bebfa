import { normalizeWord } from '../core/store-records.ts';
import type { TranslationLanguage } from '../i18n/languages.ts';
import { fieldsOf, textOf, unique } from './answer-shape.ts';
import { baseFormCandidates } from './base-forms.ts';
import { readDictionary } from './dictionary-data.ts';
import type { CallService, DictDefinition, LookupResult } from './lookup-result.ts';
import { pickMachineTranslations } from './machine-translation.ts';
import { englishSection, pointsToSubpage, rankTranslationTerms, translationLines } from './wiktionary-parse.ts';

const maxSynonyms = 8;

/** What a phrase lookup knows beyond the services: a phrasal verb's gloss from the word list. */
export interface PhraseHints {
  /** The phrasal verb's sense when the phrase is one ("pick up": "take and lift upward"). */
  gloss?: string;
}

/** Whether a result gives the learner something to learn: a definition or a translation. */
export const hasMeaning = (result: Pick<LookupResult, 'definitions' | 'translations'>) =>
  result.definitions.length > 0 || result.translations.length > 0;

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

/** Wiktionary's senses of an English section; their reader is loaded only for words the dictionary lacks. */
export async function sensesIn(section: string): Promise<DictDefinition[]> {
  if (!section) return [];
  return (await import('./wiktionary-senses.ts')).wiktionarySenses(section);
}

/** The lookup pipeline over one service path; its cache lives as long as it does. */
export function createLookup(needs: LookupNeeds) {
  const lookupCache = new Map<string, LookupResult>();

  /** A page's title (after redirects) and wikitext; "" for both when the answer holds none. */
  async function page(title: string): Promise<{ title: string; wikitext: string }> {
    const parse = fieldsOf(fieldsOf(await needs.callService(wiktionaryPagePath(title))).parse);
    return { title: textOf(parse.title), wikitext: textOf(parse.wikitext) };
  }

  /** A page's English section; any failure reads as none. */
  async function englishOf(title: string): Promise<{ title: string; section: string }> {
    try {
      const answer = await page(title);
      return { title: answer.title, section: englishSection(answer.wikitext) };
    } catch {
      return { title: '', section: '' };
    }
  }

  async function translationsIn(section: string, headword: string, target: TranslationLanguage | undefined): Promise<string[]> {
    if (!target) return [];
    try {
      let lines = translationLines(section, target.wikt);
      if (!lines.length && pointsToSubpage(section)) {
        lines = await page(`${headword}/translations`).then(
          (answer) => translationLines(answer.wikitext, target.wikt),
          () => [],
        );
      }
      return rankTranslationTerms(lines, target.code);
    } catch {
      return [];
    }
  }

  async function wiktionaryTranslations(headword: string, target = needs.target()): Promise<string[]> {
    if (!target) return [];
    return translationsIn((await englishOf(headword)).section, headword, target);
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

  /**
   * Never fails for a service that fails; only for an answer of an unexpected shape. A word the
   * dictionary does not know takes its senses from Wiktionary's page, which is asked once for both.
   */
  async function lookupWord(text: string): Promise<LookupResult> {
    const form = normalizeWord(text);
    const key = `${needs.lang()}:${form}`;
    const cached = lookupCache.get(key);
    if (cached) return cached;
    // Taken with the key: a language switched mid-lookup must not file translations under the old one.
    const target = needs.target();

    const { headword, found, data } = await dictionaryEntry(form);
    const wanted = target || !found;
    const [english, related] = await Promise.all([wanted ? englishOf(headword) : { title: '', section: '' }, datamuseSynonyms(headword)]);
    const fromWiktionary = await translationsIn(english.section, headword, target);
    const translations = fromWiktionary.length ? fromWiktionary : await machineTranslations(headword, target);
    const facts = found ? readDictionary(data) : { phonetic: '', audio: '', definitions: await sensesIn(english.section), synonyms: [] };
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

  // What the phrase lookup (a chunk of its own) builds on.
  const parts = { callService: needs.callService, lang: needs.lang, target: needs.target, englishOf, translationsIn, machineTranslations, lookupWord };
  return { lookupWord, wiktionaryTranslations, machineTranslations, parts };
}

export type Lookup = ReturnType<typeof createLookup>;
/** The pieces of a lookup pipeline a phrase lookup reuses. */
export type LookupParts = Lookup['parts'];
