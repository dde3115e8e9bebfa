import { t } from '../i18n/translator.ts';
import { type Store, type SyncedState, syncedKeys, type WordEntry } from './records.ts';
import { keepSetAside } from './set-aside.ts';
import { createChangeTracker } from './store-changes.ts';
import type { StoreBackend, StoreChange } from './storage.ts';
import { buildFormIndex, defaultStore, overlayStore } from './store-records.ts';

/** What the store needs from the rest of the app; start-up connects these as they come to exist. */
export interface StoreHooks {
  refreshDueBadge(): void;
  toast(message: string): void;
  markDirty?: () => void;
}

/** The learner's state: one object for the life of the page, changed in place. */
export const store: Store = defaultStore();

/** Every saved id and form → the id of the entry holding it. Never persisted. */
export const formIndex = new Map<string, string>();

const tracker = createChangeTracker();
let backend: StoreBackend | null = null;
let hooks: StoreHooks = { refreshDueBadge() {}, toast() {} };

export function connectStore(next: Partial<StoreHooks>): void {
  hooks = { ...hooks, ...next };
}

/** Builds the store from what the storage read at start-up. */
export function loadStore(from: StoreBackend): void {
  backend = from;
  for (const key of Object.keys(store)) delete store[key];
  let rewrite: readonly string[] = [];
  Object.assign(
    store,
    overlayStore(from.loaded, (repaired) => {
      // Repaired entries are written back only once their originals are kept apart.
      if (keepSetAside(repaired.setAside)) rewrite = repaired.changedWords;
    }),
  );
  tracker.reset(store.words, !from.fullWriteNeeded);
  touch(...rewrite);
  rebuildFormIndex();
}

/**
 * The entries of `words` as of the last load or save. Every change is followed by `save()`, so
 * this is current wherever the due badge reads it, without walking a large object again.
 */
export function savedEntries(): readonly WordEntry[] {
  return tracker.entries();
}

export function rebuildFormIndex(): void {
  formIndex.clear();
  buildFormIndex(store.words, formIndex);
}

function write(onFailure: () => void): void {
  const change: StoreChange = tracker.take(store.words);
  if (!backend) return;
  backend.write(store, change).catch(() => {
    tracker.retry(change);
    onFailure();
  });
}

/**
 * Names the entries of `words` a writer added, changed in place or removed; the next `save()`
 * writes them. Every writer of an entry calls it before saving.
 */
export function touch(...ids: string[]): void {
  tracker.touch(ids);
}

/** Writes what changed, refreshes the due badge and tells the sync engine. */
export function save(): void {
  write(() => hooks.toast(t('saveFail')));
  hooks.refreshDueBadge();
  hooks.markDirty?.();
}

/** Removes an entry and leaves a tombstone so other devices drop it too. */
export function removeWord(id: string): void {
  delete store.words[id];
  touch(id);
  store.deleted ??= {};
  store.deleted[id] = Date.now();
  rebuildFormIndex();
  save();
}

/** Takes a merged snapshot from the sync engine; it is not a local change, so nothing is marked dirty. */
export function applyRemoteState(merged: SyncedState): void {
  for (const key of syncedKeys) (store as Record<string, unknown>)[key] = merged[key];
  rebuildFormIndex();
  write(() => undefined);
  hooks.refreshDueBadge();
}
