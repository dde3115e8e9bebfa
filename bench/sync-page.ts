// Runs inside Chromium: the real store over IndexedDB and the real sync engine, talking to the
// application server through the page's own origin. Driven by bench/sync-bench.ts.
import { createRemoteApplier } from '../src/account/apply-remote.ts';
import { createSyncEngine, type SyncAuth, type SyncEngine } from '../src/account/sync-engine.ts';
import { refreshDueBadge } from '../src/app/nav.ts';
import { openStoreBackend } from '../src/core/storage.ts';
import { applyRemoteState, checkWrites, connectStore, loadStore, prepareFormUpdates, save, store, touch, touchAll } from '../src/core/store.ts';
import { makeWords } from '../test/word-entries.ts';
import { deleteDatabase } from './page-storage.ts';

// The check of unnamed changes walks every entry; the figures are those of a production build.
checkWrites(false);

/** What one measured run reports. */
export interface RunFigures {
  ms: number;
  longestTask: number;
  longTasks: number;
  sentPlain: number;
  sentCompressed: number;
  received: number;
}

let token = '';
let engine: SyncEngine;
let sent: Blob[] = [];
let received = 0;
const longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const task of list.getEntries()) longTasks.push(task.duration);
}).observe({ type: 'longtask' });

const auth: SyncAuth = {
  user: { id: 'bench' },
  async call(path, options = {}) {
    const headers: Record<string, string> = { Accept: 'application/json', Authorization: `Bearer ${token}`, ...options.headers };
    if (options.raw) sent.push(options.raw);
    const answer = await fetch(`/api/${path}`, { method: options.method ?? 'GET', headers, body: options.raw });
    const ok = answer.ok || (options.allow ?? []).includes(answer.status);
    if (!ok) throw Object.assign(new Error(`http-${answer.status}`), { code: `http-${answer.status}` });
    if (options.read === 'blob') {
      const blob = await answer.blob();
      received += blob.size;
      return { status: answer.status, data: blob };
    }
    const text = await answer.text();
    received += text.length;
    return { status: answer.status, data: text ? JSON.parse(text) : undefined };
  },
};

async function inflatedSize(blob: Blob): Promise<number> {
  return (await new Response(blob.stream().pipeThrough(new DecompressionStream('gzip'))).blob()).size;
}

const bench = {
  /** A device holding n stored words, signed in with `session`, never synced. */
  async seed(n: number, session: string): Promise<void> {
    token = session;
    localStorage.clear();
    await deleteDatabase('tavro');
    loadStore(await openStoreBackend());
    connectStore({ refreshDueBadge, saveFailed: () => undefined });
    Object.assign(store.words, makeWords(n));
    touchAll();
    // The seeding write is on disk before anything is measured, so no run waits behind it.
    await save();
    engine = createSyncEngine({
      auth,
      getStore: () => store,
      applyRemote: createRemoteApplier({ applyRemoteState, redraw: () => undefined }),
      prepareApply: prepareFormUpdates,
    });
    connectStore({ markDirty: engine.markDirty });
  },

  /** One sync run, measured: wall time, the page's long tasks, and the bytes each way. */
  async run(): Promise<RunFigures> {
    sent = [];
    received = 0;
    longTasks.length = 0;
    const started = performance.now();
    await engine.run();
    const ms = performance.now() - started;
    // Long tasks are reported a little after they end.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const sentCompressed = sent.reduce((sum, blob) => sum + blob.size, 0);
    let sentPlain = 0;
    for (const blob of sent) sentPlain += await inflatedSize(blob);
    return { ms, longestTask: Math.max(0, ...longTasks), longTasks: longTasks.length, sentPlain, sentCompressed, received };
  },

  /** The learner grades one word, as between two runs. */
  changeOne(): void {
    const id = Object.keys(store.words)[7];
    store.words[id] = { ...store.words[id], updatedAt: Date.now() };
    touch(id);
    save();
  },

  syncState: () => localStorage.getItem('tavro.sync'),
};

Object.assign(window, { bench });
