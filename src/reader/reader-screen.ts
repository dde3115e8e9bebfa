import { onCleanup } from '../core/cleanup.ts';
import { setHtml } from '../core/dom.ts';
import { focusScreenHeading } from '../core/screen-focus.ts';
import type { ReaderType } from '../core/route-types.ts';
import { save, store } from '../core/store.ts';
import { addTexts, t } from '../i18n/translator.ts';
import { deviceSpeech } from '../listen/device-speech.ts';
import { renderBookPage, turnToNextPage } from './book-page.ts';
import { showReadingProgress } from './reading-progress.ts';
import { loadReadingDoc } from './load-reading-doc.ts';
import { proseHandlers } from './prose-handlers.ts';
import { headMarkup, readerIds, readerLayout, themeLabel, unavailableMarkup } from './reader-markup.ts';
import { nextTheme, readerFontSize, stepFontSize } from './reader-settings.ts';
import { plainTextOf, showTextLevel } from './level-line.ts';
import type { ReadingDoc } from './reading-doc.ts';
import { type CoverageScope, followCoverage, showCoverage } from '../vocab/coverage-line.ts';
import { currentEstimate, familyRanks } from '../vocab/live-estimate.ts';
import { isNewestLoad, nextLoadSeq, setCurrentDoc } from './reader-state.ts';
import { wireProseKeys } from './prose-keys.ts';
import { markWordStatuses, wrapWords } from './word-spans.ts';
import { watchArticleEnd, wireWordStatuses } from '../vocab/reader-statuses.ts';

interface ReaderParts {
  view: HTMLElement;
  article: HTMLElement;
  head: HTMLElement;
  prose: HTMLElement;
  original: HTMLAnchorElement;
  progress: HTMLElement;
}

function partsOf(view: HTMLElement): ReaderParts {
  // The cast drops the null that querySelector may return, so the layout must already be in the
  // view when this runs.
  const byId = <E extends HTMLElement>(id: string) => view.querySelector<E>(`#${id}`) as E;
  return {
    view,
    article: byId(readerIds.article),
    head: byId(readerIds.head),
    prose: byId(readerIds.prose),
    original: byId<HTMLAnchorElement>(readerIds.original),
    progress: byId(readerIds.progress),
  };
}

function goBack(): void {
  // A reader opened from a shared link has nowhere to go back to.
  if (history.length > 1) history.back();
  else location.hash = '#/';
}

// In rem, so the browser's own text size scales the reader's steps too.
// Set through the style object: the page policy allows no style attribute in the layout's markup.
function showFontSize(article: HTMLElement, size: unknown): void {
  // A stored 20 becomes 20 / 16 = 1.25rem; 99 is first held to 30 and becomes 1.875rem.
  article.style.setProperty('--reader-size', `${readerFontSize(size) / 16}rem`);
}

function wireTools(parts: ReaderParts): void {
  const settings = store.settings;
  parts.article.querySelector('.reader-tools')?.addEventListener('click', (event) => {
    // One listener serves the whole bar: closest() finds the button even when the click lands
    // inside it. The gap and the link to the original have no data-act, so they fall through all
    // branches.
    const act = (event.target as Element).closest<HTMLElement>('[data-act]')?.dataset.act;
    if (act === 'back') return goBack();
    if (act === 'smaller' || act === 'larger') {
      settings.fontSize = stepFontSize(settings.fontSize, act === 'larger' ? 1 : -1);
      showFontSize(parts.article, settings.fontSize);
      save();
    } else if (act === 'theme') {
      settings.readerTheme = nextTheme(settings.readerTheme);
      document.body.dataset.reader = settings.readerTheme;
      const button = parts.article.querySelector<HTMLElement>('[data-act="theme"]');
      button?.setAttribute('aria-label', themeLabel(settings.readerTheme));
      button?.setAttribute('title', themeLabel(settings.readerTheme));
      save();
    }
  });
}

function followScroll(progress: HTMLElement): () => void {
  return () => {
    showReadingProgress(progress);
    proseHandlers.followScroll();
  };
}

/**
 * Both outcomes of a load come through here, so the busy mark goes away after a failure too, where
 * empty markup just clears the grey bars.
 */
function showHead(head: HTMLElement, markup: string): void {
  setHtml(head, markup);
  head.removeAttribute('aria-busy');
  // A picture that cannot be loaded leaves no broken frame behind.
  for (const img of head.querySelectorAll('img')) img.addEventListener('error', () => img.remove(), { once: true });
}

/** The learner's share of known words beside the level: a whole article's, or a book's page by page. */
function showCoverageOf(head: HTMLElement, prose: HTMLElement, doc: ReadingDoc): void {
  // With an estimate, the words it covers read as known once the ranking is in.
  if (currentEstimate()) void familyRanks().then(() => prose.isConnected && markWordStatuses(prose), () => undefined);
  let rated = false;
  const shown = (): { text: string; scope: CoverageScope } | null => {
    if (doc.pages) return { text: (doc.pages[store.progress[doc.id]?.page ?? 0] ?? []).join('\n'), scope: 'page' };
    return rated ? { text: plainTextOf(doc), scope: 'text' } : null;
  };
  void showTextLevel(head, doc).then((level) => {
    rated = level;
    // A book's page shows its own line as it is drawn.
    if (rated && !doc.pages) void showCoverage(head, plainTextOf(doc), 'text');
  });
  onCleanup(followCoverage(head, shown));
}

