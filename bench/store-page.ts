// Runs inside Chromium: the real store over the real IndexedDB, driven by bench/run.ts.
import { refreshDueBadge } from '../src/app/nav.ts';
import { openStoreBackend } from '../src/core/storage.ts';
import { checkWrites, connectStore, loadStoreInStages, rebuildFormIndex, save, store, touch, touchAll } from '../src/core/store.ts';
import { recordSize } from '../src/core/store-layout.ts';
import { yieldToPage } from '../src/core/yield-to-page.ts';
import { renderCards } from '../src/srs/flashcards.ts';
import { gradeEntry } from '../src/srs/grading.ts';
import { reviewQueue } from '../src/srs/review-queue.ts';
import { wordCounts } from '../src/srs/word-counts.ts';
import { makeEntry, makeWords, seededRandom } from '../test/word-entries.ts';
import { deleteDatabase } from './page-storage.ts';

// The check of unnamed changes walks every entry; the figures are those of a production build.
checkWrites(false);

let frameAt = 0;
let lightAt = 0;
/** As start-up loads it: in turns, the light parts first; resolves once the full entries are in. */
async function open(): Promise<void> {
  const { completed } = await loadStoreInStages(await openStoreBackend(undefined, () => (frameAt = performance.now()), { inStages: true }), yieldToPage);
  lightAt = performance.now();
  connectStore({ refreshDueBadge, saveFailed: () => undefined });
  await completed;
}

/** ms to read and parse every light record, and nothing else: the floor of a start-up from them. */
async function lightFloor(): Promise<number> {
  const started = performance.now();
  const request = indexedDB.open('tavro');
  const db = await new Promise<IDBDatabase>((resolve) => (request.onsuccess = () => resolve(request.result)));
  const values = db.transaction('light').objectStore('light').getAll();
  await new Promise((resolve) => (values.onsuccess = resolve));
  for (const value of values.result) JSON.parse(value as string);
  db.close();
  return performance.now() - started;
}

let added = 0;

/** The longest main-thread task (ms) while `job` runs and its writes finish, as the browser reports long tasks. */
async function longestTask(job: () => Promise<unknown>): Promise<number> {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const task of list.getEntries()) longest = Math.max(longest, task.duration);
  });
  observer.observe({ type: 'longtask' });
  await job();
  // Entries arrive after their task ends.
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  return longest;
}

/** [ms of the first write, ms of overwriting it] of every entry in one transaction, in a scratch database. */
async function writeLayout(perRecord: number, durability: IDBTransactionDurability): Promise<[number, number]> {
  await deleteDatabase('bench-layout');
  const request = indexedDB.open('bench-layout', 1);
  request.onupgradeneeded = () => request.result.createObjectStore('s');
  const db = await new Promise<IDBDatabase>((resolve) => (request.onsuccess = () => resolve(request.result)));
  const ids = Object.keys(store.words);
  const figures: number[] = [];
  for (let pass = 0; pass < 2; pass++) {
    const started = performance.now();
    const tx = db.transaction('s', 'readwrite', { durability });
    const target = tx.objectStore('s');
    if (perRecord === 1) ids.forEach((id, n) => target.put({ n, e: store.words[id] }, id));
    else for (let i = 0; i < ids.length; i += perRecord) target.put(JSON.stringify(ids.slice(i, i + perRecord).map((id) => [id, store.words[id]])), i);
    await new Promise((resolve) => (tx.oncomplete = resolve));
    figures.push(performance.now() - started);
  }
  db.close();
  await deleteDatabase('bench-layout');
  return figures as [number, number];
}

const bench = {
  /** A stored dictionary of n words, as after a reload. */
  async seed(n: number): Promise<void> {
    await deleteDatabase('tavro');
    await open();
    Object.assign(store.words, makeWords(n));
    store.settings.lang = 'de';
    touchAll();
    await save();
  },

  /**
   * [ms to the frame (the small record read), ms until the store, form index and queue index are
   * built from the light parts (home's content can be drawn), ms until the full entries are in].
   */
  async startUp(): Promise<[number, number, number]> {
    const started = performance.now();
    await open();
    return [frameAt - started, lightAt - started, performance.now() - started];
  },

  lightFloor,

  /**
   * Longest main-thread task (ms; 0 when none reached 50 ms) of a start-up, a capture with its
   * save, a grade with its save, and a draw of the cards screen after it, as the learner meets them.
   */
  async longestTasks(): Promise<[number, number, number]> {
    const startUp = await longestTask(open);
    const capture = await longestTask(() => {
      const entry = makeEntry(2_000_000 + added++, seededRandom(added));
      store.words[entry.id] = entry;
      touch(entry.id);
      return save();
    });
    const graded = Object.values(store.words).find((entry) => entry.card.state !== 'new') ?? Object.values(store.words)[0];
    const grade = await longestTask(async () => {
      gradeEntry(graded, 3);
      renderCards(document.createElement('main'));
      await save();
    });
    return [startUp, capture, grade];
  },

  /** [main-thread ms of save() with the badge, ms until written] after capturing one word. */
  async captureSave(): Promise<[number, number]> {
    const entry = makeEntry(1_000_000 + added++, seededRandom(added));
    store.words[entry.id] = entry;
    touch(entry.id);
    const started = performance.now();
    const written = save();
    const sync = performance.now() - started;
    await written;
    return [sync, performance.now() - started];
  },

  /** [main-thread ms of save(), longest main-thread stretch while writing, ms until written] after every entry changed (sync, import). */
  async fullRewrite(): Promise<[number, number, number]> {
    const words = store.words;
    for (const id of Object.keys(words)) words[id] = { ...words[id], updatedAt: words[id].updatedAt + 1 };
    touchAll();
    let longest = 0;
    let last = performance.now();
    // Ticks as often as the page lets it: the gaps are how long the page was held.
    const ticker = setInterval(() => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
    }, 0);
    const started = performance.now();
    const written = save();
    const sync = performance.now() - started;
    await written;
    clearInterval(ticker);
    return [sync, longest, performance.now() - started];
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

  /** ms of one draw of the cards screen, as after each grade; drawn into an element off the page. */
  cardsDraw(): number {
    const view = document.createElement('main');
    const started = performance.now();
    renderCards(view);
    return performance.now() - started;
  },

  wordCounts(): number {
    const started = performance.now();
    wordCounts();
    return performance.now() - started;
  },

  rebuildFormIndex(): number {
    const started = performance.now();
    rebuildFormIndex();
    return performance.now() - started;
  },

  /** Characters of the store as JSON: what the heap is compared with. */
  jsonSize(): number {
    return JSON.stringify(store).length;
  },

  writeLayout,
  recordSize: () => recordSize,
};

Object.assign(window, { bench });
