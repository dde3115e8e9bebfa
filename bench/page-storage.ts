// The benchmark pages' shared handling of IndexedDB.

/** Removes a database; a page still holding it open must have gone first. */
export function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = request.onerror = request.onblocked = () => resolve();
  });
}
