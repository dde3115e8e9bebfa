// Runs inside Chromium: the real store over the real IndexedDB, driven by bench/run.ts.
import { refreshDueBadge } from '../src/app/nav.ts';
import { openStoreBackend } from '../src/core/storage.ts';
import { connectStore, loadStore, rebuildFormIndex, save, store } from '../src/core/store.ts';
import { reviewQueue } from '../src/srs/review-queue.ts';
import { makeEntry, makeWords, seededRandom } from '../test/word-entries.ts';
import { deleteDatabase, watchWrites } from './page-storage.ts';

let written: () => Promise<void> = () => Promise.resolve();

async function open(): Promise<void> {
  const watch = watchWrites(await openStoreBackend());
  written = watch.written;
  loadStore(watch.backend);
  connectStore({ refreshDueBadge, toast: () => undefined });
}

let added = 0;

const bench = {
  /** A stored dictionary of n words, as after a reload. */
  async seed(n: number): Promise<void> {
    await deleteDatabase();
    await open();
    Object.assign(store.words, makeWords(n));
    store.settings.lang = 'de';
    save();
    await written();
  },

  /** ms of one page start: opening the storage and building the store and form index. */
  async startUp(): Promise<number> {
    const started = performance.now();
    await open();
    return performance.now() - started;
  },

  /** [main-thread ms of save(), ms until written] after capturing one word (the form index is its own figure). */
  async captureSave(): Promise<[number, number]> {
    const entry = makeEntry(1_000_000 + added++, seededRandom(added));
    store.words[entry.id] = entry;
    rebuildFormIndex();
    const started = performance.now();
    save();
    const sync = performance.now() - started;
    await written();
    return [sync, performance.now() - started];
  },

  /** [main-thread ms, ms until written] of a save after every entry changed (sync, import). */
  async fullRewrite(): Promise<[number, number]> {
    const words = store.words;
    for (const id of Object.keys(words)) words[id] = { ...words[id] };
    const started = performance.now();
    save();
    const sync = performance.now() - started;
    await written();
    return [sync, performance.now() - started];
  },

  reviewQueue(): number {
    const started = performance.now();
    reviewQueue();
    return performance.now() - started;
  },

  refreshDueBadge(): number {
    const started = performance.now();
    refreshDueBadge();
    return performance.now() - started;
  },

  rebuildFormIndex(): number {
    const started = performance.now();
    rebuildFormIndex();
    return performance.now() - started;
  },
};

Object.assign(window, { bench });
