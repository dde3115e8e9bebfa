import { dayMs } from '../core/day-key.ts';
import { type SyncedState, syncedKeys } from '../core/records.ts';
import type { YieldToPage } from '../core/yield-to-page.ts';
import { isRecord, type MergeContext, type Rec } from './merge-kit.ts';
import { syncedMerges } from './synced-merges.ts';

export { entryTime } from './entry-merge.ts';
export { pickNewer } from './merge-kit.ts';
export { tombstoneMs } from './words-merge.ts';

/** A snapshot as it may arrive: from the server or another version, any key missing or malformed. */
export type LooseSnapshot = Partial<Record<keyof SyncedState, unknown>> | null | undefined;

/** The merge, pausing (`yield`) between slices of large maps; run whole or with page turns below. */
function* mergeSteps(local: LooseSnapshot, remote: LooseSnapshot, now: number, heard: (time: number) => void): Generator<void, SyncedState> {
  const mine: Rec = isRecord(local) ? local : {};
  const theirs: Rec = isRecord(remote) ? remote : {};
  const merged: Rec = {};
  const context: MergeContext = { now, clamp: (time) => (time > now + dayMs ? now : time), merged, heard };
  for (const [key, merge] of Object.entries(syncedMerges)) merged[key] = yield* merge(mine[key], theirs[key], context);
  // In the order devices write their snapshots, so an unchanged merge reads as the same text.
  const ordered: Rec = {};
  for (const key of [...syncedKeys, ...Object.keys(merged)]) if (!Object.hasOwn(ordered, key) && merged[key] !== undefined) ordered[key] = merged[key];
  return ordered as unknown as SyncedState;
}

/**
 * Merges the device's synced part with the server's, key by key (synced-merges.ts), and saved
 * words field by field. Times more than a day ahead of `now` (a clock running fast) count as
 * `now`. `heard` receives the times met in the server's data.
 */
export function mergeStates(local: LooseSnapshot, remote: LooseSnapshot, now = Date.now(), heard: (time: number) => void = () => {}): SyncedState {
  const steps = mergeSteps(local, remote, now, heard);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** `mergeStates`, giving the page a turn between slices of a large dictionary. */
export async function mergeStatesInSlices(
  local: LooseSnapshot,
  remote: LooseSnapshot,
  now: number,
  pause: YieldToPage,
  heard: (time: number) => void = () => {},
): Promise<SyncedState> {
  const steps = mergeSteps(local, remote, now, heard);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    await pause();
  }
}
