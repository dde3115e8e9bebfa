import { setHtml } from '../core/dom.ts';
import type { GrammarDeps } from './grammar-deps.ts';
import type { GrammarLevel } from './model.ts';
import { readProgress, type GrammarProgress } from './progress.ts';

/** The progress as stored now: read afresh at every use, so a record replaced by a sync is seen. */
export function currentProgress(deps: GrammarDeps): GrammarProgress {
  return readProgress(deps.store.grammar);
}

/** Stores the progress after a finished run; the record written is always well formed. */
export function storeProgress(deps: GrammarDeps, progress: GrammarProgress): void {
  deps.store.grammar = progress;
  deps.save();
}

/** The arrow at the end of a card link. */
export const arrow = '<span class="gr-arrow" aria-hidden="true">→</span>';

export function levelName(deps: GrammarDeps, level: Pick<GrammarLevel, 'id'>): string {
  return `${level.id} · ${deps.t(`lv.${level.id}`)}`;
}

/** The head of a grammar screen; kicker and title come as markup, the lead as text. */
export function screenHead(deps: GrammarDeps, kicker: string, title: string, lead = ''): string {
  return (
    '<header class="page-head">' +
    `<p class="kicker">${kicker}</p><h1 tabindex="-1">${title}</h1>` +
    (lead ? `<p class="lead">${deps.esc(lead)}</p>` : '') +
    '</header>'
  );
}

/** The head of a level's screen: the way back to all levels, its id and name, what it teaches. */
export function levelHead(deps: GrammarDeps, level: Pick<GrammarLevel, 'id'>): string {
  const { t, esc } = deps;
  return screenHead(
    deps,
    `<a href="#/grammar">${esc(t('allLevels'))}</a>`,
    `<span class="gr-accent">${level.id}</span> ${esc(t(`lv.${level.id}`))}`,
    t(`lvd.${level.id}`),
  );
}

/** The link back to a level, labelled with its id and name. */
export function levelLink(deps: GrammarDeps, level: Pick<GrammarLevel, 'id'>): string {
  return `<a href="#/grammar/${level.id}">${deps.esc(levelName(deps, level))}</a>`;
}

/**
 * Draws a view of the current screen and puts the keyboard on its heading (or the element the
 * selector names), so a screen reader starts there and Tab goes on from it.
 */
export function showView(deps: GrammarDeps, markup: string, focus = 'h1', root: Element = deps.view): void {
  setHtml(root, markup);
  deps.$(focus, deps.view)?.focus({ preventScroll: true });
}

/** Pass / fail of a run's score against a pass mark, as the result block's class. */
export const outcomeClass = (passed: boolean): string => (passed ? 'pass' : 'fail');

/** A catalogue text as markup with one English value in it marked as English for speech and fonts. */
export function withEnglish(deps: GrammarDeps, key: string, name: string, english: string): string {
  const slot = '\u0000';
  return deps.esc(deps.t(key, { [name]: slot })).replace(slot, `<span lang="en">${deps.esc(english)}</span>`);
}
