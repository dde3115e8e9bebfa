import { finiteOrZero } from './records.ts';

/**
 * The time every synced change is stamped with: the device's clock corrected by its offset to the
 * server's, and never earlier than one tick after the newest stamp it has written or heard of. A
 * change made after the device merged another device's change is thus always stamped later, even
 * when the two clocks are minutes apart.
 */
export interface StampClock {
  /** A stamp for a change made now; each call answers a later one. */
  stamp(): number;
  /** The device's best idea of the time now, corrected by the offset, without taking a stamp. */
  now(): number;
  /** Takes in a stamp met in data from elsewhere; one too far in the future is not believed. */
  heardOf(time: number): void;
  /** The server's clock minus this device's, as learned from a server answer. */
  setOffset(ms: number): void;
  /** What must outlive the page: the newest stamp and the offset. */
  readonly state: { newest: number; offset: number };
}

/** Stamps further ahead of the corrected time are another clock's mistake, not a change to follow. */
export const futureBoundMs = 86_400_000;

export function createStampClock(physical: () => number = () => Date.now(), start: Partial<StampClock['state']> = {}): StampClock {
  const state = { newest: finiteOrZero(start.newest), offset: finiteOrZero(start.offset) };
  const now = () => Math.round(physical() + state.offset);
  return {
    state,
    now,
    stamp() {
      state.newest = Math.max(now(), state.newest + 1);
      return state.newest;
    },
    heardOf(time) {
      if (Number.isFinite(time) && time <= now() + futureBoundMs) state.newest = Math.max(state.newest, time);
    },
    setOffset(ms) {
      if (Number.isFinite(ms)) state.offset = Math.round(ms);
    },
  };
}


/** The page's one clock; the sync engine restores and stores its state. */
export const stampClock = createStampClock();
