import { dayKey } from '../core/day-key.ts';
import { isRecord, type KeyMerge, mergeMap, num, pickNewer, type Rec } from './merge-kit.ts';
import { progressTombstone } from '../core/records.ts';
import { mergeDayLog, mergeGoal } from '../stats/synced-merge.ts';
import { mergeFamilySteps } from '../vocab/family-log.ts';
import { newerEstimate } from '../vocab/estimate-record.ts';

/** Reading progress: the newer record; one removed after its record was last moved stays removed. */
export const mergeProgress: KeyMerge = function* (local, remote, { clamp, merged, heard }) {
  const progress = yield* mergeMap(local, remote, isRecord, (a, b) => pickNewer(a, b, (p) => clamp(num(p.updated))), (record) => heard(num(record.updated)));
  const deleted = (merged.deleted ?? {}) as Record<string, number>;
  for (const id of Object.keys(progress)) {
    const tombstone = progressTombstone(id);
    if (Object.hasOwn(deleted, tombstone) && clamp(num(progress[id].updated)) <= clamp(deleted[tombstone])) delete progress[id];
  }
  return progress;
};

/** Each day's counts: the greater of the two. */
export const mergeLog: KeyMerge = function* (local, remote) {
  return yield* mergeMap(local, remote, isRecord, mergeDayLog);
};

/** The daily goal set last; left out while neither side has one. */
export const mergeGoalKey: KeyMerge = function* (local, remote) {
  return mergeGoal(local, remote);
};

/** The later vocabulary test wins; left out while neither side has taken one. */
export const mergeEstimate: KeyMerge = function* (local, remote, { now }) {
  return newerEstimate(local, remote, now);
};

/** Word families merge by their own stamps; left out while neither side has any. */
export const mergeVocab: KeyMerge = function* (local, remote, { now }) {
  return local === undefined && remote === undefined ? undefined : yield* mergeFamilySteps(local, remote, now);
};

/** A day key as a calendar date, comparable as a number; NaN when it is no day key. */
function dayOrdinal(key: unknown): number {
  const parts = typeof key === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(key) : null;
  return parts ? Date.UTC(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3])) : NaN;
}

/** The number of consecutive logged days ending on `last`. */
function loggedRun(log: Record<string, Rec>, last: string): number {
  const parts = last.split('-').map(Number);
  let run = 0;
  for (let back = 0; ; back++) {
    const key = dayKey(new Date(parts[0], parts[1] - 1, parts[2] - back, 12).getTime());
    if (!Object.hasOwn(log, key) || num(log[key].reviews) <= 0) return run;
    run++;
  }
}

/** The streak of the later day (the greater count on the same day), continued by days logged elsewhere. */
export const mergeStreak: KeyMerge = function* (local, remote, { merged }) {
  const log = (merged.log ?? {}) as Record<string, Rec>;
  const mine = isRecord(local) ? local : {};
  const theirs = isRecord(remote) ? remote : {};
  const mineDay = dayOrdinal(mine.last);
  const theirDay = dayOrdinal(theirs.last);
  const remoteLater = Number.isNaN(mineDay) ? !Number.isNaN(theirDay) : theirDay > mineDay;
  const sameDay = mineDay === theirDay || (Number.isNaN(mineDay) && Number.isNaN(theirDay));
  const chosen = remoteLater || (sameDay && num(theirs.count) > num(mine.count)) ? theirs : mine;
  const last = typeof chosen.last === 'string' && !Number.isNaN(dayOrdinal(chosen.last)) ? chosen.last : null;
  // A day graded on another device before this one heard of it still continues the run.
  const count = last === null ? num(chosen.count) : Math.max(num(chosen.count), loggedRun(log, last));
  return { last, count };
};

/** Grammar: best scores as maxima, done and passed once either side is. */
export const mergeGrammar: KeyMerge = function* (local, remote) {
  const mine = isRecord(local) ? local : {};
  const theirs = isRecord(remote) ? remote : {};
  const ch = yield* mergeMap(mine.ch, theirs.ch, isRecord, (a, b) => ({
    best: Math.max(num(a.best), num(b?.best)),
    done: a.done === true || b?.done === true,
  }));
  const ex = yield* mergeMap(mine.ex, theirs.ex, isRecord, (a, b) => ({
    best: Math.max(num(a.best), num(b?.best)),
    passed: a.passed === true || b?.passed === true,
    at: Math.max(num(a.at), num(b?.at)),
  }));
  return { ch, ex };
};
