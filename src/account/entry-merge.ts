import type { WordEntry } from '../core/records.ts';
import { maxContexts, maxListLength } from '../core/store-repair.ts';
import { isRecord, num, type Rec } from './merge-kit.ts';

// A saved word is merged field by field, so a capture on one device never throws away a grade
// made on another: each field has its own rule, and a field without one follows the entry that
// was changed last (`updatedAt`).

/** Merges one field of two copies of an entry; `undefined` leaves the field out. */
export type FieldRule = (mine: Rec, theirs: Rec, field: string, clamp: (time: number) => number) => unknown;

/**
 * The stamps of fields changed on their own, `stamps: { at, translations, definitions, card }`.
 * They count only while `at` equals the entry's `updatedAt`: a version that knows nothing of them
 * changes `updatedAt` alone, and then the entry's own time stands for every field again.
 */
export function fieldStamp(entry: Rec, field: string): number | undefined {
  const stamps = entry.stamps;
  if (!isRecord(stamps) || stamps.at !== entry.updatedAt || typeof stamps[field] !== 'number') return undefined;
  return num(stamps[field]);
}

const sentenceOf = (item: unknown): unknown => (isRecord(item) ? item.sentence : item);

/** When a field was last changed: its own stamp, else the entry's. */
const fieldTime = (entry: Rec, field: string): number => fieldStamp(entry, field) ?? num(entry.updatedAt);

/** Marks fields of an entry as changed at `time`; the entry's `updatedAt` moves with them. */
export function stampFields(entry: WordEntry, time: number, fields: readonly string[] = []): void {
  const held = entry as unknown as Rec;
  // An entry without stamps that count had every field last changed at its `updatedAt`.
  const valid = isRecord(held.stamps) && held.stamps.at === entry.updatedAt ? held.stamps : { translations: entry.updatedAt, definitions: entry.updatedAt };
  const stamps: Rec = { ...valid, at: time };
  for (const field of fields) stamps[field] = time;
  entry.updatedAt = time;
  held.stamps = stamps;
}

/** When the card was last changed: its last review, or a reset stamped on its own. */
export function cardTime(entry: Rec): number {
  const card = isRecord(entry.card) ? entry.card : {};
  return Math.max(num(card.last), fieldStamp(entry, 'card') ?? 0);
}

/** The greatest of `updatedAt`, `addedAt` and the card's `last`; a missing one counts as 0. */
export function entryTime(entry: unknown): number {
  if (!isRecord(entry)) return 0;
  const card = isRecord(entry.card) ? entry.card : {};
  return Math.max(num(entry.updatedAt), num(entry.addedAt), num(card.last));
}

/** A field that carries its own time (`meaning: { text, at }`): the newer value wins. */
export function newerByOwnStamp(stampOf: (value: Rec) => number): FieldRule {
  return (mine, theirs, field, clamp) => {
    const held = mine[field];
    const other = theirs[field];
    if (!isRecord(other)) return held ?? other;
    if (!isRecord(held)) return other;
    const theirTime = clamp(stampOf(other));
    const mineTime = clamp(stampOf(held));
    // A tie follows the copy changed last, as the fields without a rule do.
    if (theirTime === mineTime) return clamp(num(theirs.updatedAt)) > clamp(num(mine.updatedAt)) ? other : held;
    return theirTime > mineTime ? other : held;
  };
}

/** Keeps the copy whose field stamp is newer (ties stay local). */
function newerByStamp(stampName: string): FieldRule {
  return (mine, theirs, field, clamp) => {
    if (!Object.hasOwn(theirs, field)) return mine[field];
    if (!Object.hasOwn(mine, field)) return theirs[field];
    return clamp(fieldTime(theirs, stampName)) > clamp(fieldTime(mine, stampName)) ? theirs[field] : mine[field];
  };
}

/** Both lists, the newer copy's first, without repeats (by `keyOf`), cut at `cap`. */
function unionOf(keyOf: (item: unknown) => unknown, cap: number): FieldRule {
  return (mine, theirs, field, clamp) => {
    const newerTheirs = clamp(num(theirs.updatedAt)) > clamp(num(mine.updatedAt));
    const first = (newerTheirs ? theirs : mine)[field];
    const second = (newerTheirs ? mine : theirs)[field];
    if (!Array.isArray(second) || second.length === 0) return first ?? second;
    if (!Array.isArray(first)) return second;
    const keys = new Set(first.map(keyOf));
    const added = second.filter((item) => !keys.has(keyOf(item)));
    if (added.length === 0 || first.length >= cap) return first;
    return [...first, ...added].slice(0, cap);
  };
}

function newerCard(mine: Rec, theirs: Rec, _field: string, clamp: (time: number) => number): unknown {
  if (!isRecord(theirs.card)) return mine.card;
  if (!isRecord(mine.card)) return theirs.card;
  const mineTime = clamp(cardTime(mine));
  const theirTime = clamp(cardTime(theirs));
  if (theirTime !== mineTime) return theirTime > mineTime ? theirs.card : mine.card;
  if (num(theirs.card.reps) !== num(mine.card.reps)) return num(theirs.card.reps) > num(mine.card.reps) ? theirs.card : mine.card;
  // Two cards never reviewed, from two captures: the first one stays, on every device alike.
  return num(theirs.card.due) < num(mine.card.due) ? theirs.card : mine.card;
}

