import { getLang, translationLanguage } from '../i18n/translator.ts';
import { callService } from '../sources/gateway.ts';
import { createLookup } from './lookup.ts';

/** The page's one lookup pipeline, with its cache for the life of the page. */
export const { lookupWord, lookupPhrase, machineTranslations } = createLookup({
  callService,
  lang: getLang,
  target: translationLanguage,
});
