import { rebuildFormIndex, save, store, touch } from '../core/store.ts';
import type { Pause } from './dictionary-export.ts';
import { type CheckedImport, mergeImport } from './dictionary-import.ts';

// Few enough ids per call for any engine's limit on arguments.
const touchSlice = 10_000;

/**
 * Puts the checked entries into the store, then indexes and saves in a later task, so a large
 * import never holds the page for both at once. Returns how many were added and left out.
 */
export async function applyImport(checked: CheckedImport, pause: Pause): Promise<{ added: number; skipped: number }> {
  // Taken now, after the file was read: a sync may have replaced the records meanwhile.
  const merged = mergeImport(store.words, store.deleted, checked.entries);
  for (let i = 0; i < merged.added.length; i += touchSlice) touch(...merged.added.slice(i, i + touchSlice));
  if (merged.added.length) {
    await pause();
    rebuildFormIndex();
    save();
  }
  return { added: merged.added.length, skipped: checked.skipped + merged.present };
}
