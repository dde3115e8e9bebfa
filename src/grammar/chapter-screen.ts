/*
 * Draws one grammar chapter as three views that replace each other in the same element: theory,
 * practice and result. Theory is shown first, its button starts the quiz, and the quiz hands its
 * results to the result view, which stores the score and offers the way on. A single click
 * listener, removed on cleanup, moves between the views and plays the examples. Progress is read
 * from the store whenever it is needed and not kept between views.
 */
import { icon } from '../core/icons.ts';
import type { GrammarDeps } from './grammar-deps.ts';
import { currentProgress, levelLink, outcomeClass, screenHead, showView, storeProgress } from './grammar-view.ts';
import type { GrammarChapter, GrammarLevel } from './model.ts';
import { chapterPassMark, chapterProgress, scorePercent, withChapterRun } from './progress.ts';
import { runQuiz, type QuizResult } from './quiz-runner.ts';
import { ruleMarkup } from './rule-markup.ts';

/** A chapter: its rules and examples, then practice with instant feedback, then the result. */
export function renderChapter(deps: GrammarDeps, level: GrammarLevel, chapter: GrammarChapter): void {
  const { t, esc, $ } = deps;
  // Counted from zero: the heading adds one to it, and the result view uses it to find the
  // following chapter.
  const position = level.chapters.indexOf(chapter);
  const head = screenHead(
    deps,
    `${levelLink(deps, level)} · ${esc(t('chapter', { n: position + 1 }))}`,
    `<span lang="en">${esc(chapter.title)}</span>`,
  );
  const section = (body: string): string => `<section class="screen grammar gr-chapter-screen">${head}${body}</section>`;

  // Also runs when the learner comes back from a failed run, so the best score is looked up on
  // each call and includes the run just stored.
  function theory(): void {
    const own = chapterProgress(currentProgress(deps), chapter.id);
    const rules = chapter.rules.map((rule) => `<li>${ruleMarkup(rule, deps.getLang())}</li>`).join('');
    const examples = chapter.examples
      .map(
        (example, i) =>
          `<li><button type="button" class="speak" data-example="${i}" aria-label="${esc(`${t('gr.listen')}: ${example}`)}" ` +
          `title="${esc(t('gr.listen'))}">${icon('speaker')}</button><span lang="en">${esc(example)}</span></li>`,
      )
      .join('');
    const meta = t('tasksN', { n: chapter.tasks.length }) + (own ? ` · ${t('best', { n: own.best })}` : '');
    showView(
      deps,
      section(
        `<h2 class="gr-h">${esc(t('rule'))}</h2><ol class="gr-rules">${rules}</ol>` +
          `<h2 class="gr-h">${esc(t('examples'))}</h2><ul class="gr-examples">${examples}</ul>` +
          '<section class="gh-seen" hidden></section>' +
          '<div class="gr-start">' +
          `<button type="button" class="btn primary gr-go-practice">${esc(t('startPractice'))}</button>` +
          `<span class="gr-dim">${esc(meta)}</span></div>`,
      ),
    );
    // Has to follow showView, which puts the hidden section into the page. The dependency is
    // optional, and without it the section simply stays hidden. The call is not waited for, so the
    // rules can be read at once.
    const seen = $('.gh-seen', deps.view);
    if (seen) deps.seenInReading?.(chapter.id, seen);
  }

  function practice(): void {
    showView(deps, section('<div class="quiz"></div>'), '.quiz');
    window.scrollTo(0, 0);
    const area = $('.quiz', deps.view);
    if (!area) return;
    runQuiz(deps, area, chapter.tasks, {
      feedback: true,
      // The task's r is an index into the chapter's rules, and 0 is a valid one, hence the
      // comparison with undefined and not a truth test. A task without a matching rule gets an
      // empty text.
      ruleMarkupOf: (task) => (task.r !== undefined && chapter.rules[task.r] ? ruleMarkup(chapter.rules[task.r], deps.getLang()) : ''),
      onDone: result,
    });
  }

  function result(results: QuizResult[]): void {
    const correct = results.filter((r) => r.ok).length;
    // The same percentage is compared with the pass mark, stored and shown, so the verdict cannot
    // disagree with the number on the screen.
    const score = scorePercent(correct, results.length);
    const passed = score >= chapterPassMark;
    // Read afresh: a sync may have replaced the record while the run went on.
    storeProgress(deps, withChapterRun(currentProgress(deps), chapter.id, score));
    const scoreLine = t('score', { a: correct, b: results.length });
    // Undefined after the last chapter: with six chapters and position 5, index 6 is empty, and
    // the main button leads to the level's exam instead.
    const next = level.chapters[position + 1];
    // The main button follows the outcome: onward after a pass, another try after a fail. The
    // retry button is there in both cases, but the one back to the theory only after a fail.
    const buttons = passed
      ? (next
          ? `<a class="btn primary" href="#/grammar/${level.id}/${next.id}">${esc(t('nextChapter'))}</a>`
          : `<a class="btn primary" href="#/grammar/${level.id}/exam">${esc(t('startExam'))}</a>`) +
        `<button type="button" class="btn gr-retry">${esc(t('retry'))}</button>`
      : `<button type="button" class="btn primary gr-retry">${esc(t('retry'))}</button>` +
        `<button type="button" class="btn gr-theory">${esc(t('toTheory'))}</button>`;
    // The heading's tabindex of -1 lets script focus it without making it a tab stop.
    showView(
      deps,
      section(
        `<div class="gr-result ${outcomeClass(passed)}" data-run-result>` +
          `<div class="gr-score">${score}%</div>` +
          `<p class="kicker">${esc(t('result'))}</p>` +
          `<h2 tabindex="-1">${esc(passed ? t('chDone') : scoreLine)}</h2>` +
          `<p>${esc(passed ? scoreLine : t('chFail'))}</p>` +
          `<div class="gr-actions">${buttons}<a class="btn" href="#/grammar/${level.id}">${esc(t('toLevel'))}</a></div>` +
          '</div>',
      ),
      '.gr-result h2',
    );
    window.scrollTo(0, 0);
  }

  // One listener for the whole screen; its views come and go inside the view element.
  const onClick = (event: Event): void => {
    // A click on the speaker icon has the icon as its target, not the button around it, so the
    // nearest enclosing button is looked up. Clicks outside a button end here.
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (!button) return;
    // Told apart by class, so a button that matches none of these, such as one the quiz adds for
    // itself, is ignored here. A speak button carries the index of its example, which picks the
    // sentence to say.
    if (button.matches('.gr-go-practice, .gr-retry')) practice();
    else if (button.matches('.gr-theory')) theory();
    else if (button.matches('.speak[data-example]')) deps.say({ word: chapter.examples[Number(button.dataset.example)] ?? '' });
  };
  deps.view.addEventListener('click', onClick);
  // The listener sits on the view element and not on the markup drawn into it, so replacing that
  // markup does not remove it. Left in place, it would keep answering clicks for this chapter
  // after the screen was left.
  deps.onCleanup(() => deps.view.removeEventListener('click', onClick));
  theory();
}
