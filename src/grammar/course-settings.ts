// The catalogue texts "chFail", "examNotTaken", "examIntro" and "examFail" state these figures.

/** A practice run completes its chapter at this share of right answers. */
export const chapterPassRatio = 0.75;

/** An exam passes at this share of right answers. */
export const examPassRatio = 0.8;

/** Chapter tasks drawn into each level exam beside the level's own exam list. */
export const examChapterTasks = 10;
