import type { Store, SyncedState } from '../core/records.ts';
import { parseInSlices, textInSlices } from './parse-in-slices.ts';
import { mergeStatesInSlices } from './sync-merge.ts';
import { codedError } from './coded-error.ts';
import {
  changeOnDevice,
  type SnapshotChange,
  pushBody,
  sameText,
  snapshotText,
  syncedPart,
} from './sync-snapshot.ts';
import { type YieldToPage, yieldToPage } from '../core/yield-to-page.ts';

export type SyncStatus = 'idle' | 'syncing' | 'ok' | 'error';

/** What this device knows of its account's copy on the server; stored under "tavro.sync". */
export interface SyncState {
  uid: unknown;
  /** The server revision last merged or pushed; 0 for a fresh state. Only compared for equality. */
  rev: unknown;
  dirty: boolean;
}

export interface SyncAnswer {
  status: number;
  data: unknown;
}

/** The parts of the authentication client the engine uses. */
export interface SyncAuth {
  readonly user: { id: unknown } | null;
  call(
    path: string,
    options?: { method?: string; raw?: Blob; headers?: Record<string, string>; allow?: number[]; read?: 'blob'; timeoutMs?: number },
  ): Promise<SyncAnswer>;
}

export interface SyncEngineNeeds {
  auth: SyncAuth;
  getStore: () => Store;
  /**
   * Puts a merged snapshot into effect on the device; `change` names what differs from the store.
   * Answers false when the device could not keep it (its storage failed).
   */
  applyRemote: (merged: SyncedState, change: SnapshotChange) => boolean | Promise<boolean>;
  onStatus?: (status: SyncStatus, detail?: unknown) => void;
  /** Where the `SyncState` lives; the page's local storage by default. */
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  pause?: YieldToPage;
  now?: () => number;
  /** The engine's clock for its own waits; the page's timers by default. */
  timers?: { set(run: () => Promise<void>, ms: number): unknown; clear(handle: unknown): void };
}

export interface SyncEngine {
  run(): Promise<void>;
  markDirty(): void;
  userChanged(user: { id: unknown } | null): void;
}

export const syncStorageKey = 'tavro.sync';
const quietMs = 4_000;
const attempts = 4;
const rerunMs = 1_500;
const refusedRetryMs = [15_000, 60_000, 300_000];
// A snapshot of tens of megabytes takes a while on a phone's connection; a stalled one still ends.
const transferTimeoutMs = 180_000;

