import type { LangCode } from './catalogue-types.ts';

export interface LanguageInfo {
  code: LangCode;
  /** The language's own name. */
  name: string;
  /** What the learner gets in this language, shown under its name at onboarding. */
  hint: string;
  /** Locale tag for dates. */
  locale: string;
  flag: string;
}

/** In display order; the last one (Russian) is the fallback locale. */
export const languageTable: readonly LanguageInfo[] = [
  { code: 'en', name: 'English', hint: 'Definitions in English', locale: 'en-GB', flag: '🇬🇧' },
  { code: 'de', name: 'Deutsch', hint: 'Übersetzungen ins Deutsche', locale: 'de-DE', flag: '🇩🇪' },
  { code: 'uk', name: 'Українська', hint: 'Переклад українською', locale: 'uk-UA', flag: '🇺🇦' },
  { code: 'ru', name: 'Русский', hint: 'Перевод на русский', locale: 'ru-RU', flag: '🇷🇺' },
];

export interface TranslationLanguage {
  /** The language's English name as Wiktionary's translation lists start a line with it. */
  wikt: string;
  /** Code in translation requests and Wiktionary's translation templates. */
  code: string;
}

/** English has none: it means definitions only. */
export const translationLanguages: Readonly<Partial<Record<LangCode, TranslationLanguage>>> = {
  de: { wikt: 'German', code: 'de' },
  uk: { wikt: 'Ukrainian', code: 'uk' },
  ru: { wikt: 'Russian', code: 'ru' },
};
