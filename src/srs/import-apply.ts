import { rebuildFormIndex, save, store, touch } from '../core/store.ts';
import type { YieldToPage } from '../core/yield-to-page.ts';
import { type CheckedImport, mergeImport } from './dictionary-import.ts';

// Entries merged per task; also few enough ids per call for any engine's limit on arguments.
const sliceSize = 10_000;

/**
 * Puts the checked entries into the store a slice at a time, then indexes and saves, so a large
 * import never holds the page for long. Returns how many were added and left out.
 */
export async function applyImport(checked: CheckedImport, pause: YieldToPage): Promise<{ added: number; skipped: number }> {
  const { entries } = checked;
  const added: string[] = [];
  let present = 0;
  for (let i = 0; i < entries.length; i += sliceSize) {
    // Read each time: a sync between two slices may have changed the records.
    const merged = mergeImport(store.words, store.deleted, entries.slice(i, i + sliceSize));
    touch(...merged.added);
    for (const id of merged.added) added.push(id);
    present += merged.present;
    await pause();
  }
  if (added.length) {
    // Indexing and saving 50,000 words take a task each.
    rebuildFormIndex();
    await pause();
    save();
  }
  // A sync in between may have taken an imported word away again; count what stayed.
  const kept = added.filter((id) => Object.hasOwn(store.words, id)).length;
  return { added: kept, skipped: checked.skipped + present };
}
