import type { Store, WordEntry } from './records.ts';

/** The storage key of the learner's store (also its key in older, local-storage-only versions). */
export const storeKey = 'tavro.v1';
const databaseName = 'tavro';
const wordsStore = 'words';
const metaStore = 'meta';
const restKey = 'store';

/** What a save has to write beside the rest of the store. */
export interface StoreChange {
  /** Ids of the entries to (re)write. */
  put: readonly string[];
  /** Ids of the entries gone since the last write. */
  remove: readonly string[];
}

export interface StoreBackend {
  readonly kind: 'indexeddb' | 'localstorage';
  /** What was stored, as one record with its words; undefined when nothing usable is stored. */
  readonly loaded: unknown;
  /** True when `loaded` is not all in this storage yet, so the first save must write every entry. */
  readonly fullWriteNeeded: boolean;
  /** Writes the changed entries and the rest of the store; rejects when the write fails. */
  write(store: Store, change: StoreChange): Promise<void>;
}

/** Small texts (session, sync state) stay in local storage. */
export function readText(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/** False when the storage refused the write. */
export function writeText(key: string, text: string): boolean {
  try {
    localStorage.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

export function removeText(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch {
    // Nothing stored is as good as removed.
  }
}

function parseStored(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) || undefined;
  } catch {
    return undefined;
  }
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('write aborted'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(databaseName, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(wordsStore);
    request.result.createObjectStore(metaStore);
  };
  return requestResult(request);
}

/** One stored word: `n` keeps the store's order of entries across reloads. */
interface WordRecord {
  n: number;
  e: WordEntry;
}

function restOf(store: Store): Record<string, unknown> {
  const { words: _words, ...rest } = store;
  return rest;
}

async function indexedDbBackend(db: IDBDatabase): Promise<StoreBackend> {
  const tx = db.transaction([wordsStore, metaStore], 'readonly');
  const [rest, keys, records] = await Promise.all([
    requestResult(tx.objectStore(metaStore).get(restKey)) as Promise<Record<string, unknown> | undefined>,
    requestResult(tx.objectStore(wordsStore).getAllKeys()) as Promise<string[]>,
    requestResult(tx.objectStore(wordsStore).getAll()) as Promise<WordRecord[]>,
  ]);

  const order = new Map<string, number>();
  let nextOrder = 0;
  let loaded: unknown;
  let migrate = false;
  if (rest) {
    // A record that is not { n, e } still loads (as what it holds), to be checked with the rest.
    const orderOf = (record: WordRecord | undefined) => (Number.isFinite(record?.n) ? (record as WordRecord).n : 0);
    const sorted = keys.map((id, i) => ({ id, record: records[i] })).sort((a, b) => orderOf(a.record) - orderOf(b.record));
    // No prototype, so an entry stored under "__proto__" stays an entry and is found by the load's check.
    const words: Record<string, WordEntry> = Object.create(null);
    for (const { id, record } of sorted) {
      words[id] = record?.e;
      order.set(id, orderOf(record));
      nextOrder = Math.max(nextOrder, orderOf(record) + 1);
    }
    loaded = { ...rest, words };
  } else {
    // First start on this storage: take over what an older version left in local storage.
    loaded = parseStored(readText(storeKey));
    migrate = loaded !== undefined;
  }

  const backend = {
    kind: 'indexeddb' as const,
    loaded,
    fullWriteNeeded: false as boolean,
    async write(store, change) {
      const tx = db.transaction([wordsStore, metaStore], 'readwrite');
      const done = transactionDone(tx);
      try {
        const words = tx.objectStore(wordsStore);
        for (const id of change.remove) {
          words.delete(id);
          order.delete(id);
        }
        for (const id of change.put) {
          let n = order.get(id);
          if (n === undefined) order.set(id, (n = nextOrder++));
          words.put({ n, e: store.words[id] } satisfies WordRecord, id);
        }
        tx.objectStore(metaStore).put(restOf(store), restKey);
      } catch (error) {
        // A record that cannot be stored must not leave half a save behind.
        tx.abort();
        await done.catch(() => undefined);
        throw error;
      }
      return done;
    },
  } satisfies StoreBackend;
  if (migrate) {
    const store = loaded as Store;
    const ids = store.words && typeof store.words === 'object' ? Object.keys(store.words) : [];
    await backend.write(store, { put: ids, remove: [] }).catch(() => {
      backend.fullWriteNeeded = true;
    });
  }
  return backend;
}

function localStorageBackend(): StoreBackend {
  return {
    kind: 'localstorage',
    loaded: parseStored(readText(storeKey)),
    fullWriteNeeded: false,
    async write(store) {
      localStorage.setItem(storeKey, JSON.stringify(store));
    },
  };
}

/**
 * Opens the learner's storage: IndexedDB where it can be opened, local storage otherwise.
 * Reads everything once; the store is built from `loaded`.
 */
export async function openStoreBackend(factory: IDBFactory | undefined = globalThis.indexedDB): Promise<StoreBackend> {
  // Ask the browser not to evict a year of saved words under storage pressure.
  void globalThis.navigator?.storage?.persist?.().catch(() => false);
  if (!factory) return localStorageBackend();
  try {
    return await indexedDbBackend(await openDatabase(factory));
  } catch {
    return localStorageBackend();
  }
}
