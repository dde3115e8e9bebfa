import { renderChapter } from './chapter-screen.ts';
import { grammarLevels } from './course.ts';
import { renderExam } from './exam-screen.ts';
import type { GrammarDeps } from './grammar-deps.ts';
import { renderLevel } from './level-chapters.ts';

// The grammar screens that need the course's content: a chunk of their own, fetched when one is opened.

/**
 * Draws a level, one of its chapters or its exam, and gives the title of a chapter drawn. The
 * route was checked against the outline, which a unit test holds equal to the course.
 */
export function drawCourseScreen(deps: GrammarDeps, levelId: string, last?: string): string | undefined {
  const level = grammarLevels.find((l) => l.id === levelId);
  if (!level) return undefined;
  if (!last) return void renderLevel(deps, level);
  if (last === 'exam') return void renderExam(deps, level);
  const chapter = level.chapters.find((c) => c.id === last);
  if (!chapter) return undefined;
  renderChapter(deps, level, chapter);
  return chapter.title;
}
