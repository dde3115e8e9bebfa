import { showReadingProgress } from './reading-progress.ts';
import { setHtml } from '../core/dom.ts';
import { save, store } from '../core/store.ts';
import { stampClock } from '../core/stamp-clock.ts';
import { bookPageMarkup, pagerMarkup, readerIds } from './reader-markup.ts';
import { storedLevel } from './text-level.ts';
import type { ReadingDoc } from './reading-doc.ts';
import { wrapWords } from './word-spans.ts';
import { knowUntapped } from '../vocab/status-actions.ts';
import { untappedNewForms } from '../vocab/reader-statuses.ts';
import { showCoverage } from '../vocab/coverage-line.ts';

// A turned page starts a little below the sticky header and tool row.
const pageTopOffset = 140;

function clampPage(page: number, total: number): number {
  return Math.min(total - 1, Math.max(0, Math.trunc(page) || 0));
}

const pagerControls = ['pager-prev', 'pager-next', 'pager-slider'];

// A page turned by button is read from its first word; the slider keeps the focus for its next step.
function refocus(pager: HTMLElement, prose: HTMLElement, cls: string): void {
  const slider = cls === 'pager-slider' ? pager.querySelector<HTMLElement>('.pager-slider') : null;
  (slider ?? prose.querySelector<HTMLElement>('span.w[tabindex]'))?.focus({ preventScroll: true });
}

function wirePager(pager: HTMLElement, doc: ReadingDoc): void {
  for (const button of pager.querySelectorAll<HTMLButtonElement>('button[data-go]')) {
    button.addEventListener('click', () => renderBookPage(doc, Number(button.dataset.go)));
  }
  // The slider turns the page once released, not on every step of a drag.
  const slider = pager.querySelector<HTMLInputElement>('.pager-slider');
  slider?.addEventListener('change', () => renderBookPage(doc, Number(slider.value) - 1));
}

/** Shows one page of a book, remembers it in the book's reading progress and redraws the pager. */
export function renderBookPage(doc: ReadingDoc, page: number, scroll = true): void {
  const pages = doc.pages ?? [];
  // Nothing to show, so nothing to remember: the reader shows its failure block.
  if (!pages.length) throw new Error('empty book');
  const shown = clampPage(page, pages.length);

  const before = store.progress[doc.id]?.page;
  const level = storedLevel(store.progress[doc.id]);
  store.progress[doc.id] = {
    title: doc.title,
    author: doc.author ?? '',
    // An own text's cover is a data: address of up to megabytes: it would travel with every sync.
    cover: doc.type === 'mine' ? undefined : doc.img,
    page: shown,
    total: pages.length,
    updated: stampClock.stamp(),
    ...(level ? { level } : {}),
  };
  save();

  const prose = document.getElementById(readerIds.prose);
  const pager = document.getElementById(readerIds.pager);
  if (!prose || !pager) return;
  // The pager is drawn anew: a turn from one of its controls puts the focus somewhere sensible.
  const focused = pagerControls.find((cls) => document.activeElement?.classList.contains(cls));
  // Reading on past a page says its untapped new words are known.
  if (before !== undefined && shown > before) knowUntapped(untappedNewForms(prose));
  setHtml(prose, bookPageMarkup(pages[shown], doc.chapterStarts?.includes(shown)));
  wrapWords(prose);
  setHtml(pager, pagerMarkup(shown, pages.length));
  const head = document.getElementById(readerIds.head);
  if (head) void showCoverage(head, pages[shown].join('\n'), 'page');
  wirePager(pager, doc);
  if (focused) refocus(pager, prose, focused);

  if (scroll) window.scrollTo(0, Math.max(0, prose.getBoundingClientRect().top + window.scrollY - pageTopOffset));
  const bar = document.getElementById(readerIds.progress);
  if (bar) {
    Object.assign(bar.dataset, { page: String(shown), total: String(pages.length) });
    showReadingProgress(bar);
  }
}

/** Turns a book or own text to its next page, as read-along goes on; false on the last page or for an article. */
export function turnToNextPage(doc: ReadingDoc): boolean {
  const total = doc.pages?.length ?? 0;
  const page = store.progress[doc.id]?.page ?? 0;
  if (page + 1 >= total) return false;
  renderBookPage(doc, page + 1);
  return true;
}
