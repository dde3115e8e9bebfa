import type { WordEntry } from '../core/records.ts';
import { setIntervalUnits } from '../srs/scheduler.ts';
import { accountTexts } from './account-texts.ts';
import type { CatalogueEntry, IntervalUnits, LangCode, LanguageTables, PosLabels, TextTable } from './catalogue-types.ts';
import { generalTexts } from './general-texts.ts';
import { grammarTexts } from './grammar-texts.ts';
import { estimateTexts } from './estimate-texts.ts';
import { listenTexts } from './listen-texts.ts';
import { newcomerTexts } from './newcomer-texts.ts';
import { statsTexts } from './stats-texts.ts';
import { ownTextTexts } from './own-text-texts.ts';
import { reviewTexts } from './review-texts.ts';
import { syncTexts } from './sync-texts.ts';
import { shareTexts } from './share-texts.ts';
import { languageTable, translationLanguages, type TranslationLanguage } from './languages.ts';
import { vocabTexts } from './vocab-texts.ts';
import { lookupTexts } from './lookup-texts.ts';
import { lazyScreenTexts } from './lazy-screen-texts.ts';
import { wordHintTexts } from './word-hint-texts.ts';

export type TextCatalogue = Record<string, TextTable>;
export type Params = Record<string, unknown>;

/** The general table with the grammar, account and own-text tables merged in; later tables win a shared key. */
export function buildCatalogue(general: LanguageTables, ...extra: LanguageTables[]): TextCatalogue {
  const catalogue: TextCatalogue = {};
  for (const code of Object.keys(general) as LangCode[]) {
    catalogue[code] = { ...general[code] };
    for (const table of extra) Object.assign(catalogue[code], table[code]);
  }
  return catalogue;
}

export const catalogue: TextCatalogue = buildCatalogue(
  generalTexts,
  grammarTexts,
  accountTexts,
  ownTextTexts,
  listenTexts,
  vocabTexts,
  statsTexts,
  estimateTexts,
  lookupTexts,
  reviewTexts,
  syncTexts,
  shareTexts,
  newcomerTexts,
  wordHintTexts,
  lazyScreenTexts,
);

/** Texts of a screen that comes as a chunk of its own, added to the catalogue when it arrives. */
export function addTexts(table: LanguageTables): void {
  for (const code of Object.keys(catalogue) as LangCode[]) Object.assign(catalogue[code], table[code]);
}

// Until start-up picks one, the page speaks Russian, as its static markup does.
let currentLang: LangCode = 'ru';

export function getLang(): LangCode {
  return currentLang;
}

const placeholder = /\{(\w+)\}/g;

/** Replaces {name} by params.name in one pass; a missing value becomes "". */
export function fillPlaceholders(text: unknown, params?: Params): string {
  return String(text).replace(placeholder, (_, name: string) => {
    const value = params?.[name];
    return value === undefined || value === null ? '' : String(value);
  });
}

function entryOf(key: string): CatalogueEntry | undefined {
  const own = catalogue[currentLang]?.[key];
  return own !== undefined ? own : catalogue.en?.[key];
}

export function t(key: string, params?: Params): string {
  const entry = entryOf(key);
  return fillPlaceholders(entry === undefined ? key : entry, params);
}

/** Plural category: 0 one, 1 few (or other), 2 many; a fraction takes the "few" form ("1,5 дня"). */
export function pluralCategory(lang: string, n: number): number {
  if (!Number.isInteger(n)) return 1;
  if (lang === 'ru' || lang === 'uk') {
    const a = n % 10;
    const b = n % 100;
    if (a === 1 && b !== 11) return 0;
    if (a >= 2 && a <= 4 && (b < 10 || b >= 20)) return 1;
    return 2;
  }
  return n === 1 ? 0 : 1;
}

export function plural(key: string, n: number, params?: Params): string {
  const own = catalogue[currentLang]?.[key];
  const forms = (Array.isArray(own) && own.length > 0 ? own : catalogue.en?.[key]) as readonly string[];
  const index = Math.min(pluralCategory(currentLang, n), forms.length - 1);
  return fillPlaceholders(forms[index], { n: formatCount(n), ...params });
}

/** Sets the current language (English for an unknown code) and what hangs on it. */
export function setLanguage(code: string): void {
  currentLang = code in catalogue ? (code as LangCode) : 'en';
  if (typeof document !== 'undefined') {
    document.documentElement.lang = currentLang;
    document.title = t('appTitle');
  }
  setIntervalUnits(catalogue[currentLang].units as IntervalUnits, dateLocale());
}

export function dateLocale(): string {
  return (languageTable.find((l) => l.code === currentLang) ?? languageTable[3]).locale;
}

// One format per locale, made at first use: each costs a slow phone about 10 ms to create,
// and the front page prints a dozen numbers and dates.
const countFormats = new Map<string, Intl.NumberFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function formatOf<F>(formats: Map<string, F>, make: (locale: string) => F): F {
  const locale = dateLocale();
  let format = formats.get(locale);
  if (!format) formats.set(locale, (format = make(locale)));
  return format;
}

/** A number as the interface language writes it: "1,234" in English, "1.234" in German, "1 234" in Russian. */
export function formatCount(n: number): string {
  // Below a thousand every interface language writes the plain digits: no format is made for them.
  if (Number.isInteger(n) && n >= 0 && n < 1000) return String(n);
  return formatOf(countFormats, (locale) => new Intl.NumberFormat(locale)).format(n);
}

/** A time in ms or a date text, as day, short month and year in the current locale; "" when not a date. */
export function formatDate(value: number | string): string {
  try {
    return formatOf(dateFormats, (locale) => new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric' })).format(new Date(value));
  } catch {
    return '';
  }
}

/** "Austen, Jane" reads "Jane Austen"; authors joined by ", ". */
export function formatAuthors(authors?: readonly { name: string }[] | null): string {
  if (!authors) return '';
  return authors.map((a) => String(a.name).split(', ').reverse().join(' ')).join(', ');
}

export function posLabel(pos: string): string {
  const labels = (catalogue[currentLang]?.pos ?? catalogue.en.pos) as PosLabels;
  // Own keys only: "constructor" is a part of speech a dictionary may well name.
  return typeof pos === 'string' && Object.hasOwn(labels, pos) ? labels[pos] : String(pos ?? '');
}

export function translationLanguage(): TranslationLanguage | undefined {
  return translationLanguages[currentLang];
}

/** Translations shown for an entry: only those taken in the current language (older entries count as "ru"). */
export function entryTranslations(entry: WordEntry): string[] {
  if (!translationLanguage()) return [];
  return (entry.lang ?? 'ru') === currentLang ? (entry.translations ?? []) : [];
}
