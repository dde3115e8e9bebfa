import { onCleanup } from '../core/cleanup.ts';
import type { DailyGoal, Store, WordEntry } from '../core/records.ts';
import { addTexts } from '../i18n/translator.ts';
import { goalRingBlock } from './goal-ring.ts';
import { startReadingClock } from './reading-time.ts';
import type { ReminderOutcome } from './reminders.ts';

/** What the statistics part needs from the app; the screen and its chart library load on first visit. */
export interface StatsModuleNeeds {
  store: Store;
  save(): void;
  knownNow(): number;
  isHeld(entry: WordEntry, now: number): boolean;
  remind(goal: DailyGoal): Promise<ReminderOutcome>;
}

export function createStatsModule(needs: StatsModuleNeeds) {
  let visit = 0;
  return {
    /** The statistics route; a later route drawn while the chunk loads wins. */
    async renderStats(view: HTMLElement): Promise<void> {
      const mine = ++visit;
      const entered = location.hash;
      const [{ createStatsScreen }, { statsScreenTexts }] = await Promise.all([
        import('./stats-screen.ts'),
        import('../i18n/stats-screen-texts.ts'),
      ]);
      addTexts(statsScreenTexts);
      if (mine !== visit || location.hash !== entered) return;
      createStatsScreen(needs).show(view);
    },

    /** The goal ring and the way to the statistics, for the home page. */
    goalBlock: (): string => goalRingBlock(needs.store),

    /** Counts reading minutes and words while a reader screen is shown. */
    watchReading(prose: HTMLElement | null): void {
      if (prose) onCleanup(startReadingClock({ store: needs.store, save: needs.save, prose }));
    },
  };
}

export type StatsModule = ReturnType<typeof createStatsModule>;
