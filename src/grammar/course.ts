import type { GrammarLevel } from './model.ts';
import { a1 } from './levels/a1.ts';
import { a2 } from './levels/a2.ts';
import { b1 } from './levels/b1.ts';
import { b2 } from './levels/b2.ts';
import { c1 } from './levels/c1.ts';

/** The course in teaching order. */
export const grammarLevels: readonly GrammarLevel[] = [a1, a2, b1, b2, c1];

// The catalogue texts "chFail", "examNotTaken", "examIntro" and "examFail" state these figures.

/** A practice run completes its chapter at this share of right answers. */
export const chapterPassRatio = 0.75;

/** An exam passes at this share of right answers. */
export const examPassRatio = 0.8;

/** Chapter tasks drawn into each level exam beside the level's own exam list. */
export const examChapterTasks = 10;
