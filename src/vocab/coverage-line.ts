// The reader's line "You know 96% · 14 new words on this page", under the text's level.
import { plural, t } from '../i18n/translator.ts';
import { coveragePercent } from './coverage.ts';
import { personalCoverage } from './live-estimate.ts';
import { vocabulary } from './live-vocabulary.ts';

/** The whole text (an article) or the page shown (a book). */
export type CoverageScope = 'text' | 'page';


/**
 * Shows (or replaces) the coverage line in `head` for `text`; nothing when the learner has no
 * estimate and no words of their own, or the text is too short. `refresh` only redraws a line
 * already shown: a line appearing while the learner reads would move the text under them.
 * Resolves once drawn.
 */
export async function showCoverage(head: HTMLElement, text: string, scope: CoverageScope, refresh = false): Promise<void> {
  if (refresh && !head.querySelector('.reader-coverage')) return;
  let coverage;
  try {
    coverage = await personalCoverage(text);
  } catch {
    // Without the ranking (offline before it was fetched), no line rather than a wrong one.
    coverage = null;
  }
  if (!head.isConnected) return;
  let line = head.querySelector<HTMLElement>('.reader-coverage');
  if (!coverage) return line?.remove();
  if (!line) {
    line = document.createElement('p');
    line.className = 'reader-coverage';
    (head.querySelector('.reader-level') ?? head.querySelector('.byline') ?? head.querySelector('h1'))?.after(line);
    if (!line.isConnected) head.append(line);
  }
  const params = { p: coveragePercent(coverage.known), n: coverage.newFamilies };
  line.textContent = plural(scope === 'page' ? 'cov.page' : 'cov.line', coverage.newFamilies, params);
  line.title = t('cov.hint');
}

/** Draws the line again whenever the learner's statuses change; gives the function that stops it. */
export function followCoverage(head: HTMLElement, current: () => { text: string; scope: CoverageScope } | null): () => void {
  let queued = false;
  return vocabulary.subscribe(() => {
    if (queued) return;
    queued = true;
    // A page turn marks many words at once: one redraw for all of them.
    requestAnimationFrame(() => {
      queued = false;
      const shown = current();
      if (shown) void showCoverage(head, shown.text, shown.scope, true);
    });
  });
}
