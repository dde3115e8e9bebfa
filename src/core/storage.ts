import { lightPairs } from './light-part.ts';
import { isPlainRecord, type Store, type WordEntry } from './records.ts';
import { readRecordsInTurns, type ReadRecords } from './read-records.ts';
import { createStoreLayout, type StoreChange, type StoreLayout } from './store-layout.ts';
import { yieldToPage } from './yield-to-page.ts';

export type { StoreChange } from './store-layout.ts';

/** The storage key of the learner's store (also its key in older, local-storage-only versions). */
export const storeKey = 'tavro.v1';
const databaseName = 'tavro';
const databaseVersion = 3;
/** Records of up to `recordSize` entries, keyed by [record number, version]. */
const recordStore = 'records';
/** The light part of each record's entries, under the same key, written in the same transaction. */
const lightStore = 'light';
const metaStore = 'meta';
const headKey = 'head';
/** The first layout: one record per entry, and the rest of the store beside them. */
const legacyWordStore = 'words';
const legacyRestKey = 'store';
/** Held by the page writing the store, so two tabs of the app never write it at once. */
const writeLock = 'tavro.store';

/** Changes of more records than this are written in batches under new versions, then committed. */
const singleWriteLimit = 16;
/** Records per batch: about 0.7 MB of JSON, some 10 ms of the page's time. */
const batchRecords = 16;

export interface StoreBackend {
  readonly kind: 'indexeddb' | 'localstorage';
  /** What was stored, as one record with its words; undefined when nothing usable is stored. */
  readonly loaded: unknown;
  /** True when `loaded` is not in this storage's layout yet, so it must be written whole once. */
  readonly fullWriteNeeded: boolean;
  /** True when the light records are missing or say something else than the full ones: they are written anew. */
  readonly lightStale?: boolean;
  /** Stored records that could not be read as entries, by where they were; kept apart at load. */
  readonly unreadable?: Readonly<Record<string, unknown>>;
  /**
   * Present when `loaded` holds only the light part of each entry: the full entries, read behind
   * it. Until they are taken, only the rest of the store may be written.
   */
  readonly full?: Promise<FullEntries>;
  /**
   * Writes the named entries and the rest of the store. Resolves once the write is durable;
   * rejects when it failed, in which case the next write takes its entries again.
   */
  write(store: Store, change: StoreChange): Promise<void>;
}

/** The stored entries in full, read after their light parts. */
export interface FullEntries {
  words: Record<string, unknown>;
  unreadable: Readonly<Record<string, unknown>>;
  /** False when a light record said something else than its full record: the light part is rebuilt. */
  lightAgrees: boolean;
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

export function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('write aborted'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(databaseName, databaseVersion);
  request.onupgradeneeded = () => {
    const db = request.result;
    for (const name of [legacyWordStore, metaStore, recordStore, lightStore]) {
      if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
    }
  };
  return requestResult(request).then((db) => {
    // A later version opening in another tab must not wait for this one forever.
    db.onversionchange = () => db.close();
    return db;
  });
}

/** The small record: everything but the words, and which version of each word record is current. */
interface Head {
  rest: Record<string, unknown>;
  /** Index: record number; value: its current version, absent or -1 for none. */
  versions: number[];
  next: number;
  /** Which page wrote this head last: another tab's writes show as a stamp this page did not make. */
  stamp?: string;
}

type RecordKey = [number, number];
type Taken = ReturnType<StoreLayout['take']>;
type Pair = [string, WordEntry];

function restOf(store: Store): Record<string, unknown> {
  const { words: _words, ...rest } = store;
  return rest;
}

interface Stored {
  loaded: unknown;
  head: Head | null;
  /** The ids of each current record, in order. */
  records: string[][];
  /** Records no head refers to: left by a batched write that never committed. */
  orphans: RecordKey[];
  source: 'records' | 'legacy' | 'local' | 'none';
  unreadable?: Record<string, unknown>;
  /** Whether every current record has a light record holding its light part; when not, it is written anew. */
  lightAgrees?: boolean;
}

const keyText = ([n, v]: RecordKey) => `${n}/${v}`;

/**
 * Reads the store in one transaction: the small record (`onRest` hears it before the words
 * arrive), the light records (`onLight` hears them when every current record has one), then the
 * full records, which are checked against the light ones as they are parsed.
 */
function readStored(db: IDBDatabase, onRest: (rest: unknown) => void, onLight?: (light: Stored) => void): Promise<Stored> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction([metaStore, recordStore, lightStore, legacyWordStore], 'readonly');
    tx.onerror = () => reject(tx.error);
    // A throw inside a request's handler would leave start-up waiting for ever.
    const settle = (read: () => Stored) => {
      try {
        resolve(read());
      } catch (error) {
        reject(error);
      }
    };
    const meta = tx.objectStore(metaStore);
    const headRequest = meta.get(headKey);
    headRequest.onsuccess = () => {
      const head = headRequest.result as Head | undefined;
      if (head) {
        onRest(head.rest);
        readLightThenFull(tx, head, onLight, settle, reject);
        return;
      }
      const rest = meta.get(legacyRestKey);
      rest.onsuccess = () => {
        if (!rest.result) {
          const loaded = parseStored(readText(storeKey));
          onRest(loaded);
          resolve({ loaded, head: null, records: [], orphans: [], source: loaded === undefined ? 'none' : 'local' });
          return;
        }
        onRest(rest.result);
        const keys = tx.objectStore(legacyWordStore).getAllKeys();
        const values = tx.objectStore(legacyWordStore).getAll();
        values.onsuccess = () => settle(() => fromLegacy(rest.result, keys.result as string[], values.result));
      };
    };
  });
}

