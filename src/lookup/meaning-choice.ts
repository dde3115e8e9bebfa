// In the popup: which meaning the card shows, one of those found or the learner's own.

import { esc } from '../core/dom.ts';
import type { WordEntry } from '../core/records.ts';
import { save, touch } from '../core/store.ts';
import { t } from '../i18n/translator.ts';
import { setMeaning, shownMeaning } from '../srs/card-meaning.ts';
import { meaningOptionsMarkup } from '../srs/meaning-options.ts';
import { chosenMeaning } from '../srs/chosen-meaning.ts';

/** A folded form: "as saved", each translation and definition found, or "my own" with a field. */
export function meaningChoiceMarkup(entry: WordEntry): string {
  return (
    `<details class="pop-choose"${shownMeaning(entry) ? ' open' : ''}><summary>${esc(t('ct.meaning'))}</summary>` +
    '<form class="pop-choose-form" data-choose-form>' +
    // The summary shows the name; the legend gives it to the group for screen readers.
    `<fieldset><legend class="sr-only">${esc(t('ct.meaning'))}</legend>${meaningOptionsMarkup(entry)}</fieldset>` +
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
