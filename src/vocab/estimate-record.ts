// The learner's vocabulary estimate as the store keeps and syncs it: the newest test wins.
import { isPlainRecord } from '../core/records.ts';

export interface StoredEstimate {
  /** Word families known: the first this many of the family ranking count as known. */
  families: number;
  low: number;
  high: number;
  /** When the test was finished, ms since the epoch. */
  at: number;
}

// Past the family ranking's end an estimate says nothing more.
const mostFamilies = 1_000_000;

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= mostFamilies;

/** A stored or received estimate, or null when it is missing or not one (from another version, say). */
export function readEstimate(value: unknown): StoredEstimate | null {
  if (!isPlainRecord(value)) return null;
  const { families, low, high, at } = value;
  if (!isCount(families) || !isCount(low) || !isCount(high) || !(typeof at === 'number' && Number.isFinite(at))) return null;
  return { families, low, high, at };
}

/** The merge of two devices' estimates: the later test, the local one on a tie; times past `now` count as `now`. */
export function newerEstimate(mine: unknown, theirs: unknown, now: number): StoredEstimate | undefined {
  const a = readEstimate(mine);
  const b = readEstimate(theirs);
  if (!a || !b) return a ?? b ?? undefined;
  return Math.min(b.at, now) > Math.min(a.at, now) ? b : a;
}
