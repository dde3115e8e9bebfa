import { finiteOrZero, type WordEntry } from '../core/records.ts';
import { arrayIndexOf } from '../core/store-layout.ts';
import { isHeld } from './card-hold.ts';
import { entryStatus, isMarkedKnown } from '../vocab/entry-status.ts';

/** A card without a usable time counts as due (or added) at 0, so it comes first. */
export const timeOf = finiteOrZero;

interface Slot {
  id: string;
  /** The entry object itself: replacing it is a change a save names, so it is never stale. */
  entry: WordEntry;
  /** The due time of a graded card, the time added of a new one. */
  key: number;
  /** Position in the store's order of `words`, for equal times. */
  ord: number;
  lane: 'learning' | 'review' | 'fresh';
  mature: boolean;
}

const before = (a: Slot, b: Slot): number => a.key - b.key || a.ord - b.ord;
const byKey = (a: Slot, b: Slot): number => a.key - b.key;

/** The first position whose slot does not come before `slot`. */
function lowerBound(list: readonly Slot[], slot: Slot): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (before(list[mid], slot) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** How many slots have a key at or before `time`. */
function countUpTo(list: readonly Slot[], time: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid].key <= time) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

// Array-index keys come first in the store's order; negative places put them before the rest.
function indexKey(id: string): number | null {
  const n = arrayIndexOf(id);
  return n === null ? null : n - 2 ** 32;
}

/** Two review cards, then one fresh card, until both lists are used up. */
export function interleave(review: readonly WordEntry[], fresh: readonly WordEntry[]): WordEntry[] {
  const out: WordEntry[] = [];
  let r = 0;
  let f = 0;
  while (r < review.length || f < fresh.length) {
    if (r < review.length) out.push(review[r++]);
    if (r < review.length) out.push(review[r++]);
    if (f < fresh.length) out.push(fresh[f++]);
  }
  return out;
}

/**
 * The saved entries kept in due order (graded cards) and in order of addition (new cards), with
 * the counts of saved and learned words, updated from the entries each save names instead of
 * recounting and sorting every entry.
 */
export function createQueueIndex() {
  let slots = new Map<string, Slot>();
  let graded: Slot[] = [];
  let fresh: Slot[] = [];
  let known = 0;
  let nextOrd = 0;

  function slotOf(id: string, entry: WordEntry, ord: number): Slot | null {
    const card = entry?.card;
    if (!card || typeof card !== 'object') return { id, entry, key: 0, ord, lane: 'learning', mature: isMarkedKnown(entry) };
    if (card.state === 'new') return { id, entry, key: timeOf(entry.addedAt), ord, lane: 'fresh', mature: isMarkedKnown(entry) };
    return { id, entry, key: timeOf(card.due), ord, lane: card.state === 'review' ? 'review' : 'learning', mature: entryStatus(entry) === 'known' };
  }

  const listOf = (slot: Slot) => (slot.lane === 'fresh' ? fresh : graded);
  // A word the learner marked known stays saved but is no longer reviewed; a suspended or buried card
  // is counted but never queued (`reset` after the day turns brings buried ones back). A word saved
  // without a meaning would be a card nobody can answer.
  const queued = (entry: WordEntry) =>
    Boolean(entry?.card) &&
    typeof entry.card === 'object' &&
    entry.awaits === undefined &&
    !isMarkedKnown(entry) &&
    !isHeld(entry, Date.now());

  return {
    /** Builds everything from `words`. */
    reset(words: Record<string, WordEntry>): void {
      slots = new Map();
      graded = [];
      fresh = [];
      known = 0;
      const ids = Object.keys(words);
      ids.forEach((id, i) => {
        const slot = slotOf(id, words[id], indexKey(id) ?? i) as Slot;
        slots.set(id, slot);
        if (slot.mature) known++;
        if (queued(words[id])) listOf(slot).push(slot);
      });
      nextOrd = ids.length;
      // Pushed in store order and sorted stably, so comparing the times alone keeps ties in order.
      graded.sort(byKey);
      fresh.sort(byKey);
    },

    /** Takes in the entries a save named: added, changed in place or removed. */
    update(words: Record<string, WordEntry>, ids: readonly string[]): void {
      // Each named entry moves within a sorted list; past a few thousand, sorting afresh is cheaper.
      if (ids.length > 2_000) return this.reset(words);
      for (const id of ids) {
        const old = slots.get(id);
        if (old) {
          const list = listOf(old);
          const at = lowerBound(list, old);
          if (list[at] === old) list.splice(at, 1);
          if (old.mature) known--;
          slots.delete(id);
        }
        if (!Object.hasOwn(words, id)) continue;
        const slot = slotOf(id, words[id], old?.ord ?? indexKey(id) ?? nextOrd++) as Slot;
        slots.set(id, slot);
        if (slot.mature) known++;
        if (queued(words[id])) {
          const list = listOf(slot);
          list.splice(lowerBound(list, slot), 0, slot);
        }
      }
    },

    /** The queue up to `horizon` with at most `newAllowed` new cards, as `reviewQueue` orders it. */
    queue(horizon: number, newAllowed: number): WordEntry[] {
      // Learning cards first, then two review cards to one fresh card.
      const learning: WordEntry[] = [];
      const review: WordEntry[] = [];
      for (let i = 0; i < graded.length && graded[i].key <= horizon; i++) {
        const slot = graded[i];
        if (slot.lane === 'review') review.push(slot.entry);
        else learning.push(slot.entry);
      }
      const freshEntries = fresh.slice(0, Math.min(newAllowed, fresh.length)).map((slot) => slot.entry);
      return learning.concat(interleave(review, freshEntries));
    },

    /** How many cards of each kind `queue` holds at this horizon, without building it. */
    lanes(horizon: number, newAllowed: number): { learning: number; review: number; fresh: number } {
      let review = 0;
      const due = countUpTo(graded, horizon);
      for (let i = 0; i < due; i++) if (graded[i].lane === 'review') review++;
      return { learning: due - review, review, fresh: Math.min(newAllowed, fresh.length) };
    },

    /** The length of `queue` at this horizon, without building it. */
    count(horizon: number, newAllowed: number): number {
      return countUpTo(graded, horizon) + Math.min(fresh.length, newAllowed);
    },

    saved(): number {
      return slots.size;
    },

    /** The earliest due time of a graded card, or null when every card is new. */
    nextDue(): number | null {
      return graded.length ? graded[0].key : null;
    },

    /** New cards not yet shown, whatever today's limit lets in. */
    waiting(): number {
      return fresh.length;
    },

    known(): number {
      return known;
    },
  };
}

export type QueueIndex = ReturnType<typeof createQueueIndex>;
