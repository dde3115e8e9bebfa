import type { Store, SyncedState, WordEntry } from '../core/records.ts';
import type { SnapshotChange } from './sync-snapshot.ts';

export interface RemoteApplyNeeds {
  getStore: () => Store;
  /** The store's write path for a merged snapshot; `written` settles false when the device could not keep it. */
  applyRemoteState: (merged: SyncedState) => { written: Promise<boolean> };
  /** Redraws the screens that show synced data. */
  redraw: () => void;
}

/**
 * The words the device keeps after a merge: its own entries, in its own order and as the same
 * objects, except the ones the merge changed; entries new to the device follow at the end. The
 * store then finds what changed by identity alone, without writing every entry out as text.
 */
export function wordsAfterMerge(
  held: Record<string, WordEntry>,
  merged: Record<string, WordEntry>,
  changed: readonly string[],
): Record<string, WordEntry> {
  const changedIds = new Set(changed);
  const words: Record<string, WordEntry> = {};
  for (const id of Object.keys(held)) {
    if (!changedIds.has(id)) words[id] = held[id];
    else if (Object.hasOwn(merged, id)) words[id] = merged[id];
  }
  for (const id of changed) if (!Object.hasOwn(words, id) && Object.hasOwn(merged, id)) words[id] = merged[id];
  return words;
}

/** The sync engine's `applyRemote`: the store's write path, then the redraw of the screens that show it. */
export function createRemoteApplier(needs: RemoteApplyNeeds) {
  return async (merged: SyncedState, change: SnapshotChange): Promise<boolean> => {
    const words = change.words.length ? wordsAfterMerge(needs.getStore().words, merged.words, change.words) : needs.getStore().words;
    const { written } = needs.applyRemoteState({ ...merged, words });
    needs.redraw();
    return written;
  };
}
