import { todayKey } from '../core/day-key.ts';
import type { WordEntry } from '../core/records.ts';
import { bumpStreak } from '../core/store-records.ts';
import { save, store, touch } from '../core/store.ts';
import { stampClock } from '../core/stamp-clock.ts';
import { rateCard, type Grade } from './scheduler.ts';

/** The card on screen and whether its answer shows; lives as long as the page. */
export const flipState: { id: string | null; flipped: boolean } = { id: null, flipped: false };

/** Applies a grade: the next card state, today's log, the streak, one save. */
export function gradeEntry(entry: WordEntry, grade: Grade, now = stampClock.stamp()): void {
  const wasNew = entry.card.state === 'new';
  entry.card = rateCard(entry.card, grade, now);
  const key = todayKey(now);
  const log = (store.log[key] ??= { reviews: 0, new: 0 });
  log.reviews += 1;
  if (wasNew) log.new += 1;
  bumpStreak(store, now);
  touch(entry.id);
  save();
  flipState.id = null;
  flipState.flipped = false;
}