/** Keeps the device and the server's copy of the account in step. */
export function createSyncEngine(needs: SyncEngineNeeds): SyncEngine {
  const { auth, getStore, applyRemote } = needs;
  const onStatus = needs.onStatus ?? (() => {});
  const storage = needs.storage ?? localStorage;
  const pause = needs.pause ?? yieldToPage;
  let state = readState();
  const timers = needs.timers ?? {
    set: (run: () => Promise<void>, ms: number) => setTimeout(run, ms),
    clear: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
  let timer: unknown;
  let running: Promise<void> | null = null;
  let rerun = false;
  // Counts local changes, so one saved while a push is on its way stays dirty after it is accepted.
  let changes = 0;
  let refusedRuns = 0;

  function readState(): SyncState {
    try {
      const parsed = JSON.parse(storage.getItem(syncStorageKey) ?? '') as Partial<SyncState> | null;
      if (parsed && typeof parsed === 'object') return { uid: parsed.uid ?? null, rev: parsed.rev ?? 0, dirty: parsed.dirty === true };
    } catch {
      // Unreadable text counts as no state.
    }
    return { uid: null, rev: 0, dirty: false };
  }

  function storeState(): void {
    storage.setItem(syncStorageKey, JSON.stringify(state));
  }

  /** Stores the state where a failure must not break the save or sign-in that caused it. */
  function storeStateQuietly(): void {
    try {
      storeState();
    } catch {
      // Kept in memory; the next run stores it again or ends with "error".
    }
  }

  function ensureUser(user: { id: unknown } | null): boolean {
    if (!user) return false;
    if (state.uid !== user.id) {
      state = { uid: user.id, rev: 0, dirty: true };
      storeStateQuietly();
    }
    return true;
  }

  function schedule(delay = quietMs): void {
    timers.clear(timer);
    timer = timers.set(run, delay);
  }

  /** One fetch-merge-push loop for the account `uid`; false when the account changed under it. */
  async function exchange(uid: unknown): Promise<boolean> {
    const stillOwner = () => auth.user?.id === uid && state.uid === uid;
    for (let attempt = 0; attempt < attempts; attempt++) {
      const held = state.rev;
      const headers: Record<string, string> = held === 0 ? {} : { 'If-None-Match': JSON.stringify(String(held)) };
      // Read as a Blob: a snapshot of many megabytes is decoded and parsed in slices, not in one long task.
      const answer = await auth.call('state', { headers, allow: [304], read: 'blob', timeoutMs: transferTimeoutMs });
      if (!stillOwner()) return false;
      if (answer.status !== 304) {
        const text = answer.data instanceof Blob ? await textInSlices(answer.data, pause) : '';
        const parsed = text ? await parseInSlices(text, pause) : {};
        if (!stillOwner()) return false;
        const { rev, data } = (parsed ?? {}) as { rev?: unknown; data?: unknown };
        if (rev !== held) await mergeIn(rev ?? 0, data);
        if (!stillOwner()) return false;
      }
      if (!state.dirty) {
        refusedRuns = 0;
        return true;
      }

      const taken = changes;
      const { body, headers: bodyHeaders } = await pushBody([
        `{"baseRev":${JSON.stringify(state.rev)},"data":`,
        ...(await snapshotText(syncedPart(getStore()), pause)),
        '}',
      ]);
      if (!stillOwner()) return false;
      const pushed = await auth.call('state', { method: 'PUT', raw: body, headers: bodyHeaders, allow: [409], timeoutMs: transferTimeoutMs });
      if (!stillOwner()) return false;
      if (pushed.status === 200) {
        state.rev = (pushed.data as { rev?: unknown } | null)?.rev ?? state.rev;
        state.dirty = changes !== taken;
        storeState();
        refusedRuns = 0;
        return true;
      }
    }
    // Every push was refused: not synced. The state stays dirty and a later run tries again.
    schedule(refusedRetryMs[Math.min(refusedRuns++, refusedRetryMs.length - 1)]);
    throw codedError('conflict');
  }

  /**
   * Merges the device's data with the server's. A change saved while the merge gave the page its
   * turns is merged in again, since applying the older result would undo it.
   */
  async function mergeIn(rev: unknown, data: unknown): Promise<void> {
    let merged: SyncedState;
    let change: SnapshotChange;
    for (let round = 1; ; round++) {
      const seen = changes;
      const local = syncedPart(getStore());
      merged = await mergeStatesInSlices(local, data as SyncedState | undefined, needs.now?.() ?? Date.now(), pause);
      change = await changeOnDevice(local, merged, pause);
      if (changes === seen) break;
      // The learner keeps changing data faster than it merges: the next run tries again.
      if (round === attempts) throw codedError('busy');
    }
    if (change.words.length > 0 || change.other) {
      // A merge the device could not keep must not move the revision on, or a reload would push stale data.
      if (!(await applyRemote(merged, change))) throw codedError('storage');
    }
    state.rev = rev;
    if (!state.dirty && !(await sameText(merged, data, pause))) state.dirty = true;
    storeState();
  }

  async function syncOnce(uid: unknown): Promise<void> {
    onStatus('syncing');
    try {
      const finished = await exchange(uid);
      if (finished) onStatus('ok', needs.now?.() ?? Date.now());
      else rerun = true;
    } catch (error) {
      onStatus('error', error);
    }
  }

  /** One run; asked for while one is under way, another follows it, and this waits for the one under way. */
  async function run(): Promise<void> {
    const user = auth.user;
    if (!ensureUser(user)) return;
    if (running) {
      rerun = true;
      return running;
    }
    running = syncOnce(user?.id);
    await running;
    running = null;
    if (rerun) {
      rerun = false;
      schedule(rerunMs);
    }
  }

  function markDirty(): void {
    changes++;
    if (!auth.user) {
      // Remembered for the same account's next sign-in; nothing runs while signed out.
      if (state.uid !== null && !state.dirty) {
        state.dirty = true;
        storeStateQuietly();
      }
      return;
    }
    if (!ensureUser(auth.user)) return;
    state.dirty = true;
    storeStateQuietly();
    schedule();
  }

  function userChanged(user: { id: unknown } | null): void {
    if (!user) return;
    ensureUser(user);
    schedule(100);
  }

  // Without a page (under Node: tests, the two-device property test) only timers and calls drive it.
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') schedule(300);
      else if (state.dirty && auth.user) void run();
    });
    window.addEventListener('online', () => schedule(500));
  }

  return { run, markDirty, userChanged };
}
