import { removeWord, rebuildFormIndex, save, store, touch } from '../core/store.ts';
import { toast } from '../core/toast.ts';
import { getLang, plural } from '../i18n/translator.ts';
import { markWordStatuses } from '../reader/word-spans.ts';
import type { createLookUpLater } from './look-up-later.ts';
import { lookupPhrase, lookupWord } from './page-lookup.ts';

type Backlog = ReturnType<typeof createLookUpLater>;

function anyWaiting(): boolean {
  for (const id in store.words) if (store.words[id].awaits === 'lookup') return true;
  return false;
}

/**
 * Looks up the words saved offline at start-up and whenever the device comes online; once at
 * start-up. `redraw` redraws the screens that show saved words once a run gave some a meaning.
 * The backlog's code is loaded only when some word waits.
 */
export function installLookUpLater({ redraw }: { redraw: () => void }): void {
  let backlog: Promise<Backlog> | null = null;
  const load = () =>
    import('./look-up-later.ts').then(({ createLookUpLater }) =>
      createLookUpLater({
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
      }),
    );
  const run = () => {
    if (!navigator.onLine || !anyWaiting()) return;
    backlog ??= load();
    backlog.then((loaded) => loaded.run()).catch(() => {
      // The chunk could not be fetched: the next time online tries again.
      backlog = null;
    });
  };
  window.addEventListener('online', run);
  run();
}