/**
 * Reads the light records of `head`'s records, hands them to `onLight` when every current record
 * has a readable one, then reads the full records in the same transaction, comparing each with
 * its light record as it is parsed.
 */
function readLightThenFull(
  tx: IDBTransaction,
  head: Head,
  onLight: ((light: Stored) => void) | undefined,
  settle: (read: () => Stored) => void,
  fail: (error: unknown) => void,
): void {
  readRecordsInTurns(
    tx.objectStore(lightStore),
    pairsFrom,
    (lightRead) => {
      const current = new Map<string, unknown>();
      lightRead.keys.forEach((key, i) => head.versions[key[0]] === key[1] && current.set(keyText(key), lightRead.values[i]));
      let lightAgrees = head.versions.every((v, n) => !(v >= 0) || current.has(keyText([n, v])));
      if (lightAgrees && onLight) {
        try {
          const light = fromRecords(head, lightRead);
          if (Object.keys(light.unreadable ?? {}).length) lightAgrees = false;
          else onLight(light);
        } catch (error) {
          return fail(error);
        }
      }
      const parse = (value: unknown, key: RecordKey) => {
        const pairs = pairsFrom(value);
        if (lightAgrees && head.versions[key[0]] === key[1]) lightAgrees = pairs !== null && pairs.every(isPair) && current.get(keyText(key)) === serializeLight(pairs as Pair[]);
        return pairs;
      };
      readRecordsInTurns(tx.objectStore(recordStore), parse, (read) => settle(() => ({ ...fromRecords(head, read), lightAgrees })), fail);
    },
    fail,
  );
}

/** The rest of the store as stored, or nothing (with the original kept apart) when it is no record. */
function restFrom(rest: unknown, unreadable: Record<string, unknown>): Record<string, unknown> {
  if (isPlainRecord(rest)) return rest;
  if (rest !== undefined && rest !== null) unreadable.rest = rest;
  return {};
}

