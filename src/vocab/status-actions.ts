import { rebuildFormIndex, removeWord, save, store, touch } from '../core/store.ts';
import { toast, toastAction } from '../core/toast.ts';
import { plural, t } from '../i18n/translator.ts';
import { vocabulary } from './live-vocabulary.ts';
import type { Undo } from './vocabulary.ts';

// What the learner does with a word's status from the reader, the popup and the dictionary;
// each shows what it did with a way back.

function offerUndo(message: string, undo: Undo): void {
  toastAction(message, t('voc.undo'), () => {
    undo();
    toast(t('voc.undone'));
  });
}

/** "I know this": a saved word stays saved but leaves the review queue; any other word's family is known. */
export function knowWord(form: string, shown = form): void {
  const entry = vocabulary.entryOf(form);
  const undo = entry ? vocabulary.markEntry(entry.id, true) : vocabulary.markFamilies([form], 'known').undo;
  offerUndo(t('voc.knownOne', { w: entry?.word ?? shown }), undo);
}

/** "Ignore": a name or a foreign word; a word saved by the tap is taken out of the dictionary again. */
export function ignoreWord(form: string, shown = form): void {
  const entry = vocabulary.entryOf(form);
  if (entry) removeWord(entry.id);
  const family = vocabulary.markFamilies([form], 'ignored');
  offerUndo(t('voc.ignoredOne', { w: entry?.word ?? shown }), () => {
    family.undo();
    if (!entry) return;
    // Back as it was, and newer than its tombstone so every device takes it back too.
    store.words[entry.id] = { ...entry, updatedAt: Math.max(Date.now(), entry.updatedAt + 1) };
    delete store.deleted[entry.id];
    touch(entry.id);
    rebuildFormIndex();
    void save();
  });
}

/** Puts a family or a known saved word back to where it stood before it was marked. */
export function putBack(form: string): void {
  const entry = vocabulary.entryOf(form);
  if (entry) vocabulary.markEntry(entry.id, false);
  else vocabulary.markFamilies([form], 'new');
  toast(t('voc.putBackDone', { w: entry?.word ?? form }));
}

/** The page-turn marking: every given form not met yet becomes known, with one toast to undo it. */
export function knowUntapped(forms: readonly string[]): number {
  if (store.settings.knownOnTurn === false || forms.length === 0) return 0;
  const { lemmas, undo } = vocabulary.markFamilies(forms, 'known');
  if (lemmas.length) offerUndo(plural('voc.turned', lemmas.length), undo);
  return lemmas.length;
}
