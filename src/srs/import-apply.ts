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
  for (;;) {
    const words = store.words;
    let added = 0;
    let present = 0;
    for (let i = 0; i < entries.length && store.words === words; i += sliceSize) {
      const merged = mergeImport(words, store.deleted, entries.slice(i, i + sliceSize));
      touch(...merged.added);
      added += merged.added.length;
      present += merged.present;
      await pause();
    }
    // A sync that replaced the records meanwhile dropped the slices merged so far: start again.
    if (store.words !== words) continue;
    if (added) {
      // Indexing and saving 50,000 words take a task each.
      rebuildFormIndex();
      await pause();
      if (store.words !== words) continue;
      save();
    }
    return { added, skipped: checked.skipped + present };
  }
}
