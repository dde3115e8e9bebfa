import { dailyGoal } from '../core/day-goal.ts';
import { type DailyGoal, type DayLog, finiteOrZero as count } from '../core/records.ts';

type Rec = Record<string, unknown>;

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
