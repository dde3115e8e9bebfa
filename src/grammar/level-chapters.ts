/*
 * Draws a level's chapter list followed by its exam card. Both parts take their standing from the
 * stored progress at drawing time, matched by chapter id and level id, and nothing here writes to
 * it. The page works through plain links, so it needs no listeners or cleanup.
 */
import type { GrammarDeps } from './grammar-deps.ts';
import { arrow, currentProgress, levelHead, showView } from './grammar-view.ts';
import type { GrammarLevel } from './model.ts';
import { chapterProgress, doneCount, examRecord } from './progress.ts';

function examCard(deps: GrammarDeps, level: GrammarLevel): string {
  const { t, esc } = deps;
  const progress = currentProgress(deps);
  const exam = examRecord(progress, level.id);
  // Each branch below leaves escaped markup here, so it is inserted as it stands. A failed attempt
  // shows its best score followed by the same text as an exam never tried.
  let line: string;
  if (exam?.passed) line = `<span class="gr-ok">${esc(t('examPassed', { n: exam.best }))}</span>`;
  else if (exam) line = esc(`${t('best', { n: exam.best })} · ${t('examNotTaken')}`);
  else line = esc(t('examNotTaken'));
  // Only advice: the exam is open at any time.
  const locked =
    !exam && doneCount(progress, level) < level.chapters.length ? `<p class="gr-dim">${esc(t('examLocked'))}</p>` : '';
  // The advice line disappears after the first attempt, even a failed one, or once every chapter
  // is done.
  return (
    `<section class="gr-exam-card${exam?.passed ? ' passed' : ''}" aria-labelledby="gr-exam-title">` +
    `<p class="kicker">${esc(t('exam'))}</p>` +
    `<h2 id="gr-exam-title">${esc(t('examTitle', { l: level.id }))}</h2>` +
    `<p class="gr-exam-line">${line}</p>${locked}` +
    `<a class="btn primary" href="#/grammar/${level.id}/exam">${esc(t('startExam'))}</a>` +
    '</section>'
  );
}

/** A level: its chapters in teaching order and the exam card. */
export function renderLevel(deps: GrammarDeps, level: GrammarLevel): void {
  const { t, esc } = deps;
  const progress = currentProgress(deps);
  const chapters = level.chapters
    .map((chapter, i) => {
      // Undefined for a chapter without a record, which then shows its number and task count but
      // no best score.
      const own = chapterProgress(progress, chapter.id);
      const meta = t('tasksN', { n: chapter.tasks.length }) + (own ? ` · ${t('best', { n: own.best })}` : '');
      return (
        `<li><a class="gr-card gr-chapter${own?.done ? ' done' : ''}" href="#/grammar/${level.id}/${chapter.id}">` +
        `<span class="gr-num">${own?.done ? '✓' : i + 1}</span>` +
        `<span class="gr-card-body"><b class="gr-card-title" lang="en">${esc(chapter.title)}</b>` +
        `<span class="gr-desc">${esc(meta)}</span></span>${arrow}</a></li>`
      );
    })
    .join('');
  showView(
    deps,
    '<section class="screen grammar">' +
      levelHead(deps, level) +
      `<ol class="gr-list gr-chapters">${chapters}</ol>` +
      examCard(deps, level) +
      '</section>',
  );
}
