import { grammarLevels } from './course.ts';
import type { GrammarDeps } from './grammar-deps.ts';
import { currentProgress, screenHead, showView } from './grammar-view.ts';
import type { GrammarLevel } from './model.ts';
import { chapterProgress, doneCount, examRecord, summarize, type GrammarSummary } from './progress.ts';

const arrow = '<span class="gr-arrow" aria-hidden="true">→</span>';

function bar(share: number): string {
  return `<span class="gr-bar" aria-hidden="true"><span style="width:${Math.round(share * 100)}%"></span></span>`;
}

function levelCard(deps: GrammarDeps, level: GrammarLevel): string {
  const { t, esc } = deps;
  const progress = currentProgress(deps);
  const done = doneCount(progress, level);
  const total = level.chapters.length;
  const exam = examRecord(progress, level.id);
  const standing = exam?.passed
    ? `<span class="gr-ok">✓ ${esc(t('gr.cert'))} · ${exam.best}%</span>`
    : `<span>${esc(exam ? t('best', { n: exam.best }) : t('examNotTaken'))}</span>`;
  return (
    `<li><a class="gr-card gr-level${exam?.passed ? ' passed' : ''}" href="#/grammar/${level.id}">` +
    `<span class="gr-badge">${level.id}</span>` +
    '<span class="gr-card-body">' +
    `<b class="gr-card-title">${esc(t(`lv.${level.id}`))}</b>` +
    `<span class="gr-desc">${esc(t(`lvd.${level.id}`))}</span>` +
    bar(done / total) +
    `<span class="gr-card-foot"><span>${esc(t('chapters', { a: done, b: total }))}</span>${standing}</span>` +
    `</span>${arrow}</a></li>`
  );
}

/** Every level in course order with its completed chapters and exam standing. */
export function renderLevels(deps: GrammarDeps): void {
  const { t, esc } = deps;
  showView(
    deps,
    '<section class="screen grammar">' +
      screenHead(deps, esc(t('gr.kicker')), esc(t('gr.title')), t('gr.sub')) +
      `<ol class="gr-list">${grammarLevels.map((level) => levelCard(deps, level)).join('')}</ol>` +
      '</section>',
  );
}

function examCard(deps: GrammarDeps, level: GrammarLevel): string {
  const { t, esc } = deps;
  const progress = currentProgress(deps);
  const exam = examRecord(progress, level.id);
  let line: string;
  if (exam?.passed) line = `<span class="gr-ok">${esc(t('examPassed', { n: exam.best }))}</span>`;
  else if (exam) line = esc(`${t('best', { n: exam.best })} · ${t('examNotTaken')}`);
  else line = esc(t('examNotTaken'));
  // Only advice: the exam is open at any time.
  const locked =
    !exam && doneCount(progress, level) < level.chapters.length ? `<p class="gr-dim">${esc(t('examLocked'))}</p>` : '';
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
      screenHead(
        deps,
        `<a href="#/grammar">${esc(t('allLevels'))}</a>`,
        `<span class="gr-accent">${level.id}</span> ${esc(t(`lv.${level.id}`))}`,
        t(`lvd.${level.id}`),
      ) +
      `<ol class="gr-list gr-chapters">${chapters}</ol>` +
      examCard(deps, level) +
      '</section>',
  );
}

export function grammarSummary(deps: GrammarDeps): GrammarSummary {
  return summarize(currentProgress(deps), grammarLevels);
}

/** The home page's tile: where the learner stands and a link into the course. */
export function promoMarkup(deps: GrammarDeps): string {
  const { t, esc } = deps;
  const { level, done, total } = grammarSummary(deps);
  const href = done === 0 ? '#/grammar' : `#/grammar/${level}`;
  return (
    `<a class="gr-promo" href="${href}">` +
    `<span class="gr-badge">${level}</span>` +
    '<span class="gr-card-body">' +
    `<b class="gr-card-title">${esc(`${t('gr.title')} · ${t(`lv.${level}`)}`)}</b>` +
    `<small class="gr-desc">${esc(t('chapters', { a: done, b: total }))} · A1 → C1</small>` +
    `</span>${arrow}</a>`
  );
}

