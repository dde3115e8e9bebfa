import { getLang, translationLanguage } from '../i18n/translator.ts';
import { callService } from '../sources/gateway.ts';
import { createLookup, type PhraseHints } from './lookup.ts';
import type { LookupResult } from './lookup-result.ts';

const lookup = createLookup({
  callService,
  lang: getLang,
  target: translationLanguage,
});

/** The page's one lookup pipeline, with its cache for the life of the page. */
export const { lookupWord, machineTranslations } = lookup;

let phrases: Promise<ReturnType<typeof import('./phrase-lookup.ts').createPhraseLookup>> | null = null;

/** A phrase's meaning (see `createPhraseLookup`); its code is loaded with the first phrase. */
export function lookupPhrase(text: string, hints?: PhraseHints): Promise<LookupResult> {
  phrases ??= import('./phrase-lookup.ts').then(({ createPhraseLookup }) => createPhraseLookup(lookup.parts));
  return phrases.then((phrase) => phrase.lookupPhrase(text, hints));
}
