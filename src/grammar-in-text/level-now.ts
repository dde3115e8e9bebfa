import { grammarLevels } from '../grammar/course.ts';
import type { GrammarLevel } from '../grammar/model.ts';
import { readProgress, summarize } from '../grammar/progress.ts';

/** The learner's current level: the first whose exam is not passed (the last once all are). */
export function levelNow(storedProgress: unknown): GrammarLevel {
  const { level } = summarize(readProgress(storedProgress), grammarLevels);
  return grammarLevels.find((l) => l.id === level) ?? grammarLevels[0];
}
