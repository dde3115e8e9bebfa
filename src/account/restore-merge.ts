import type { RestoreMark, SyncedState } from '../core/records.ts';
import { entryTime } from './entry-merge.ts';
import { isRecord, type KeyMerge, num, type Rec } from './merge-kit.ts';

/** The restore mark of a snapshot, when it carries a sound one. */
export function restoreMark(snapshot: unknown): RestoreMark | undefined {
  const mark = isRecord(snapshot) ? snapshot.restore : undefined;
  return isRecord(mark) && typeof mark.id === 'string' && num(mark.at) > 0 ? { id: mark.id, at: num(mark.at) } : undefined;
}

/** The later restore stays in every snapshot, so a device that comes late still takes it. */
export const mergeRestore: KeyMerge = function* (local, remote) {
  const mine = restoreMark({ restore: local });
  const theirs = restoreMark({ restore: remote });
  if (!mine) return theirs;
  if (!theirs) return mine;
  return theirs.at > mine.at ? theirs : mine;
};

/**
 * What of the device's data outlives a restore it has not taken yet: only the changes made after
 * the restore; everything older is what the restored point replaced.
 */
export function changesSince(local: SyncedState, at: number): Partial<SyncedState> {
  const since = <T>(map: unknown, timeOf: (value: T) => number): Record<string, T> => {
    const kept: Record<string, T> = {};
    if (!isRecord(map)) return kept;
    for (const key of Object.keys(map)) if (timeOf(map[key] as T) > at) kept[key] = map[key] as T;
    return kept;
  };
  return {
    words: since(local.words, entryTime),
    deleted: since(local.deleted, num),
    progress: since(local.progress, (record: Rec) => num(record?.updated)),
  } as unknown as Partial<SyncedState>;
}
