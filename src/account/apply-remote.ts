import type { SyncedState } from '../core/records.ts';
import type { SnapshotChange } from './sync-snapshot.ts';

export interface RemoteApplyNeeds {
  /**
   * The store's write path for a merged snapshot, taking only the named entries of `words`;
   * `written` settles false when the device could not keep it.
   */
  applyRemoteState: (merged: SyncedState, named: readonly string[]) => { written: Promise<boolean> };
  /** Redraws the screens that show synced data. */
  redraw: () => void;
}

/** The sync engine's `applyRemote`: the store's write path, then the redraw of the screens that show it. */
export function createRemoteApplier(needs: RemoteApplyNeeds) {
  return async (merged: SyncedState, change: SnapshotChange): Promise<boolean> => {
    // Named, so a merge that changed ten entries of fifty thousand walks ten.
    const { written } = needs.applyRemoteState(merged, change.words);
    needs.redraw();
    return written;
  };
}
