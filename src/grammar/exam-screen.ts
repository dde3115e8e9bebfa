/*
 * Runs a level's exam as three successive drawings in the shared view: intro, questions, result.
 * One click listener on the view moves from intro to questions and from result back to intro,
 * while the quiz runner leads on to the result through its onDone callback. The outcome is stored
 * before the result is drawn. Nothing of a run is kept between attempts except that stored record.
 */
import { stampClock } from '../core/stamp-clock.ts';
import { correctAnswerText, taskKind } from './answers.ts';
import { examChapterTasks } from './course-settings.ts';
import { examReview, nextLevel, sampleExam } from './exam.ts';
import type { GrammarDeps } from './grammar-deps.ts';
import {
  currentProgress,
  levelLink,
  levelName,
  outcomeClass,
  screenHead,
  showView,
  storeProgress,
  withEnglish,
} from './grammar-view.ts';
import type { GrammarLevel } from './model.ts';
import { examPassMark, scorePercent, withExam } from './progress.ts';
import { renderGap, runQuiz, type QuizResult } from './quiz-runner.ts';

/** A level's exam: an intro, twenty questions without feedback, then the score and every mistake. */
export function renderExam(deps: GrammarDeps, level: GrammarLevel): void {
  const { t, esc, $ } = deps;
  const head = screenHead(deps, levelLink(deps, level), esc(t('examTitle', { l: level.id })));
  const section = (body: string): string => `<section class="screen grammar gr-exam-screen">${head}${body}</section>`;

  function intro(): void {
    showView(
      deps,
      section(
        '<div class="gr-intro">' +
          `<div class="gr-big" aria-hidden="true">${level.exam.length + examChapterTasks}</div>` +
          `<p>${esc(t('examIntro'))}</p>` +
          '<div class="gr-actions">' +
          `<button type="button" class="btn primary gr-go-exam">${esc(t('startExam'))}</button>` +
          `<a class="btn" href="#/grammar/${level.id}">${esc(t('toLevel'))}</a></div></div>`,
      ),
    );
  }

  // Draws a new sample on each call, so a retry asks a different mix of chapter tasks.
  function start(): void {
    showView(deps, section('<div class="quiz"></div>'), '.quiz');
    // showView focuses with preventScroll, so the page has to be moved to the top separately.
    window.scrollTo(0, 0);
    const area = $('.quiz', deps.view);
    if (area) runQuiz(deps, area, sampleExam(level), { feedback: false, onDone: result });
  }

  // The gap prompt goes in as markup from renderGap, while the learner's answer is escaped. An
  // order task has no prompt, and its question paragraph is left out; an empty answer shows the
  // "no answer" text instead of a struck-out blank.
  function mistakeCard(mistake: QuizResult): string {
    const prompt = taskKind(mistake.it) === 'order' ? '' : renderGap(mistake.it.q ?? '');
    const given = mistake.given
      ? `<s lang="en">${esc(mistake.given)}</s>`
      : `<span class="gr-dim">${esc(t('noAnswer'))}</span>`;
    return (
      '<li class="gr-mistake">' +
      (prompt ? `<p class="gr-mistake-q" lang="en">${prompt}</p>` : '') +
      `<p><span class="gr-dim">${esc(t('yourAnswer'))}:</span> ${given}</p>` +
      `<p><span class="gr-dim">${esc(t('rightAnswer'))}:</span> <b class="gr-ok" lang="en">${esc(correctAnswerText(mistake.it))}</b></p>` +
      '</li>'
    );
  }

  function result(results: QuizResult[]): void {
    const correct = results.filter((r) => r.ok).length;
    const score = scorePercent(correct, results.length);
    // A score equal to the pass mark passes.
    const passed = score >= examPassMark;
    // Read afresh: a sync may have replaced the record while the exam went on.
    storeProgress(deps, withExam(currentProgress(deps), level.id, score, stampClock.stamp()));
    const { mistakes, revise } = examReview(results);
    // Undefined after a fail and also after a pass of the last level; in both cases the retry
    // button becomes the primary one.
    const next = passed ? nextLevel(level) : undefined;
    const buttons =
      (next
        ? `<a class="btn primary" href="#/grammar/${next.id}">${esc(`${levelName(deps, next)} →`)}</a>`
        : '') +
      `<button type="button" class="btn${next ? '' : ' primary'} gr-retry">${esc(t('retry'))}</button>` +
      `<a class="btn" href="#/grammar/${level.id}">${esc(t('toLevel'))}</a>`;
    // Chapters come only from mistakes whose task names one, so mistakes in tasks without a
    // chapter add no chip.
    const chips = revise.length
      ? '<div class="chips gr-revise">' +
        revise
          .map(
            (chapter) =>
              `<a class="chip" href="#/grammar/${level.id}/${esc(chapter.id)}">${withEnglish(deps, 'revise', 'c', chapter.title)}</a>`,
          )
          .join('') +
        '</div>'
      : '';
    const list = mistakes.length
      ? `<h2 class="gr-h">${esc(t('mistakes'))}</h2><ol class="gr-mistakes">${mistakes.map(mistakeCard).join('')}</ol>`
      : '';
    // holdsRun looks for data-run-result, which keeps a sync from redrawing the route over this
    // result.
    showView(
      deps,
      section(
        `<div class="gr-result ${outcomeClass(passed)}" data-run-result>` +
          `<div class="gr-score">${score}%</div>` +
          `<p class="kicker">${esc(`${t('result')} · ${t('score', { a: correct, b: results.length })}`)}</p>` +
          `<h2 tabindex="-1">${esc(passed ? t('examPass', { l: level.id }) : t('examFail'))}</h2>` +
          `<div class="gr-actions">${buttons}</div>${chips}</div>${list}`,
      ),
      '.gr-result h2',
    );
    window.scrollTo(0, 0);
  }

  const onClick = (event: Event): void => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (button?.matches('.gr-go-exam')) start();
    else if (button?.matches('.gr-retry')) intro();
  };
  // The listener sits on the view because each showView replaces the buttons inside it. The view
  // outlives this screen, so without the cleanup old listeners would pile up and answer clicks on
  // later exams.
  deps.view.addEventListener('click', onClick);
  deps.onCleanup(() => deps.view.removeEventListener('click', onClick));
  intro();
}
