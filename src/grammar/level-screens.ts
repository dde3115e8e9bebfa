/*
 * Builds the list of levels and the home page tile from the course outline and the stored
 * progress. Both use the same chapter counting and level ids, but the tile shows only the one
 * level that the summary picks. Progress is read again for each card and each summary, so a redraw
 * reflects the current record.
 */
import { courseOutline, type LevelOutline } from './course-outline.ts';
import type { GrammarDeps } from './grammar-deps.ts';
import { arrow, currentProgress, screenHead, showView } from './grammar-view.ts';
import { doneCount, examRecord, summarize, type GrammarSummary } from './progress.ts';

/**
 * Takes a share from 0 to 1 and rounds it to a whole percent: 1 of 6 chapters gives 17%. It is
 * hidden from screen readers because the card's foot states the same count in words.
 */
function bar(share: number): string {
  return `<span class="gr-bar" aria-hidden="true"><span data-width="${Math.round(share * 100)}%"></span></span>`;
}

function levelCard(deps: GrammarDeps, level: LevelOutline): string {
  const { t, esc } = deps;
  const progress = currentProgress(deps);
  const done = doneCount(progress, level);
  // Divides the done count below, so an outline level needs at least one chapter.
  const total = level.chapters.length;
  const exam = examRecord(progress, level.id);
  // A passed exam shows the certificate with its score, a failed one the best score, and an
  // untried one the standard exam text.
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

// Drawn from the outline: the level list and the front page's tile need no course content.

/** Every level in course order with its completed chapters and exam standing. */
export function renderLevels(deps: GrammarDeps): void {
  const { t, esc } = deps;
  showView(
    deps,
    '<section class="screen grammar">' +
      screenHead(deps, esc(t('gr.kicker')), esc(t('gr.title')), t('gr.sub')) +
      `<ol class="gr-list">${courseOutline.map((level) => levelCard(deps, level)).join('')}</ol>` +
      '</section>',
  );
}

export function grammarSummary(deps: GrammarDeps): GrammarSummary {
  return summarize(currentProgress(deps), courseOutline);
}

/** The home page's tile: where the learner stands and a link into the course. */
export function promoMarkup(deps: GrammarDeps): string {
  const { t, esc } = deps;
  const { level, done, total } = grammarSummary(deps);
  // With no chapter done in the current level the tile leads to the list of levels, even for a
  // learner who has passed exams.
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

