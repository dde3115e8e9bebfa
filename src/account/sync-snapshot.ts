import { type Store, type SyncedState, syncedKeys } from '../core/records.ts';
import type { YieldToPage } from '../core/yield-to-page.ts';
import { workerAddress } from '../core/dom.ts';
// The worker's built address, so that it can be handed to the page policy before it starts.
import gzipWorkerUrl from './gzip-worker.ts?worker&url';

type Rec = Record<string, unknown>;

// Large maps are walked in slices with a pause between them, so no single task holds the page.
const sliceSize = 500;


/** The six synced keys of a store, by reference, where present. */
export function syncedPart(store: Store | Rec): SyncedState {
  const part: Rec = {};
  for (const key of syncedKeys) if (Object.hasOwn(store, key)) part[key] = store[key];
  return part as unknown as SyncedState;
}

function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Whether two plain values are built alike: the same members in the same order, down to equal
 * scalars. Such values are written as the same JSON text, and telling so makes no garbage.
 */
function builtAlike(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((item, i) => builtAlike(item, b[i]));
  if (Object.getPrototypeOf(a) !== Object.prototype || Object.getPrototypeOf(b) !== Object.prototype) return false;
  const keys = Object.keys(a);
  const otherKeys = Object.keys(b);
  return keys.length === otherKeys.length && keys.every((key, i) => key === otherKeys[i] && builtAlike((a as Rec)[key], (b as Rec)[key]));
}

// Built alike means the same text; anything else (undefined members, NaN, other objects) is written out and compared.
const sameValue = (a: unknown, b: unknown): boolean => builtAlike(a, b) || JSON.stringify(a) === JSON.stringify(b);

/**
 * Whether two snapshots are written as the same JSON text, without writing either whole: keys in
 * the same order, and each value the same object or the same text.
 */
export async function sameText(a: unknown, b: unknown, pause: YieldToPage): Promise<boolean> {
  if (!isRecord(a) || !isRecord(b)) return sameValue(a, b);
  const keys = Object.keys(a);
  const otherKeys = Object.keys(b);
  if (keys.length !== otherKeys.length || keys.some((key, i) => key !== otherKeys[i])) return false;
  for (const key of keys) {
    const mine = a[key];
    const theirs = b[key];
    if (mine === theirs) continue;
    if (!isRecord(mine) || !isRecord(theirs) || key === 'streak' || key === 'grammar') {
      if (!sameValue(mine, theirs)) return false;
      continue;
    }
    const ids = Object.keys(mine);
    const otherIds = Object.keys(theirs);
    if (ids.length !== otherIds.length) return false;
    for (let i = 0; i < ids.length; i++) {
      if (ids[i] !== otherIds[i] || !sameValue(mine[ids[i]], theirs[ids[i]])) return false;
      if (i % sliceSize === sliceSize - 1) await pause();
    }
  }
  return true;
}

/** What a merged snapshot changes on the device: the word ids, and whether anything else differs. */
export interface SnapshotChange {
  words: string[];
  other: boolean;
}

export async function changeOnDevice(local: SyncedState, merged: SyncedState, pause: YieldToPage): Promise<SnapshotChange> {
  const words: string[] = [];
  const mine = (isRecord(local.words) ? local.words : {}) as Rec;
  const next = merged.words as Rec;
  let seen = 0;
  for (const id of Object.keys(next)) {
    if (!Object.hasOwn(mine, id) || !sameValue(mine[id], next[id])) words.push(id);
    if (++seen % sliceSize === 0) await pause();
  }
  for (const id of Object.keys(mine)) if (!Object.hasOwn(next, id)) words.push(id);
  const other = syncedKeys.some((key) => key !== 'words' && !sameValue(local[key], merged[key]));
  return { words, other };
}

/**
 * The snapshot's JSON text as Blob parts, one per slice of words, written slice by slice: one
 * Blob of ten thousand pieces would be copied in a single long task.
 */
export async function snapshotText(part: SyncedState, pause: YieldToPage): Promise<Blob[]> {
  const parts: Blob[] = [];
  let pieces: string[] = ['{'];
  const flush = () => {
    parts.push(new Blob(pieces));
    pieces = [];
  };
  let first = true;
  for (const key of syncedKeys) {
    if (!Object.hasOwn(part, key) || part[key] === undefined) continue;
    pieces.push(`${first ? '' : ','}${JSON.stringify(key)}:`);
    first = false;
    const value = part[key] as unknown;
    if (key !== 'words' || !isRecord(value)) {
      pieces.push(JSON.stringify(value));
      continue;
    }
    pieces.push('{');
    let count = 0;
    for (const id of Object.keys(value)) {
      const text = JSON.stringify(value[id]);
      // JSON leaves out keys whose value it cannot write.
      if (text === undefined) continue;
      pieces.push(`${count ? ',' : ''}${JSON.stringify(id)}:${text}`);
      if (++count % sliceSize === 0) {
        flush();
        await pause();
      }
    }
    pieces.push('}');
  }
  pieces.push('}');
  flush();
  return parts;
}

/** Compresses in a worker where there is one, so the page's own thread does not deflate megabytes. */
function gzipInWorker(json: Blob): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(workerAddress(new URL(gzipWorkerUrl, location.href)), { type: 'module' });
    worker.onmessage = (event: MessageEvent<Blob>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message || 'gzip worker failed'));
    };
    worker.postMessage(json);
  });
}

const gzipHere = (json: Blob): Promise<Blob> => new Response(json.stream().pipeThrough(new CompressionStream('gzip'))).blob();

/** A request body from Blob parts: gzip-compressed where the browser can, else plain JSON. */
export async function pushBody(parts: BlobPart[]): Promise<{ body: Blob; headers: Record<string, string> }> {
  const json = new Blob(parts, { type: 'application/json' });
  if (typeof CompressionStream === 'undefined') return { body: json, headers: { 'Content-Type': 'application/json' } };
  const gzip = typeof Worker === 'undefined' ? await gzipHere(json) : await gzipInWorker(json).catch(() => gzipHere(json));
  return { body: gzip, headers: { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' } };
}
