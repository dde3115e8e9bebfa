import { grammarLevels } from './course.ts';
import { examChapterTasks } from './course-settings.ts';
import type { GrammarChapter, GrammarLevel, GrammarTask } from './model.ts';
import { shuffle } from './shuffle.ts';

/** One asked task: the task, whether it was judged right and the answer as given. */
export interface QuizResult {
  it: GrammarTask;
  ok: boolean;
  given: string;
}

/**
 * The level's twenty questions: its own exam list and ten chapter tasks, taken one per chapter
 * per pass over the chapters in random order, all in one random order. Each chapter task is a
 * copy that names its chapter.
 */
export function sampleExam(level: GrammarLevel, mix: <T>(list: readonly T[]) => T[] = shuffle): GrammarTask[] {
  const pools = mix(level.chapters).map((chapter) => ({ chapter, tasks: mix(chapter.tasks) }));
  const longest = Math.max(0, ...pools.map((pool) => pool.tasks.length));
  const taken: GrammarTask[] = [];
  // The passes end when every chapter's tasks are used up, even short of ten.
  for (let k = 0; k < longest && taken.length < examChapterTasks; k++) {
    for (const { chapter, tasks } of pools) {
      if (taken.length >= examChapterTasks) break;
      if (k < tasks.length) taken.push({ ...tasks[k], ch: chapter });
    }
  }
  return mix([...level.exam, ...taken]);
}

/** What an exam's result view lists: the mistakes in question order and the chapters they came from. */
export function examReview(results: readonly QuizResult[]): { mistakes: QuizResult[]; revise: GrammarChapter[] } {
  const mistakes = results.filter((result) => !result.ok);
  const revise: GrammarChapter[] = [];
  for (const { it } of mistakes) if (it.ch && !revise.includes(it.ch)) revise.push(it.ch);
  return { mistakes, revise };
}

/** The level after this one in course order, none after the last. */
export function nextLevel(level: GrammarLevel): GrammarLevel | undefined {
  const index = grammarLevels.indexOf(level);
  return index >= 0 ? grammarLevels[index + 1] : undefined;
}
