import { removeWord, rebuildFormIndex, save, store, touch } from '../core/store.ts';
import { toast } from '../core/toast.ts';
import { getLang, plural } from '../i18n/translator.ts';
import { markWordStatuses } from '../reader/word-spans.ts';
import { createLookUpLater } from './look-up-later.ts';
import { lookupPhrase, lookupWord } from './page-lookup.ts';

/**
 * Looks up the words saved offline at start-up and whenever the device comes online; once at
 * start-up. `redraw` redraws the screens that show saved words once a run gave some a meaning.
 */
export function installLookUpLater({ redraw }: { redraw: () => void }): void {
  const backlog = createLookUpLater({
    words: () => store.words,
    lookupWord,
    lookupPhrase: (text) => lookupPhrase(text),
    online: () => navigator.onLine,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    clock: () => ({ lang: getLang(), now: Date.now() }),
    commit: ({ changed, removed }) => {
      touch(...changed);
      for (const id of removed) removeWord(id);
      rebuildFormIndex();
      void save();
      markWordStatuses();
    },
    onDone: (count) => {
      redraw();
      toast(plural('lk.lookedUp', count));
    },
  });
  window.addEventListener('online', () => void backlog.run());
  if (navigator.onLine) void backlog.run();
}
