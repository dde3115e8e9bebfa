import { announce } from '../core/announce.ts';
import { esc } from '../core/dom.ts';
import type { WordEntry } from '../core/records.ts';
import { save, store, touch } from '../core/store.ts';
import { toast } from '../core/toast.ts';
import { plural, t } from '../i18n/translator.ts';
import { buryCard, cardHold, releaseCard, suspendCard } from './card-hold.ts';
import { chosenMeaning } from './chosen-meaning.ts';
import { maxNoteLength, setMeaning, setNote, shownMeaning, shownNote } from './card-meaning.ts';
import { meaningOptionsMarkup } from './meaning-options.ts';
import { flipState, gradeUndo, undoLastGrade } from './grading.ts';
import { stampClock } from '../core/stamp-clock.ts';

/** The card whose edit form is open, if any; lives as long as the page. */
export const editState: { id: string | null } = { id: null };

/** The undo button, while there is a grade to take back. */
export function undoButton(): string {
  if (!gradeUndo.canUndo(store)) return '';
  return `<button type="button" class="btn small card-undo" aria-keyshortcuts="U">${esc(t('ct.undo'))} <kbd>U</kbd></button>`;
}

/** Edit, bury and suspend for the card on screen. */
export function cardToolbar(): string {
  const button = (action: string, key: string) => `<button type="button" class="btn small" data-card-tool="${action}">${esc(t(key))}</button>`;
  return `<div class="card-tools">${button('edit', 'ct.edit')}${button('bury', 'ct.bury')}${button('suspend', 'ct.suspend')}</div>`;
}

/** The number of suspended cards and a way to bring them back; "" when none is. */
export function suspendedLine(): string {
  let suspended = 0;
  for (const id in store.words) if (cardHold(store.words[id].hold)?.kind === 'suspended') suspended++;
  if (!suspended) return '';
  return (
    `<p class="card-suspended">${esc(plural('ct.suspendedCount', suspended))} ` +
    `<button type="button" class="btn small" data-card-tool="release">${esc(t('ct.release'))}</button></p>`
  );
}

/** The form that sets the meaning the card shows and the learner's note. */
export function editForm(entry: WordEntry): string {
  return (
    `<form class="card-edit" aria-label="${esc(t('ct.edit'))}">` +
    `<fieldset><legend>${esc(t('ct.meaning'))}</legend>${meaningOptionsMarkup(entry)}</fieldset>` +
    `<label class="card-note-field"><span>${esc(t('ct.note'))}</span><textarea name="note" rows="3" maxlength="${maxNoteLength}">${esc(shownNote(entry))}</textarea></label>` +
    `<div class="card-edit-actions"><button type="submit" class="btn primary">${esc(t('ct.save'))}</button>` +
    `<button type="button" class="btn small" data-card-tool="cancel">${esc(t('cancel'))}</button></div></form>`
  );
}

/**
 * Wires the tools on the cards screen; `redraw` draws it again with the focus on the named
 * element. Undo works from the screen's own button and from the U key (which clicks it).
 */
export function bindCardTools(view: HTMLElement, entry: WordEntry | null, redraw: (focusOn: string) => void): void {
  view.querySelector('.card-undo')?.addEventListener('click', () => {
    if (!undoLastGrade()) return;
    editState.id = null;
    announce(t('ct.undone'));
    redraw('.grade[data-grade="3"]');
  });
  for (const button of view.querySelectorAll<HTMLElement>('[data-card-tool]')) {
    button.addEventListener('click', () => {
      const tool = button.dataset.cardTool;
      if (tool === 'release') {
        const ids = Object.keys(store.words).filter((id) => cardHold(store.words[id].hold)?.kind === 'suspended');
        for (const id of ids) releaseCard(store.words[id]);
        touch(...ids);
        save();
        return redraw('.show-answer, .cards-state .btn');
      }
      if (!entry) return;
      if (tool === 'edit') {
        editState.id = entry.id;
        return redraw('.card-edit input[name="meaning"]:checked');
      }
      if (tool === 'cancel') {
        editState.id = null;
        return redraw('[data-card-tool="edit"]');
      }
      if (tool === 'bury') buryCard(entry);
      else suspendCard(entry);
      touch(entry.id);
      save();
      gradeUndo.forget();
      flipState.id = null;
      flipState.flipped = false;
      toast(t(tool === 'bury' ? 'ct.buried' : 'ct.suspended'));
      redraw('.show-answer, .cards-state .btn');
    });
  }
  const form = view.querySelector<HTMLFormElement>('.card-edit');
  form?.addEventListener('submit', (event) => {
    event.preventDefault();
    if (!entry) return;
    const now = stampClock.stamp();
    const meaning = chosenMeaning(form, entry);
    const note = String(new FormData(form).get('note') ?? '');
    if (meaning.trim() !== shownMeaning(entry)) setMeaning(entry, meaning, now);
    if (note.trim() !== shownNote(entry)) setNote(entry, note, now);
    touch(entry.id);
    save();
    editState.id = null;
    toast(t('ct.savedMsg'));
    redraw('[data-card-tool="edit"]');
  });
  // Typing one's own meaning picks it.
  form?.querySelector<HTMLInputElement>('input[name="own"]')?.addEventListener('input', () => {
    const own = form.querySelector<HTMLInputElement>('input[name="meaning"][value="own"]');
    if (own) own.checked = true;
  });
}
