import type { Store, SyncedState } from '../core/records.ts';
import { parseInSlices, textInSlices } from './parse-in-slices.ts';
import { mergeStatesInSlices } from './sync-merge.ts';
import { changesSince, restoreMark } from './restore-merge.ts';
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
import { type StampClock, stampClock } from '../core/stamp-clock.ts';
import { retryDelay, shouldRetry } from './sync-retry.ts';
import { serverOffset } from './server-clock.ts';

export type SyncStatus = 'idle' | 'syncing' | 'ok' | 'error';

/** What this device knows of its account's copy on the server; stored under "tavro.sync". */
export interface SyncState {
  uid: unknown;
  /** The server revision last merged or pushed; 0 for a fresh state. Only compared for equality. */
  rev: unknown;
  dirty: boolean;
  /** The stamp clock's newest stamp and offset, so stamps keep their order across page loads. */
  clock?: StampClock['state'];
  /** The id of the last restore of a restore point this device took. */
  restore?: string;
}

export interface SyncAnswer {
  status: number;
  data: unknown;
  /** The answer's headers; its `Date` tells the server's clock. */
  headers?: { get(name: string): string | null };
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
  /**
   * Readies, in slices, what applying a merge needs; run before the merge, so that no change
   * saved in its turns lands between the merge and its apply.
   */
  prepareApply?: (pause: YieldToPage) => Promise<void>;
  /** Resolves once the store holds every entry in full: no run reads or changes it before. */
  storeReady?: () => Promise<void>;
  /** `retryAt`: when a failed run is tried again by itself. */
  onStatus?: (status: SyncStatus, detail?: unknown, retryAt?: number) => void;
  /**
   * Asked when an account signs in on a device that holds another account's data: true to add
   * the device's data to the account, false to start from the account's data alone.
   */
  askShared?: (user: { id: unknown }) => Promise<boolean>;
  /** Keeps the device's synced data apart (out of the store, still exportable) and empties it. */
  putApart?: () => Promise<boolean>;
  /** Whether the device holds synced data of its own. */
  holdsData?: () => boolean;
  /** Stamps every synced change; the page's one clock by default. */
  clock?: StampClock;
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
  /** Forgets the device's account, as after its data were removed from the device. */
  forgetAccount(): void;
  /** Whether the device holds changes the server has not accepted yet. */
  isDirty(): boolean;
}

export const syncStorageKey = 'tavro.sync';
const quietMs = 4_000;
const attempts = 4;
const rerunMs = 1_500;
// A snapshot of tens of megabytes takes a while on a phone's connection; a stalled one still ends.
const transferTimeoutMs = 180_000;

