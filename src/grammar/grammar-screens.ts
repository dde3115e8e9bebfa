import { renderChapter } from './chapter-screen.ts';
import { grammarLevels } from './course.ts';
import { renderExam } from './exam-screen.ts';
import type { GrammarDeps } from './grammar-deps.ts';
import { levelName } from './grammar-view.ts';
import { grammarSummary, promoMarkup, renderLevel, renderLevels } from './level-screens.ts';
import type { GrammarSummary } from './progress.ts';

export type { GrammarDeps, GrammarSummary };

export interface GrammarModule {
  /** Draws the screen of a grammar route: no level, a level, or a level and a chapter id or "exam". */
  renderGrammar(level?: string, last?: string): void;
  summary(): GrammarSummary;
  /** The home page's tile into the course. */
  grammarPromo(): string;
  /**
   * True while a practice run or an exam, or the result it has just drawn, is on screen: drawing
   * the route again (after a sync) would throw the learner's work away.
   */
  holdsRun(): boolean;
}

function isRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createGrammarModule(deps: GrammarDeps): GrammarModule {
  if (!isRecord(deps.store.grammar)) deps.store.grammar = { ch: {}, ex: {} };

  function titled(title: string): void {
    document.title = `${title} — Tavro`;
    deps.onCleanup(() => {
      document.title = deps.t('appTitle');
    });
  }

  function renderGrammar(levelId?: string, last?: string): void {
    if (!levelId) {
      titled(deps.t('gr.title'));
      renderLevels(deps);
      return;
    }
    const level = grammarLevels.find((l) => l.id === levelId);
    if (!level) {
      location.hash = '#/grammar';
      return;
    }
    if (!last) {
      titled(levelName(deps, level));
      renderLevel(deps, level);
      return;
    }
    if (last === 'exam') {
      titled(deps.t('examTitle', { l: level.id }));
      renderExam(deps, level);
      return;
    }
    const chapter = level.chapters.find((c) => c.id === last);
    if (!chapter) {
      location.hash = `#/grammar/${level.id}`;
      return;
    }
    titled(chapter.title);
    renderChapter(deps, level, chapter);
  }

  return {
    renderGrammar,
    summary: () => grammarSummary(deps),
    grammarPromo: () => promoMarkup(deps),
    holdsRun: () => deps.$('[data-running], [data-run-result]', deps.view) !== null,
  };
}
