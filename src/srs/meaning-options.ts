import { esc } from '../core/dom.ts';
import type { WordEntry } from '../core/records.ts';
import { entryTranslations, t } from '../i18n/translator.ts';
import { maxMeaningLength, meaningChoices, shownMeaning } from './card-meaning.ts';

/**
 * The fields that choose the meaning a card shows: "as saved", each translation and definition
 * found (definitions marked as English), or "my own" with its text field. Read back by `chosenMeaning`.
 */
export function meaningOptionsMarkup(entry: WordEntry): string {
  const own = shownMeaning(entry);
  const translations = entryTranslations(entry);
  const choices = meaningChoices(translations, entry);
  const typed = own !== '' && !choices.includes(own);
  const translated = new Set(translations);
  const radio = (value: string, label: string, checked: boolean, lang = '') =>
    `<label class="choice"><input type="radio" name="meaning" value="${value}"${checked ? ' checked' : ''}><span${lang}>${esc(label)}</span></label>`;
  return (
    radio('saved', t('ct.asSaved'), own === '') +
    choices.map((text, i) => radio(`c${i}`, text, own === text, translated.has(text) ? '' : ' lang="en"')).join('') +
    radio('own', t('ct.own'), typed) +
    `<input type="text" name="own" maxlength="${maxMeaningLength}" value="${esc(typed ? own : '')}" aria-label="${esc(t('ct.own'))}" autocomplete="off">`
  );
}
