import type { Page } from '@playwright/test';
import type { WordEntry } from '../src/core/records.ts';

/**
 * Starts the app over a store too large for local storage: the records are written into the
 * page's IndexedDB the way the app stores them, from a page of the same origin, before it opens.
 */
export async function seedLargeStore(page: Page, rest: Record<string, unknown>, words: Record<string, WordEntry>): Promise<void> {
  await page.goto('/api/health');
  await page.evaluate(
    ([restRecord, entries]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('tavro', 1);
        open.onupgradeneeded = () => {
          open.result.createObjectStore('words');
          open.result.createObjectStore('meta');
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction(['words', 'meta'], 'readwrite');
          const store = tx.objectStore('words');
          Object.entries(entries).forEach(([id, e], n) => store.put({ n, e }, id));
          tx.objectStore('meta').put(restRecord, 'store');
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [rest, words] as const,
  );
}
