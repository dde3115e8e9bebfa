import type { LangCode } from '../i18n/catalogue-types.ts';
import type { GrammarRule } from './model.ts';

/** Where each interface language sits in a rule's four texts. */
export const ruleLanguageIndex: Readonly<Record<LangCode, number>> = { en: 0, de: 1, uk: 2, ru: 3 };

/** The rule in the given language, in English for a language the course has no text for. */
export function ruleText(rule: GrammarRule, lang: string): string {
  const index = Object.hasOwn(ruleLanguageIndex, lang) ? ruleLanguageIndex[lang as LangCode] : 0;
  return rule[index];
}
