import type { Card, DayLog, Store, Streak } from '../core/records.ts';
import { stampClock } from '../core/stamp-clock.ts';
import { stampFields } from '../account/entry-merge.ts';

/** What a grade changed, as it was before: enough to put back the card, the day's log and the streak. */
interface GradeBefore {
  id: string;
  card: Card;
  dayKey: string;
  day: DayLog | undefined;
  streak: Streak;
}

/** Remembers the last grade of the page's life; one step of undo, as flashcard apps give. */
export function createGradeUndo() {
  let before: GradeBefore | null = null;
  return {
    /** Called just before a grade changes the store. */
    remember(store: Store, id: string, dayKey: string): void {
      const entry = store.words[id];
      const day = Object.hasOwn(store.log, dayKey) ? store.log[dayKey] : undefined;
      before = { id, card: { ...entry.card }, dayKey, day: day && { ...day }, streak: { ...store.streak } };
    },

    canUndo(store: Store): boolean {
      return before !== null && Object.hasOwn(store.words, before.id);
    },

    /**
     * Puts back what the last grade changed; gives the card's id, or null when there is nothing to
     * undo. The entry is marked changed at `now`, so a sync that already sent the grade does not
     * bring it back. Does not save.
     */
    undo(store: Store, now = stampClock.stamp()): string | null {
      const last = before;
      before = null;
      if (!last || !Object.hasOwn(store.words, last.id)) return null;
      const entry = store.words[last.id];
      entry.card = last.card;
      // The card's own stamp: the merge goes by the card's time, and the card put back is older.
      stampFields(entry, Math.max(entry.updatedAt, now), ['card']);
      if (last.day) store.log[last.dayKey] = last.day;
      else delete store.log[last.dayKey];
      Object.assign(store.streak, last.streak);
      return last.id;
    },

    forget(): void {
      before = null;
    },
  };
}

export type GradeUndo = ReturnType<typeof createGradeUndo>;
