import { dayKey, dayMs } from '../core/day-key.ts';
import type { SyncedState } from '../core/records.ts';
import type { YieldToPage } from '../core/yield-to-page.ts';
import { newerEstimate } from '../vocab/estimate-record.ts';
import { mergeDayLog, mergeGoal, mergeStampedFields } from '../stats/synced-merge.ts';
import { mergeFamilySteps } from '../vocab/family-log.ts';

/** Tombstones are kept this long, then forgotten. */
export const tombstoneMs = 180 * dayMs;

type Rec = Record<string, unknown>;

/** A snapshot as it may arrive: from the server or another version, any key missing or malformed. */
export type LooseSnapshot = Partial<Record<keyof SyncedState, unknown>> | null | undefined;

function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A finite number, or 0: numbers written as text and other wrong types count as missing. */
function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The own entries of a map; "__proto__" is never copied (it would replace the map's prototype). */
function entriesOf(map: unknown): [string, unknown][] {
  return isRecord(map) ? Object.entries(map).filter(([key]) => key !== '__proto__') : [];
}

/** The greatest of `updatedAt`, `addedAt` and the card's `last`; a missing one counts as 0. */
export function entryTime(entry: unknown): number {
  if (!isRecord(entry)) return 0;
  const card = isRecord(entry.card) ? entry.card : {};
  return Math.max(num(entry.updatedAt), num(entry.addedAt), num(card.last));
}

/** The first, unless the second exists and is strictly newer: ties stay with the first. */
export function pickNewer<T>(first: T | undefined, second: T | undefined, timeOf: (value: T) => number): T | undefined {
  if (first === undefined) return second;
  if (second !== undefined && timeOf(second) > timeOf(first)) return second;
  return first;
}

// An entry the screens can draw: a word and a card. Anything else from outside is left out.
function soundEntry(entry: unknown): boolean {
  return isRecord(entry) && typeof entry.word === 'string' && entry.word !== '' && isRecord(entry.card);
}

// The words map is merged in slices of this many entries when the caller gives the page turns.
const sliceSize = 2_000;

function* mergeMaps<T>(
  local: unknown,
  remote: unknown,
  accept: (value: unknown) => value is T,
  merge: (mine: T, theirs: T | undefined) => T | undefined,
): Generator<void, Record<string, T>> {
  const out: Record<string, T> = {};
  let seen = 0;
  for (const [key, value] of entriesOf(remote)) {
    if (accept(value)) out[key] = value;
    if (++seen % sliceSize === 0) yield;
  }
  for (const [key, value] of entriesOf(local)) {
    if (++seen % sliceSize === 0) yield;
    if (!accept(value)) continue;
    const merged = merge(value, Object.hasOwn(out, key) ? out[key] : undefined);
    if (merged !== undefined) out[key] = merged;
  }
  return out;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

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

function mergeStreak(local: unknown, remote: unknown, log: Record<string, Rec>): { last: string | null; count: number } {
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
}

// A goal or an estimate is sent only once there is one, so a snapshot without one stays as it was.
const presentPart = <K extends 'goal' | 'estimate'>(key: K, value: SyncedState[K]): Partial<SyncedState> => (value ? { [key]: value } : {});

/** The merge, pausing (`yield`) between slices of large maps; run whole or with page turns below. */
function* mergeSteps(local: LooseSnapshot, remote: LooseSnapshot, now: number): Generator<void, SyncedState> {
  const mine: Rec = isRecord(local) ? local : {};
  const theirs: Rec = isRecord(remote) ? remote : {};
  const clamp = (time: number): number => (time > now + dayMs ? now : time);
  const timeOf = (entry: unknown): number => clamp(entryTime(entry));

  const deleted = yield* mergeMaps(mine.deleted, theirs.deleted, isNumber, (a, b) => Math.max(a, b ?? 0));
  for (const id of Object.keys(deleted)) if (clamp(deleted[id]) < now - tombstoneMs) delete deleted[id];

  const words = yield* mergeMaps(mine.words, theirs.words, (e): e is SyncedState['words'][string] => soundEntry(e), (a, b) =>
    mergeStampedFields(pickNewer(a, b, timeOf) ?? a, a, b),
  );
  for (const id of Object.keys(deleted)) {
    if (Object.hasOwn(words, id) && timeOf(words[id]) <= clamp(deleted[id])) delete words[id];
  }

  const progress = yield* mergeMaps(mine.progress, theirs.progress, isRecord, (a, b) => pickNewer(a, b, (p) => clamp(num(p.updated))));

  const log = yield* mergeMaps(mine.log, theirs.log, isRecord, mergeDayLog);

  const myGrammar = isRecord(mine.grammar) ? mine.grammar : {};
  const theirGrammar = isRecord(theirs.grammar) ? theirs.grammar : {};
  const ch = yield* mergeMaps(myGrammar.ch, theirGrammar.ch, isRecord, (a, b) => ({
    best: Math.max(num(a.best), num(b?.best)),
    done: a.done === true || b?.done === true,
  }));
  const ex = yield* mergeMaps(myGrammar.ex, theirGrammar.ex, isRecord, (a, b) => ({
    best: Math.max(num(a.best), num(b?.best)),
    passed: a.passed === true || b?.passed === true,
    at: Math.max(num(a.at), num(b?.at)),
  }));

  // The families merge by their own stamps; left out while neither side has any.
  const vocab = mine.vocab === undefined && theirs.vocab === undefined ? undefined : yield* mergeFamilySteps(mine.vocab, theirs.vocab, now);

  return {
    words,
    deleted,
    progress: progress as unknown as SyncedState['progress'],
    streak: mergeStreak(mine.streak, theirs.streak, log),
    log: log as unknown as SyncedState['log'],
    grammar: { ch: ch as unknown as SyncedState['grammar']['ch'], ex: ex as unknown as SyncedState['grammar']['ex'] },
    ...presentPart('goal', mergeGoal(mine.goal, theirs.goal)),
    ...(vocab === undefined ? {} : { vocab }),
    // The later test wins; left out while neither side has taken one.
    ...presentPart('estimate', newerEstimate(mine.estimate, theirs.estimate, now)),
  };
}

/**
 * Merges the device's synced part with the server's, key by key: newer entries win (ties stay
 * local), tombstones remove what was not changed after them, counts take their maxima.
 * Times more than a day ahead of `now` (a clock running fast) count as `now`.
 */
export function mergeStates(local: LooseSnapshot, remote: LooseSnapshot, now = Date.now()): SyncedState {
  const steps = mergeSteps(local, remote, now);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** `mergeStates`, giving the page a turn between slices of a large dictionary. */
export async function mergeStatesInSlices(local: LooseSnapshot, remote: LooseSnapshot, now: number, pause: YieldToPage): Promise<SyncedState> {
  const steps = mergeSteps(local, remote, now);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    await pause();
  }
}