/** A tool from a chunk of its own, attached when it arrives unless the reader was left; undone on leaving. */
function attachWhenLoaded<M>(load: () => Promise<M>, attach: (module: M) => () => void): void {
  let dispose: (() => void) | null = null;
  let left = false;
  onCleanup(() => {
    left = true;
    dispose?.();
  });
  void load().then((module) => {
    if (!left) dispose = attach(module);
  });
}

/** Read-along over the text once it is shown, where the device can speak; stopped when the reader is left. */
function startReadAlong(parts: ReaderParts, doc: ReadingDoc): void {
  const speech = deviceSpeech();
  const tools = parts.article.querySelector<HTMLElement>('.reader-tools');
  if (!speech || !tools || !parts.prose.querySelector('span.w')) return;
  const { article, prose } = parts;
  const nextPage = () => turnToNextPage(doc);
  // Fetched with the first text: the first screen does without it.
  attachWhenLoaded(
    () => import('../listen/read-along-bar.ts'),
    ({ attachReadAlong }) => attachReadAlong({ speech, tools, article, prose, nextPage, settings: store.settings, save, title: () => doc.title }),
  );
}

/** The optional marks on sentences with grammar of the learner's level; removed when the reader is left. */
function startGrammarMarks(parts: ReaderParts): void {
  const tools = parts.article.querySelector<HTMLElement>('.reader-tools');
  if (!tools || !parts.prose.querySelector('span.w')) return;
  attachWhenLoaded(
    () => import('../grammar-in-text/reader-marks.ts').then(({ loadGrammarMarks }) => loadGrammarMarks()),
    (attach) => attach({ tools, prose: parts.prose, settings: store.settings, save, t, progress: () => store.grammar }),
  );
}

async function load(parts: ReaderParts, type: ReaderType, id: string): Promise<void> {
  const seq = nextLoadSeq();
  // A newer reader load, or another screen, has taken over: nothing of this load is shown.
  const stillShown = () => isNewestLoad(seq) && parts.prose.isConnected;
  try {
    const doc = await loadReadingDoc(type, id);
    if (!stillShown()) return;
    setCurrentDoc(doc);
    document.title = `${doc.title} — Tavro`;
    onCleanup(() => {
      document.title = t('appTitle');
      setCurrentDoc(null);
    });
    // The address comes from outside: only a web address may become a link.
    if (/^https?:\/\//i.test(doc.url)) {
      parts.original.href = doc.url;
      parts.original.hidden = false;
    }
    showHead(parts.head, headMarkup(doc));
    focusScreenHeading(parts.view, false);
    if (doc.pages) {
      renderBookPage(doc, store.progress[doc.id]?.page ?? 0, false);
    } else {
      setHtml(parts.prose, doc.html || unavailableMarkup());
      if (doc.html) {
        wrapWords(parts.prose);
        onCleanup(watchArticleEnd(parts.prose));
      }
    }
    startReadAlong(parts, doc);
    startGrammarMarks(parts);
    showCoverageOf(parts.head, parts.prose, doc);
  } catch (error) {
    if (!stillShown()) return;
    showHead(parts.head, '');
    // Its words and their sorting come as a chunk of their own: most texts open.
    const chunk = await Promise.all([import('./failure-reason.ts'), import('../i18n/failure-texts.ts')]).catch(() => null);
    if (!stillShown()) return;
    if (!chunk) return setHtml(parts.prose, unavailableMarkup());
    const [{ failureMarkup }, { failureTexts }] = chunk;
    addTexts(failureTexts);
    setHtml(parts.prose, failureMarkup(type, error));
  }
}

/** The reader route: a calm reading layout with its tools, filled once the text arrives. */
export function renderReader(view: HTMLElement, type: ReaderType, id: string): void {
  document.body.dataset.reader = store.settings.readerTheme;
  setHtml(view, readerLayout(type, store.settings.readerTheme));
  const parts = partsOf(view);
  showFontSize(parts.article, store.settings.fontSize);
  wireTools(parts);
  wireProseKeys(parts.prose);
  onCleanup(wireWordStatuses(parts.prose, () => markWordStatuses(parts.prose)));

  const onScroll = followScroll(parts.progress);
  window.addEventListener('scroll', onScroll, { passive: true });
  onCleanup(() => window.removeEventListener('scroll', onScroll));

  parts.prose.addEventListener('click', (event) => proseHandlers.onWordTap(event));
  parts.prose.addEventListener('mouseup', (event) => proseHandlers.onSelectionEnd(event));

  void load(parts, type, id);
}
