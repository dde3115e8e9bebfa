// The benchmark pages' shared handling of the device's IndexedDB.
import type { StoreBackend } from '../src/core/storage.ts';

/** Wraps a backend so a benchmark can wait until the write a save started is durable. */
export function watchWrites(backend: StoreBackend): { backend: StoreBackend; written: () => Promise<void> } {
  let pending: Promise<void> = Promise.resolve();
  return {
    backend: {
      ...backend,
      write(s, change) {
        pending = backend.write(s, change);
        return pending;
      },
    },
    written: () => pending,
  };
}

/** Removes the app's database; a page still holding it open must have gone first. */
export function deleteDatabase(): Promise<void> {
  return new Promise((resolve) => {
    const request = indexedDB.deleteDatabase('tavro');
    request.onsuccess = request.onerror = request.onblocked = () => resolve();
  });
}
