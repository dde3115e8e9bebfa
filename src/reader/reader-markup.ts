import { esc } from '../core/dom.ts';
import type { Settings } from '../core/records.ts';
import { getLang, t } from '../i18n/translator.ts';
import { isChapterHeading } from './paginate.ts';
import type { ReadingDoc } from './reading-doc.ts';
import { wordHintsMarkup } from './word-hint.ts';
import { keysHintId, proseId } from './word-spans.ts';

export const readerIds = {
  progress: 'readerProgress',
  article: 'reader',
  head: 'readerHead',
  prose: proseId,
  pager: 'readerPager',
  original: 'readerOriginal',
  keys: keysHintId,
} as const;

const placeholderBars = '<span class="ph ph-kicker"></span><span class="ph ph-title"></span><span class="ph ph-by"></span>';
const placeholderLines = '<p class="ph ph-line"></p>'.repeat(10);

/** The theme button's name says which theme is on. */
export function themeLabel(theme: Settings['readerTheme']): string {
  const shown = theme === 'sepia' || theme === 'light' ? theme : 'dark';
  return t('a11y.themeOn', { t: t(`a11y.theme.${shown}`) });
}

/** The screen before the text arrives: tools, grey head bars and grey paragraphs. */
export function readerLayout(type: string, theme: Settings['readerTheme']): string {
  const themeName = esc(themeLabel(theme));
  return (
    `<div class="reader-progress" id="${readerIds.progress}" aria-hidden="true"></div>` +
    `<article class="reader" id="${readerIds.article}" data-type="${esc(type)}">` +
    '<div class="reader-tools">' +
    `<button type="button" class="tool tool-back" data-act="back">${esc(t('back'))}</button>` +
    '<span class="tool-gap"></span>' +
    // The name starts with what the button shows, so speech control finds it by "A+" too.
    `<button type="button" class="tool" data-act="smaller" title="${esc(t('a11y.smaller'))}">A−<span class="sr-only"> ${esc(t('a11y.smaller'))}</span></button>` +
    `<button type="button" class="tool" data-act="larger" title="${esc(t('a11y.larger'))}">A+<span class="sr-only"> ${esc(t('a11y.larger'))}</span></button>` +
    `<button type="button" class="tool" data-act="theme" title="${themeName}" aria-label="${themeName}">◐</button>` +
    `<a class="tool tool-original" id="${readerIds.original}" target="_blank" rel="noopener noreferrer" hidden>${esc(t('original'))}` +
    `<span class="sr-only"> ${esc(t('a11y.newTab'))}</span></a>` +
    '</div>' +
    `<header class="reader-head" id="${readerIds.head}" aria-busy="true">${placeholderBars}</header>` +
    `<p class="sr-only reader-keys" id="${readerIds.keys}">${esc(`${t('a11y.keys')} ${t('voc.keys')}`)}</p>` +
    wordHintsMarkup() +
    // The text is English whatever the interface speaks.
    `<div class="prose" id="${readerIds.prose}" lang="en">${placeholderLines}</div>` +
    `<nav class="pager" id="${readerIds.pager}" aria-label="${esc(t('a11y.pages'))}"></nav>` +
    '</article>'
  );
}

function byline(pieces: ReadingDoc['by']): string {
  const shown = pieces.filter((piece) => piece !== undefined && piece !== null && piece !== '');
  if (!shown.length) return '';
  return `<p class="byline">${shown.map((piece) => `<span>${esc(piece)}</span>`).join('<span class="sep" aria-hidden="true">·</span>')}</p>`;
}

function picture(doc: ReadingDoc): string {
  if (!doc.img) return '';
  // Having pages is what makes a picture a cover; the document's type is not consulted.
  const form = doc.pages ? 'reader-cover' : 'reader-img';
  return `<img class="${form}" src="${esc(doc.img)}" alt="" decoding="async">`;
}

/** Kicker, title, by-line, picture and the tap hint; every outside text escaped. */
export function headMarkup(doc: ReadingDoc): string {
  return (
    `<p class="kicker">${esc(doc.kicker)}</p>` +
    `<h1 lang="en">${esc(doc.title)}</h1>` +
    byline(doc.by) +
    picture(doc) +
    `<p class="reader-hint">${t('readerHint')}</p>`
  );
}

/** The reader's own message for a text without a body: in the interface's language, never tappable. */
export function unavailableMarkup(): string {
  return `<p class="reader-empty" lang="${esc(getLang())}">${esc(t('textUnavailable'))}</p>`;
}

/** A book page's paragraphs; short chapter lines become headings, and so does a known chapter title opening the page. */
export function bookPageMarkup(paragraphs: readonly string[], titled = false): string {
  return paragraphs
    .map((text, i) => ((titled && i === 0) || isChapterHeading(text) ? `<h2>${esc(text)}</h2>` : `<p>${esc(text)}</p>`))
    .join('');
}

/** Previous, "page a of b", a slider over all pages and next; page counted from 0. */
export function pagerMarkup(page: number, total: number): string {
  return (
    `<button type="button" class="btn pager-prev" data-go="${page - 1}"${page <= 0 ? ' disabled' : ''}>${esc(t('prev'))}</button>` +
    '<div class="pager-mid">' +
    `<span class="pager-count">${esc(t('pageOf', { a: page + 1, b: total }))}</span>` +
    `<input type="range" class="pager-slider" min="1" max="${total}" value="${page + 1}" aria-label="${esc(t('pageAria'))}" aria-valuetext="${esc(t('pageOf', { a: page + 1, b: total }))}">` +
    '</div>' +
    `<button type="button" class="btn primary pager-next" data-go="${page + 1}"${page >= total - 1 ? ' disabled' : ''}>${esc(t('next'))}</button>`
  );
}
