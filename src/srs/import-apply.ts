import { formIndexUpdateLimit, rebuildFormIndex, save, store, touch } from '../core/store.ts';
import type { YieldToPage } from '../core/yield-to-page.ts';
import { type CheckedImport, mergeImport } from './dictionary-import.ts';

// Few enough named entries per save for the form index to be brought up to date, not rebuilt.
const sliceSize = formIndexUpdateLimit;

/**
 * Puts the checked entries into the store a slice at a time, each slice indexed and saved in a
 * task of its own, so a large import never holds the page for long. Returns how many were added
 * and left out.
 */
export async function applyImport(checked: CheckedImport, pause: YieldToPage): Promise<{ added: number; skipped: number }> {
  const { entries } = checked;
  const added: string[] = [];
  let present = 0;
  for (let i = 0; i < entries.length; i += sliceSize) {
    if (i) await pause();
    // Read each time: a sync between two slices may have changed the records.
    const merged = mergeImport(store.words, store.deleted, entries.slice(i, i + sliceSize));
    present += merged.present;
    if (!merged.added.length) continue;
    touch(...merged.added);
    for (const id of merged.added) added.push(id);
    rebuildFormIndex();
    save();
  }
  // A sync in between may have taken an imported word away again; count what stayed.
  const kept = added.filter((id) => Object.hasOwn(store.words, id)).length;
  return { added: kept, skipped: checked.skipped + present };
}
