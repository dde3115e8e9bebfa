// The popup for a word or phrase nothing was found for: the learner may save it anyway, with or
// without a meaning of their own.

import { esc } from '../core/dom.ts';
import { t } from '../i18n/translator.ts';
import { maxMeaningLength } from '../srs/card-meaning.ts';


/** "It may be a proper name" only for a capitalised word that does not start its sentence. */
export function mayBeProperName(word: string, sentence: string): boolean {
  if (!/^[A-Z]/.test(word)) return false;
  const start = sentence.replace(/^[^A-Za-z]+/, '');
  return !start.startsWith(word);
}

/** What the popup says when nothing was found for a tapped word. */
export function notFoundMessage(word: string, sentence: string): string {
  return mayBeProperName(word, sentence) ? t('wordNotFound') : t('lk.notFound');
}

export interface NoMeaningOptions {
  message: string;
  /** A phrase needs a meaning to be saved; a word may wait for one. */
  required: boolean;
}

/** The message and a small form: an optional (or, for a phrase, required) meaning and a save button. */
export function noMeaningMarkup(head: string, { message, required }: NoMeaningOptions): string {
  const label = t(required ? 'lk.meaningLabel' : 'lk.meaningOptional');
  const button = t(required ? 'lk.save' : 'lk.saveAnyway');
  return (
    head +
    `<p class="pop-msg">${esc(message)}</p>` +
    '<form class="pop-mean" data-meaning-form novalidate>' +
    `<label for="popMeaning">${esc(label)}</label>` +
    `<input id="popMeaning" type="text" maxlength="${maxMeaningLength}" autocomplete="off"${required ? ' aria-required="true" aria-describedby="popMeaningErr"' : ''}>` +
    (required ? `<p class="pop-err" id="popMeaningErr" hidden>${esc(t('lk.needMeaning'))}</p>` : '') +
    `<button type="submit" class="btn primary">${esc(button)}</button>` +
    '</form>'
  );
}

/**
 * Wires the form of `noMeaningMarkup` inside `root`: `onSave` gets the typed meaning ("" for
 * none); a required meaning left empty marks the field and keeps the form.
 */
export function wireNoMeaning(root: HTMLElement, required: boolean, onSave: (meaning: string) => void): void {
  const form = root.querySelector<HTMLFormElement>('[data-meaning-form]');
  const input = form?.querySelector<HTMLInputElement>('input');
  if (!form || !input) return;
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    const meaning = input.value.replace(/\s+/g, ' ').trim().slice(0, maxMeaningLength);
    if (required && !meaning) {
      input.setAttribute('aria-invalid', 'true');
      const error = form.querySelector<HTMLElement>('.pop-err');
      if (error) error.hidden = false;
      input.focus();
      return;
    }
    onSave(meaning);
  });
}
