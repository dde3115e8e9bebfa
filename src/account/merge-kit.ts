import { finiteOrZero, isPlainRecord } from '../core/records.ts';

// The pieces every synced key's merge is built from. A key's merge lives in its own module and is
// listed in `syncedMerges` (synced-merges.ts).

export type Rec = Record<string, unknown>;
export const isRecord = isPlainRecord;

/** A finite number, or 0: numbers written as text and other wrong types count as missing. */
export const num = finiteOrZero;

/** The first, unless the second exists and is strictly newer: ties stay with the first. */
export function pickNewer<T>(first: T | undefined, second: T | undefined, timeOf: (value: T) => number): T | undefined {
  if (first === undefined) return second;
  if (second !== undefined && timeOf(second) > timeOf(first)) return second;
  return first;
}

/** What one merge knows besides the two values of its key. */
export interface MergeContext {
  now: number;
  /** A time more than a day ahead of `now` (a clock running fast) counts as `now`. */
  clamp(time: number): number;
  /** The keys merged before this one, by name (`deleted` comes first, `log` before `streak`). */
  merged: Rec;
  /** Called with the times met in the server's data, so this device's next stamps come later. */
  heard(time: number): void;
}

/**
 * One synced key's merge: the device's value and the server's (either missing or malformed) to
 * the merged value. A generator, so that a merge of a large map can give the page a turn
 * (`yield`) between slices; a small one simply returns.
 */
export type KeyMerge = (local: unknown, remote: unknown, context: MergeContext) => Generator<void, unknown>;

// Large maps are merged in slices of this many entries when the caller gives the page turns.
const sliceSize = 2_000;

/**
 * Merges two maps: the result starts as the remote entries the check accepts, and each accepted
 * local entry is merged into it (`undefined` leaves the key out). `met` sees every accepted remote
 * entry on the way, in the same slices.
 */
export function* mergeMap<T>(
  local: unknown,
  remote: unknown,
  accept: (value: unknown) => value is T,
  merge: (mine: T, theirs: T | undefined) => T | undefined,
  met?: (theirs: T) => void,
): Generator<void, Record<string, T>> {
  const out: Record<string, T> = {};
  let seen = 0;
  // Walked key by key, not as one list of pairs (a list of fifty thousand is built in one long
  // task); "__proto__" is never copied, it would replace the map's prototype.
  const theirs = isRecord(remote) ? remote : {};
  for (const key in theirs) {
    if (key === '__proto__' || !Object.hasOwn(theirs, key)) continue;
    const value = theirs[key];
    if (accept(value)) {
      out[key] = value;
      met?.(value);
    }
    if (++seen % sliceSize === 0) yield;
  }
  const mine = isRecord(local) ? local : {};
  for (const key in mine) {
    if (key === '__proto__' || !Object.hasOwn(mine, key)) continue;
    const value = mine[key];
    if (++seen % sliceSize === 0) yield;
    if (!accept(value)) continue;
    const merged = merge(value, Object.hasOwn(out, key) ? out[key] : undefined);
    if (merged !== undefined) out[key] = merged;
    else delete out[key];
  }
  return out;
}

export const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
