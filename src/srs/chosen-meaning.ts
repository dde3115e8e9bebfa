import type { WordEntry } from '../core/records.ts';
import { entryTranslations } from '../i18n/translator.ts';
import { meaningChoices } from './card-meaning.ts';

// Apart from the card tools, so the popup's meaning form does not carry the cards screen's tools.

/** The meaning chosen in the form: a saved one, the typed one, or "" for the saved default. */
export function chosenMeaning(form: HTMLFormElement, entry: WordEntry): string {
  const data = new FormData(form);
  const choice = String(data.get('meaning') ?? 'saved');
  if (choice === 'own') return String(data.get('own') ?? '');
  return choice.startsWith('c') ? (meaningChoices(entryTranslations(entry), entry)[Number(choice.slice(1))] ?? '') : '';
}
