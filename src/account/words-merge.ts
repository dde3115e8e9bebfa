import type { WordEntry } from '../core/records.ts';
import { newCard } from '../srs/scheduler.ts';
import { cardTime, entryTime, mergeEntry } from './entry-merge.ts';
import { isNumber, isRecord, type KeyMerge, mergeMap, type Rec } from './merge-kit.ts';
import { dayMs } from '../core/day-key.ts';

/** Tombstones are kept this long, then forgotten. */
export const tombstoneMs = 180 * dayMs;

// An entry the screens can draw: a word and a card. Anything else from outside is left out.
function soundEntry(entry: unknown): entry is Rec {
  return isRecord(entry) && typeof entry.word === 'string' && entry.word !== '' && isRecord(entry.card);
}

/** Deletion times: the later of the two, each forgotten once older than `tombstoneMs`. */
export const mergeDeleted: KeyMerge = function* (local, remote, { now, clamp, heard }) {
  const deleted = yield* mergeMap(local, remote, isNumber, (a, b) => Math.max(a, b ?? 0), heard);
  for (const id of Object.keys(deleted)) if (clamp(deleted[id]) < now - tombstoneMs) delete deleted[id];
  return deleted;
};

/**
 * Saved words, field by field (entry-merge.ts). A tombstone removes the entry unless the entry was
 * changed after it; an entry kept that way is a new life of the word, so a card older than the
 * deletion starts again.
 */
export const mergeWords: KeyMerge = function* (local, remote, { clamp, merged, heard }) {
  const words = yield* mergeMap(local, remote, soundEntry, (mine, theirs) => mergeEntry(mine, theirs, clamp), (theirs) => heard(entryTime(theirs)));
  const deleted = (merged.deleted ?? {}) as Record<string, number>;
  for (const id of Object.keys(deleted)) {
    if (!Object.hasOwn(words, id)) continue;
    const entry = words[id];
    const deletedAt = clamp(deleted[id]);
    if (clamp(entryTime(entry)) <= deletedAt) delete words[id];
    else if (clamp(cardTime(entry)) <= deletedAt && isRecord(entry.card) && entry.card.state !== 'new') {
      words[id] = { ...entry, card: newCard(deleted[id]) };
    }
  }
  return words as unknown as Record<string, WordEntry>;
};