/** Keeps the device and the server's copy of the account in step. */
export function createSyncEngine(needs: SyncEngineNeeds): SyncEngine {
  const { auth, getStore, applyRemote } = needs;
  const onStatus = needs.onStatus ?? (() => {});
  const storage = needs.storage ?? localStorage;
  const pause = needs.pause ?? yieldToPage;
  const clock = needs.clock ?? stampClock;
  const physicalNow = () => clock.now() - clock.state.offset;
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
  let failedRuns = 0;
  // The question asked when another account signs in on this device, while it is open.
  let asking: Promise<void> | null = null;

  function readState(): SyncState {
    try {
      const parsed = JSON.parse(storage.getItem(syncStorageKey) ?? '') as Partial<SyncState> | null;
      if (parsed && typeof parsed === 'object') {
        if (parsed.clock && typeof parsed.clock === 'object') {
          clock.heardOf(Number(parsed.clock.newest));
          clock.setOffset(Number(parsed.clock.offset));
        }
        const restore = typeof parsed.restore === 'string' ? { restore: parsed.restore } : {};
        return { uid: parsed.uid ?? null, rev: parsed.rev ?? 0, dirty: parsed.dirty === true, ...restore };
      }
    } catch {
      // Unreadable text counts as no state.
    }
    return { uid: null, rev: 0, dirty: false };
  }

  function storeState(): void {
    storage.setItem(syncStorageKey, JSON.stringify({ ...state, clock: clock.state }));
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
    if (!user || asking) return false;
    if (state.uid === user.id) return true;
    if (state.uid !== null && needs.askShared && (needs.holdsData?.() ?? true)) {
      asking = askShared(user);
      return false;
    }
    state = { uid: user.id, rev: 0, dirty: true };
    storeStateQuietly();
    return true;
  }

  /** Another account's data are on the device: the learner decides whether they join this account. */
  async function askShared(user: { id: unknown }): Promise<void> {
    try {
      const add = await needs.askShared!(user);
      if (auth.user?.id !== user.id) return;
      // Kept apart before the device takes the account's data, or they would be merged in.
      if (!add && !(await needs.putApart?.())) return;
      state = { uid: user.id, rev: 0, dirty: add };
      storeStateQuietly();
    } finally {
      asking = null;
    }
    schedule(100);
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
      const sentAt = physicalNow();
      const answer = await auth.call('state', { headers, allow: [304], read: 'blob', timeoutMs: transferTimeoutMs });
      learnOffset(answer, sentAt);
      if (!stillOwner()) return false;
      if (answer.status !== 304) {
        const text = answer.data instanceof Blob ? await textInSlices(answer.data, pause) : [];
        const parsed = text.length > 0 ? await parseInSlices(text, pause) : {};
        if (!stillOwner()) return false;
        const { rev, data } = (parsed ?? {}) as { rev?: unknown; data?: unknown };
        if (rev !== held) await mergeIn(rev ?? 0, data);
        if (!stillOwner()) return false;
      }
      if (!state.dirty) return true;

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
        return true;
      }
    }
    // Every push was refused: not synced. The state stays dirty and a later run tries again.
    throw codedError('conflict');
  }

  /**
   * Merges the device's data with the server's. A change saved while the merge gave the page its
   * turns is merged in again, since applying the older result would undo it.
   */
  async function mergeIn(rev: unknown, data: unknown): Promise<void> {
    let merged: SyncedState;
    let change: SnapshotChange;
    // A restore this device has not taken replaces what it held before the restore; a device new
    // to the account brings all of its data.
    const mark = restoreMark(data);
    const restored = mark !== undefined && mark.id !== state.restore && state.rev !== 0;
    await needs.prepareApply?.(pause);
    for (let round = 1; ; round++) {
      const seen = changes;
      const local = syncedPart(getStore());
      const kept = restored ? changesSince(local, mark.at) : local;
      merged = await mergeStatesInSlices(kept, data as SyncedState | undefined, clock.now(), pause, clock.heardOf);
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
    if (mark) state.restore = mark.id;
    if (!state.dirty && !(await sameText(merged, data, pause))) state.dirty = true;
    storeState();
  }

  /** The server's `Date` corrects this device's stamps; a slow answer says too little to go by. */
  function learnOffset(answer: SyncAnswer, sentAt: number): void {
    const offset = serverOffset(answer.headers?.get('date') ?? null, sentAt, physicalNow(), clock.state.offset);
    if (offset !== null) clock.setOffset(offset);
  }

  async function syncOnce(uid: unknown): Promise<void> {
    onStatus('syncing');
    try {
      const finished = await exchange(uid);
      failedRuns = 0;
      if (finished) onStatus('ok', needs.now?.() ?? Date.now());
      else rerun = true;
    } catch (error) {
      // A device put down after a failed push still brings its changes to the account.
      if (state.dirty && shouldRetry(error)) {
        const delay = retryDelay(failedRuns++);
        schedule(delay);
        onStatus('error', error, (needs.now?.() ?? Date.now()) + delay);
      } else onStatus('error', error);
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
    // A store whose full entries could not be read is never sent or merged into.
    running = (needs.storeReady?.() ?? Promise.resolve()).then(() => syncOnce(user?.id), () => undefined);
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
    if (ensureUser(user)) schedule(100);
  }

  function forgetAccount(): void {
    state = { uid: null, rev: 0, dirty: false };
    storeStateQuietly();
  }

  // Without a page (under Node: tests, the two-device property test) only timers and calls drive it.
  if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') schedule(300);
      else if (state.dirty && auth.user) void run();
    });
    window.addEventListener('online', () => schedule(500));
  }

  return { run, markDirty, userChanged, forgetAccount, isDirty: () => state.dirty };
}
