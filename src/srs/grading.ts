import { todayKey } from '../core/day-key.ts';
import type { WordEntry } from '../core/records.ts';
import { bumpStreak } from '../core/store-records.ts';
import { save, store, touch } from '../core/store.ts';
import { stampClock } from '../core/stamp-clock.ts';
import { createGradeUndo } from './grade-undo.ts';
import { rateCard, type Grade } from './scheduler.ts';
import { entryStatus } from '../vocab/entry-status.ts';
import { vocabulary } from '../vocab/live-vocabulary.ts';

/** The card on screen and whether its answer shows; lives as long as the page. */
export const flipState: { id: string | null; flipped: boolean } = { id: null, flipped: false };

/** The last grade of this page, to be taken back. */
export const gradeUndo = createGradeUndo();

/** Applies a grade: the next card state, today's log, the streak, one save. */
export function gradeEntry(entry: WordEntry, grade: Grade, now = stampClock.stamp()): void {
  const key = todayKey(now);
  gradeUndo.remember(store, entry.id, key);
  const wasNew = entry.card.state === 'new';
  const wasKnown = entryStatus(entry) === 'known';
  entry.card = rateCard(entry.card, grade, now);
  const log = (store.log[key] ??= { reviews: 0, new: 0 });
  log.reviews += 1;
  if (wasNew) log.new += 1;
  if (grade >= 3) log.good = (log.good ?? 0) + 1;
  // The count still holds the card as it was; the day keeps how many words are known after it.
  log.known = vocabulary.knownCount() - Number(wasKnown) + Number(entryStatus(entry) === 'known');
  bumpStreak(store, now);
  touch(entry.id);
  save();
  flipState.id = null;
  flipState.flipped = false;
}

/** Takes back the last grade: the card, the day's log and the streak as they were, one save. */
export function undoLastGrade(): boolean {
  const id = gradeUndo.undo(store);
  if (id === null) return false;
  touch(id);
  save();
  flipState.id = id;
  flipState.flipped = true;
  return true;
}
