import { courseOutline } from './course-outline.ts';
import type { GrammarDeps } from './grammar-deps.ts';
import { levelHead, levelLink, levelName, screenHead, showView } from './grammar-view.ts';
import { grammarSummary, promoMarkup, renderLevels } from './level-screens.ts';
import type { GrammarSummary } from './progress.ts';

export type { GrammarDeps, GrammarSummary };

export interface GrammarModule {
  /** Draws the screen of a grammar route: no level, a level, or a level and a chapter id or "exam". */
  renderGrammar(level?: string, last?: string): Promise<void>;
  summary(): GrammarSummary;
  /** The home page's tile into the course. */
  grammarPromo(): string;
  /**
   * True while a practice run or an exam, or the result it has just drawn, is on screen: drawing
   * the route again (after a sync) would throw the learner's work away.
   */
  holdsRun(): boolean;
}

type CourseScreens = typeof import('./course-screens.ts');

function isRecord(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createGrammarModule(deps: GrammarDeps): GrammarModule {
  if (!isRecord(deps.store.grammar)) deps.store.grammar = { ch: {}, ex: {} };
  const { t, esc } = deps;
  let course: Promise<CourseScreens> | undefined;

  /** The course and its screens, fetched once; a failed fetch (offline, a newer version deployed) may be tried again. */
  function loadCourse(): Promise<CourseScreens> {
    course ??= import('./course-screens.ts').catch((error: unknown) => {
      course = undefined;
      throw error;
    });
    return course;
  }

  function titled(title: string): void {
    document.title = `${title} — Tavro`;
    deps.onCleanup(() => {
      document.title = deps.t('appTitle');
    });
  }

  /** The screen's head at once, its body once the course is here, or a failure with a way to try again. */
  function drawFromCourse(frame: string, levelId: string, last?: string): Promise<void> {
    let shown = true;
    deps.onCleanup(() => {
      shown = false;
    });
    const section = (body: string): string => `<section class="screen grammar">${frame}${body}</section>`;
    const loading = `<p class="gr-loading" role="status" tabindex="-1">${esc(t('gr.loading'))}</p>`;
    function attempt(): Promise<void> {
      return loadCourse().then(
        (screens) => {
          if (!shown) return;
          const title = screens.drawCourseScreen(deps, levelId, last);
          if (title) titled(title);
        },
        () => {
          if (!shown) return;
          showView(
            deps,
            section(
              '<div class="gr-load-failed" role="alert">' +
                `<p>${esc(t('gr.loadFailed'))}</p><div class="gr-actions">` +
                `<button type="button" class="btn primary gr-load-again">${esc(t('retry'))}</button>` +
                `<button type="button" class="btn gr-reload">${esc(t('gr.reload'))}</button></div></div>`,
            ),
            '.gr-load-again',
          );
          deps.$('.gr-load-again', deps.view)?.addEventListener('click', () => {
            showView(deps, section(loading), '.gr-loading');
            void attempt();
          });
          deps.$('.gr-reload', deps.view)?.addEventListener('click', () => location.reload());
        },
      );
    }
    showView(deps, section(loading));
    return attempt();
  }

  /** Resolves once the screen is drawn in full (or its failure shown); an unknown route leads on at once. */
  async function renderGrammar(levelId?: string, last?: string): Promise<void> {
    if (!levelId) {
      titled(t('gr.title'));
      renderLevels(deps);
      return;
    }
    const level = courseOutline.find((l) => l.id === levelId);
    if (!level) {
      location.hash = '#/grammar';
      return;
    }
    if (!last) {
      titled(levelName(deps, level));
      return drawFromCourse(levelHead(deps, level), level.id);
    }
    if (last === 'exam') {
      titled(t('examTitle', { l: level.id }));
      return drawFromCourse(screenHead(deps, levelLink(deps, level), esc(t('examTitle', { l: level.id }))), level.id, last);
    }
    const position = level.chapters.findIndex((c) => c.id === last);
    if (position < 0) {
      location.hash = `#/grammar/${level.id}`;
      return;
    }
    // The chapter's title is part of the course: its number stands in until the course is here.
    const numbered = t('chapter', { n: position + 1 });
    titled(numbered);
    return drawFromCourse(screenHead(deps, levelLink(deps, level), esc(numbered)), level.id, last);
  }

  return {
    renderGrammar,
    summary: () => grammarSummary(deps),
    grammarPromo: () => promoMarkup(deps),
    holdsRun: () => deps.$('[data-running], [data-run-result]', deps.view) !== null,
  };
}