/** Stamps of both copies, each the newer; only while one of them still counts. */
function newerStamps(mine: Rec, theirs: Rec): unknown {
  const names = new Set<string>();
  for (const entry of [mine, theirs]) {
    if (isRecord(entry.stamps) && entry.stamps.at === entry.updatedAt) for (const name of Object.keys(entry.stamps)) names.add(name);
  }
  names.delete('at');
  if (names.size === 0) return undefined;
  const stamps: Rec = { at: Math.max(num(mine.updatedAt), num(theirs.updatedAt)) };
  for (const name of names) stamps[name] = Math.max(fieldTime(mine, name), fieldTime(theirs, name));
  const held = mine.stamps;
  // The very same record when nothing moved, so an unchanged entry stays the same object.
  if (isRecord(held) && Object.keys(held).length === Object.keys(stamps).length && Object.keys(stamps).every((name) => held[name] === stamps[name])) {
    return held;
  }
  return stamps;
}

const earliest = (mine: Rec, theirs: Rec): unknown => {
  const times = [mine.addedAt, theirs.addedAt].filter((time) => num(time) > 0) as number[];
  return times.length ? Math.min(...times) : mine.addedAt;
};

/**
 * The rule of each field that does not simply follow the entry changed last. A field with a stamp
 * of its own is added here in one line, e.g. `meaning: newerByOwnStamp((m) => num(m.at))`.
 */
export const entryFieldRules: Record<string, FieldRule> = {
  card: newerCard,
  contexts: unionOf(sentenceOf, maxContexts),
  forms: unionOf((item) => item, maxListLength),
  translations: newerByStamp('translations'),
  // The language the translations were taken in goes with them.
  lang: newerByStamp('translations'),
  definitions: newerByStamp('definitions'),
  addedAt: earliest,
  updatedAt: (mine, theirs) => Math.max(num(mine.updatedAt), num(theirs.updatedAt)),
  stamps: newerStamps,
  // Set by the learner on a card, each with its own time.
  meaning: newerByOwnStamp((value) => num(value.at)),
  note: newerByOwnStamp((value) => num(value.at)),
  hold: newerByOwnStamp((value) => num(value.at)),
};

const sameList = (a: unknown, b: unknown, keyOf: (item: unknown) => unknown): boolean =>
  a === b || (Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => keyOf(item) === keyOf(b[i])));

/**
 * Whether two copies come from one and the same write, as nearly every entry does in a merge:
 * then every rule would answer the device's own field, and the merge can be skipped.
 */
function sameWrite(mine: Rec, theirs: Rec): boolean {
  if (mine.updatedAt !== theirs.updatedAt || mine.addedAt !== theirs.addedAt) return false;
  const a = mine.card;
  const b = theirs.card;
  if (!isRecord(a) || !isRecord(b) || a.last !== b.last || a.reps !== b.reps || a.due !== b.due) return false;
  if (!sameList(mine.contexts, theirs.contexts, sentenceOf) || !sameList(mine.forms, theirs.forms, (item) => item)) return false;
  const stampsA = mine.stamps;
  const stampsB = theirs.stamps;
  if (stampsA !== stampsB) {
    if (!isRecord(stampsA) || !isRecord(stampsB)) return false;
    for (const name in stampsB) if (stampsA[name] !== stampsB[name]) return false;
    for (const name in stampsA) if (!Object.hasOwn(stampsB, name)) return false;
  }
  // A field only the server's copy has would be taken in, and one with its own newer time too.
  for (const field in theirs) {
    if (!Object.hasOwn(mine, field)) return false;
    const value = theirs[field];
    if (isRecord(value) && 'at' in value && (!isRecord(mine[field]) || mine[field].at !== value.at)) return false;
  }
  return true;
}

/**
 * Merges two copies of one entry. When every field comes out as the device's own, the device's
 * own object is answered, so the caller sees by identity alone that nothing changed.
 */
export function mergeEntry(mine: Rec, theirs: Rec | undefined, clamp: (time: number) => number): Rec {
  if (theirs === undefined || theirs === mine || sameWrite(mine, theirs)) return mine;
  const newerTheirs = clamp(num(theirs.updatedAt)) > clamp(num(mine.updatedAt));
  const newer = newerTheirs ? theirs : mine;
  const older = newerTheirs ? mine : theirs;
  const merged: Rec = {};
  let allMine = true;
  for (const field of new Set([...Object.keys(newer), ...Object.keys(older)])) {
    if (field === '__proto__') continue;
    const rule = Object.hasOwn(entryFieldRules, field) ? entryFieldRules[field] : undefined;
    const value = rule ? rule(mine, theirs, field, clamp) : Object.hasOwn(newer, field) ? newer[field] : older[field];
    if (value === undefined) continue;
    merged[field] = value;
    if (value !== mine[field]) allMine = false;
  }
  return allMine && Object.keys(merged).length === Object.keys(mine).length ? mine : merged;
}
