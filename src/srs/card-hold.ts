import { isPlainRecord, type CardHold, type WordEntry } from '../core/records.ts';
import { stampClock } from '../core/stamp-clock.ts';

/** A stored or received hold in shape, or undefined. */
export function cardHold(value: unknown): CardHold | undefined {
  if (!isPlainRecord(value)) return undefined;
  const { kind, until, at } = value;
  if (kind !== 'suspended' && kind !== 'buried' && kind !== 'none') return undefined;
  if (typeof until !== 'number' || !Number.isFinite(until) || typeof at !== 'number' || !Number.isFinite(at)) return undefined;
  return { kind, until, at };
}

/** Whether the card stays out of reviews at `now`. */
export function isHeld(entry: WordEntry, now: number): boolean {
  const hold = cardHold(entry?.hold);
  return hold !== undefined && (hold.kind === 'suspended' || (hold.kind === 'buried' && hold.until > now));
}

/** The start of the next local day: a buried card comes back then. */
export function nextDayStart(now: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

/** Keeps the card out of reviews until released. Does not save. */
export function suspendCard(entry: WordEntry, now = stampClock.stamp()): void {
  entry.hold = { kind: 'suspended', until: 0, at: now };
}

/** Keeps the card out of reviews until tomorrow. Does not save. */
export function buryCard(entry: WordEntry, now = stampClock.stamp()): void {
  entry.hold = { kind: 'buried', until: nextDayStart(now), at: now };
}

export function releaseCard(entry: WordEntry, now = stampClock.stamp()): void {
  entry.hold = { kind: 'none', until: 0, at: now };
}
