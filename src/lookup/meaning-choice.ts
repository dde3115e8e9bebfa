// In the popup: which meaning the card shows, one of those found or the learner's own.

import { esc } from '../core/dom.ts';
import type { WordEntry } from '../core/records.ts';
import { save, touch } from '../core/store.ts';
import { entryTranslations, t } from '../i18n/translator.ts';
import { maxMeaningLength, meaningChoices, setMeaning, shownMeaning } from '../srs/card-meaning.ts';
import { chosenMeaning } from '../srs/chosen-meaning.ts';

/** A folded form: "as saved", each translation and definition found, or "my own" with a field. */
export function meaningChoiceMarkup(entry: WordEntry): string {
  const own = shownMeaning(entry);
  const choices = meaningChoices(entryTranslations(entry), entry);
  const typed = own !== '' && !choices.includes(own);
  const radio = (value: string, label: string, checked: boolean, lang = '') =>
    `<label class="choice"><input type="radio" name="meaning" value="${value}"${checked ? ' checked' : ''}><span${lang}>${esc(label)}</span></label>`;
  const translated = new Set(entryTranslations(entry));
  const options =
    radio('saved', t('ct.asSaved'), own === '') +
    choices.map((text, i) => radio(`c${i}`, text, own === text, translated.has(text) ? '' : ' lang="en"')).join('') +
    radio('own', t('ct.own'), typed);
  return (
    `<details class="pop-choose"${own ? ' open' : ''}><summary>${esc(t('ct.meaning'))}</summary>` +
    '<form class="pop-choose-form" data-choose-form>' +
    // The summary shows the name; the legend gives it to the group for screen readers.
    `<fieldset><legend class="sr-only">${esc(t('ct.meaning'))}</legend>${options}` +
    `<input type="text" name="own" maxlength="${maxMeaningLength}" value="${esc(typed ? own : '')}" aria-label="${esc(t('ct.own'))}" autocomplete="off"></fieldset>` +
    `<button type="submit" class="btn small primary">${esc(t('ct.save'))}</button>` +
    '</form></details>'
  );
}

/** Wires the form of `meaningChoiceMarkup` inside `root`: the choice is stamped and saved, then `onSaved`. */
export function wireMeaningChoice(root: HTMLElement, entry: WordEntry, onSaved: () => void): void {
  const form = root.querySelector<HTMLFormElement>('[data-choose-form]');
  if (!form) return;
  const details = form.closest('details');
  // The popup's middle scrolls: an opened choice comes into view.
  details?.addEventListener('toggle', () => {
    if (details.open) form.scrollIntoView({ block: 'nearest' });
  });
  const typed = form.querySelector<HTMLInputElement>('input[name="own"]');
  // Typing a meaning of one's own chooses it.
  typed?.addEventListener('input', () => {
    const mine = form.querySelector<HTMLInputElement>('input[value="own"]');
    if (mine) mine.checked = true;
  });
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    setMeaning(entry, chosenMeaning(form, entry));
    if (shownMeaning(entry)) delete entry.awaits;
    touch(entry.id);
    void save();
    onSaved();
  });
}