/** A stored record's pairs, or null when it is not a JSON list. */
function pairsFrom(value: unknown): unknown[] | null {
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

const isPair = (value: unknown): value is Pair => Array.isArray(value) && value.length === 2 && typeof value[0] === 'string';

/**
 * The store from its records. A record or a pair that cannot be read is kept apart and the rest
 * loads; an entry that can be read but is of the wrong shape is the load's check to repair.
 */
function fromRecords(head: Head, { keys, values, parsed }: ReadRecords<unknown[] | null>): Stored {
  const pairs: Pair[] = [];
  const records: string[][] = [];
  const orphans: RecordKey[] = [];
  const unreadable: Record<string, unknown> = {};
  for (let i = 0; i < keys.length; i++) {
    const [n, v] = keys[i];
    if (head.versions[n] !== v) {
      orphans.push(keys[i]);
      continue;
    }
    const held = parsed[i];
    records[n] = [];
    if (held === null) unreadable[`record/${n}`] = values[i];
    for (let j = 0; held && j < held.length; j++) {
      const pair = held[j];
      if (!isPair(pair)) {
        unreadable[`record/${n}/${j}`] = pair;
        continue;
      }
      records[n].push(pair[0]);
      pairs.push(pair);
    }
  }
  // Object.fromEntries makes own keys, "__proto__" included.
  const loaded = { ...restFrom(head.rest, unreadable), words: Object.fromEntries(pairs) };
  for (let n = 0; n < records.length; n++) records[n] ??= [];
  return { loaded, head, records, orphans, source: 'records', unreadable };
}

const serializeLight = (pairs: Pair[]) => JSON.stringify(lightPairs(pairs));

function fromLegacy(rest: unknown, ids: string[], values: unknown[]): Stored {
  const unreadable: Record<string, unknown> = {};
  // A record that is not { n, e } still loads, as what it holds, for the load's check to set aside.
  const orderOf = (record: unknown) => (isPlainRecord(record) && Number.isFinite(record.n) ? (record.n as number) : 0);
  const entryOf = (record: unknown) => (isPlainRecord(record) && 'e' in record ? record.e : record);
  const sorted = ids.map((id, i): [string, unknown] => [id, values[i]]).sort((a, b) => orderOf(a[1]) - orderOf(b[1]));
  const loaded = { ...restFrom(rest, unreadable), words: Object.fromEntries(sorted.map(([id, record]) => [id, entryOf(record)])) };
  return { loaded, head: null, records: [], orphans: [], source: 'legacy', unreadable };
}

/** The promise, with its failure marked as heard: it is taken later, by whoever waits for it. */
function heard<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/** Runs one write while no other page of the app writes the store; at once where the browser has no locks. */
function exclusive(work: () => Promise<void>): Promise<void> {
  const locks = globalThis.navigator?.locks;
  return locks ? locks.request(writeLock, work) : work();
}

function readHead(db: IDBDatabase): Promise<Head | undefined> {
  return requestResult(db.transaction(metaStore, 'readonly').objectStore(metaStore).get(headKey)) as Promise<Head | undefined>;
}

/** Deletes the records the current head does not name, decided inside the deleting transaction. */
function dropOrphans(db: IDBDatabase): Promise<void> {
  const tx = db.transaction([metaStore, recordStore, lightStore], 'readwrite', { durability: 'relaxed' });
  const head = tx.objectStore(metaStore).get(headKey);
  for (const name of [recordStore, lightStore]) {
    const keys = tx.objectStore(name).getAllKeys();
    keys.onsuccess = () => {
      const current = head.result as Head | undefined;
      if (!current) return;
      for (const key of keys.result as RecordKey[]) if (current.versions[key[0]] !== key[1]) tx.objectStore(name).delete(key);
    };
  }
  return transactionDone(tx).catch(() => undefined);
}

/**
 * With `inStages`, the backend is given as soon as the light records are read (when every current
 * record has one), its full entries following in `full`; otherwise once everything is read.
 */
async function indexedDbBackend(db: IDBDatabase, onRest: (rest: unknown) => void, inStages: boolean): Promise<StoreBackend> {
  let lightRead: ((light: Stored) => void) | undefined;
  const light = inStages ? new Promise<Stored>((resolve) => (lightRead = resolve)) : null;
  const whole = readStored(db, onRest, lightRead);
  const first = await Promise.race([
    ...(light ? [light.then((read) => ({ read, staged: true }))] : []),
    whole.then((read) => ({ read, staged: false })),
  ]);
  const stored = first.read;
  const layout = createStoreLayout();
  layout.restore(stored.records);
  let versions: number[] = stored.head ? [...stored.head.versions] : [];
  const afterOrphans = (orphans: RecordKey[]) => Math.max(0, ...orphans.map(([, v]) => v + 1));
  let nextVersion = Math.max(stored.head?.next ?? 0, afterOrphans(stored.orphans));
  let legacyLeft = stored.source === 'legacy';
  // The stamp of the head this page last read or wrote.
  let knownStamp = stored.head?.stamp;
  const pageMark = Math.random().toString(36).slice(2);
  let stamps = 0;

  // Asked for before any write of this page, so it runs first and cannot remove a new record; the
  // orphans are found again inside, since another tab's unfinished rewrite may have committed meanwhile.
  if (stored.orphans.length) void exclusive(() => dropOrphans(db));

  /** The full entries of a staged read; no entry was written meanwhile, so their layout is taken as read. */
  async function fullEntries(): Promise<FullEntries> {
    const read = await whole;
    nextVersion = Math.max(nextVersion, afterOrphans(read.orphans));
    if (!read.lightAgrees) layout.restore(read.records);
    const loaded = read.loaded as { words: Record<string, unknown> };
    return { words: loaded.words, unreadable: read.unreadable ?? {}, lightAgrees: read.lightAgrees === true };
  }

  const serialize = (pairs: Pair[]) => JSON.stringify(pairs);
  const pairsOf = (store: Store, n: number): Pair[] => layout.idsOf(n).map((id) => [id, store.words[id]]);
  const putRecord = (tx: IDBTransaction, key: RecordKey, pairs: Pair[]) => {
    tx.objectStore(recordStore).put(serialize(pairs), key);
    tx.objectStore(lightStore).put(serializeLight(pairs), key);
  };
  const deleteRecord = (tx: IDBTransaction, key: RecordKey) => {
    tx.objectStore(recordStore).delete(key);
    tx.objectStore(lightStore).delete(key);
  };

  /** Runs the puts and deletes of one transaction; a record that cannot be stored aborts all of it. */
  async function run(tx: IDBTransaction, fill: () => void): Promise<void> {
    const done = transactionDone(tx);
    try {
      fill();
    } catch (error) {
      tx.abort();
      await done.catch(() => undefined);
      throw error;
    }
    return done;
  }

  /** A small change: its records overwritten in place and the head, in one durable transaction. */
  async function writeInPlace(store: Store, records: readonly number[]): Promise<void> {
    const next = [...versions];
    const stamp = `${pageMark}.${++stamps}`;
    const tx = db.transaction([metaStore, recordStore, lightStore], 'readwrite', { durability: 'strict' });
    await run(tx, () => {
      for (const n of records) {
        if (!(next[n] >= 0)) next[n] = nextVersion++;
        putRecord(tx, [n, next[n]], pairsOf(store, n));
      }
      tx.objectStore(metaStore).put({ rest: restOf(store), versions: next, next: nextVersion, stamp } satisfies Head, headKey);
    });
    versions = next;
    knownStamp = stamp;
  }

  /**
   * A large change: new versions of its records in batches that leave the page free in between,
   * then one durable transaction that switches the head to them. Until that commit a reload
   * reads the state from before the change, whole; the database writes its log in order, so the
   * commit's flush also makes the relaxed batches before it durable.
   */
  async function writeBatched(store: Store, records: readonly number[], replaceAll: boolean): Promise<void> {
    // What to write is fixed now; later saves are written after this one.
    const rest = structuredClone(restOf(store));
    const stamp = `${pageMark}.${++stamps}`;
    const plan = records.map((n) => ({ n, v: nextVersion++, pairs: pairsOf(store, n) }));
    for (let i = 0; i < plan.length; i += batchRecords) {
      // Each batch is serialized in a turn of its own.
      if (i) await yieldToPage();
      const tx = db.transaction([recordStore, lightStore], 'readwrite', { durability: 'relaxed' });
      await run(tx, () => {
        for (const record of plan.slice(i, i + batchRecords)) putRecord(tx, [record.n, record.v], record.pairs);
      });
    }
    const next = replaceAll ? [] : [...versions];
    const superseded: RecordKey[] = [];
    if (replaceAll) versions.forEach((v, n) => v >= 0 && superseded.push([n, v]));
    for (const { n, v } of plan) {
      if (!replaceAll && versions[n] >= 0) superseded.push([n, versions[n]]);
      next[n] = v;
    }
    for (let n = 0; n < next.length; n++) next[n] ??= -1;
    const scope = [metaStore, recordStore, lightStore, ...(legacyLeft ? [legacyWordStore] : [])];
    const tx = db.transaction(scope, 'readwrite', { durability: 'strict' });
    await run(tx, () => {
      const meta = tx.objectStore(metaStore);
      meta.put({ rest, versions: next, next: nextVersion, stamp } satisfies Head, headKey);
      for (const key of superseded) deleteRecord(tx, key);
      if (legacyLeft) {
        tx.objectStore(legacyWordStore).clear();
        meta.delete(legacyRestKey);
      }
    });
    versions = next;
    knownStamp = stamp;
    legacyLeft = false;
  }

  /**
   * Another tab of the app wrote the store since this page last did: its head names records this
   * page's layout knows nothing of, and patching them would mix the two or point at records it
   * removed. This page's whole store replaces it instead, as a single-record store would have.
   */
  async function takeOverIfMoved(store: Store, taken: Taken): Promise<Taken> {
    const head = await readHead(db);
    if (!head || head.stamp === knownStamp) return taken;
    versions = [...head.versions];
    nextVersion = Math.max(nextVersion, head.next);
    layout.apply(store.words, 'all');
    return layout.take(store.words);
  }

  // Writes run one after another; saves made meanwhile are written together by the next round.
  let waiting: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  let flushing = false;

  async function flush(store: Store): Promise<void> {
    flushing = true;
    // The save returns first; saves of the same turn are written together.
    await yieldToPage();
    while (waiting.length) {
      const waiters = waiting;
      waiting = [];
      let taken = layout.take(store.words);
      try {
        await exclusive(async () => {
          taken = await takeOverIfMoved(store, taken);
          if (taken.replaceAll || taken.records.length > singleWriteLimit) {
            await writeBatched(store, taken.records, taken.replaceAll);
          } else {
            await writeInPlace(store, taken.records);
          }
        });
        for (const waiter of waiters) waiter.resolve();
      } catch (error) {
        layout.giveBack(taken);
        for (const waiter of waiters) waiter.reject(error);
      }
    }
    flushing = false;
  }

  return {
    kind: 'indexeddb',
    loaded: stored.loaded,
    fullWriteNeeded: stored.source === 'legacy' || stored.source === 'local',
    // Records without their light part (an older version wrote them) or with one that disagrees.
    lightStale: stored.source === 'records' && !first.staged && !stored.lightAgrees,
    unreadable: stored.unreadable,
    ...(first.staged ? { full: heard(fullEntries()) } : {}),
    write(store, change) {
      layout.apply(store.words, change);
      const written = new Promise<void>((resolve, reject) => waiting.push({ resolve, reject }));
      if (!flushing) void flush(store);
      return written;
    },
  };
}

function localStorageBackend(onRest: (rest: unknown) => void): StoreBackend {
  const loaded = parseStored(readText(storeKey));
  onRest(loaded);
  return {
    kind: 'localstorage',
    loaded,
    fullWriteNeeded: false,
    async write(store) {
      localStorage.setItem(storeKey, JSON.stringify(store));
    },
  };
}

/**
 * Opens the learner's storage: IndexedDB where it can be opened, local storage otherwise, and
 * reads everything once; the store is built from `loaded`. `onRest` is given the stored record
 * without its words as soon as that is read, so the page can draw its frame meanwhile. With
 * `inStages` it resolves once the light parts are read, the full entries following in `full`.
 */
export async function openStoreBackend(
  factory: IDBFactory | undefined = globalThis.indexedDB,
  onRest: (rest: unknown) => void = () => undefined,
  { inStages = false }: { inStages?: boolean } = {},
): Promise<StoreBackend> {
  // Ask the browser not to evict a year of saved words under storage pressure.
  void globalThis.navigator?.storage?.persist?.().catch(() => false);
  if (!factory) return localStorageBackend(onRest);
  try {
    return await indexedDbBackend(await openDatabase(factory), onRest, inStages);
  } catch {
    return localStorageBackend(onRest);
  }
}
