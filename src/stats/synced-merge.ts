import { dailyGoal } from '../core/day-goal.ts';
import { isPlainRecord, type DailyGoal, type DayLog, type WordEntry } from '../core/records.ts';

type Rec = Record<string, unknown>;

/** The fields of an entry the learner sets on a card, each with its own time. */
const stampedFields = ['meaning', 'note', 'hold'] as const;

const stampOf = (value: unknown): number =>
  isPlainRecord(value) && typeof value.at === 'number' && Number.isFinite(value.at) ? value.at : -Infinity;

/**
 * The entry the merge chose, with each learner-set field taken from whichever side set it last,
 * so a meaning typed on one device survives a review graded later on another. Ties keep the chosen entry's.
 */
export function mergeStampedFields(chosen: WordEntry, mine: WordEntry, theirs: WordEntry | undefined): WordEntry {
  if (!theirs) return chosen;
  const other = chosen === mine ? theirs : mine;
  let out = chosen;
  for (const field of stampedFields) {
    if (stampOf(other[field]) > stampOf(chosen[field])) {
      if (out === chosen) out = { ...chosen };
      (out as unknown as Rec)[field] = other[field];
    }
  }
  return out;
}

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** One day's log from two devices: each count its maximum, as each device only ever adds to its own. */
export function mergeDayLog(mine: Rec, theirs: Rec | undefined): Rec & DayLog {
  const out: Rec = {};
  for (const side of [mine, theirs ?? {}]) {
    for (const key of Object.keys(side)) {
      const value = side[key];
      if (key === '__proto__' || typeof value !== 'number' || !Number.isFinite(value)) continue;
      out[key] = Math.max(count(out[key]), value);
    }
  }
  out.reviews = count(out.reviews);
  out.new = count(out.new);
  return out as Rec & DayLog;
}

/** The goal set last wins; a malformed one counts as none. */
export function mergeGoal(mine: unknown, theirs: unknown): DailyGoal | undefined {
  const a = dailyGoal(mine);
  const b = dailyGoal(theirs);
  if (!a) return b;
  return b && b.at > a.at ? b : a;
}
