import { onCleanup } from '../core/cleanup.ts';
import { esc } from '../core/dom.ts';
import type { ReaderType } from '../core/route-types.ts';
import { save, store } from '../core/store.ts';
import { t } from '../i18n/translator.ts';
import { renderBookPage } from './book-page.ts';
import { loadReadingDoc } from './load-reading-doc.ts';
import { proseHandlers } from './prose-handlers.ts';
import { failureMarkup, headMarkup, readerIds, readerLayout } from './reader-markup.ts';
import { nextTheme, stepFontSize } from './reader-settings.ts';
import { showTextLevel } from './level-line.ts';
import { isNewestLoad, nextLoadSeq, setCurrentDoc } from './reader-state.ts';
import { wrapWords } from './word-spans.ts';

interface ReaderParts {
  article: HTMLElement;
  head: HTMLElement;
  prose: HTMLElement;
  original: HTMLAnchorElement;
  progress: HTMLElement;
}

function partsOf(view: HTMLElement): ReaderParts {
  const byId = <E extends HTMLElement>(id: string) => view.querySelector<E>(`#${id}`) as E;
  return {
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

function wireTools(parts: ReaderParts): void {
  const settings = store.settings;
  parts.article.querySelector('.reader-tools')?.addEventListener('click', (event) => {
    const act = (event.target as Element).closest<HTMLElement>('[data-act]')?.dataset.act;
    if (act === 'back') return goBack();
    if (act === 'smaller' || act === 'larger') {
      settings.fontSize = stepFontSize(settings.fontSize, act === 'larger' ? 1 : -1);
      parts.article.style.setProperty('--reader-size', `${settings.fontSize}px`);
      save();
    } else if (act === 'theme') {
      settings.readerTheme = nextTheme(settings.readerTheme);
      document.body.dataset.reader = settings.readerTheme;
      save();
    }
  });
}

function followScroll(progress: HTMLElement): () => void {
  return () => {
    const scrollable = document.documentElement.scrollHeight - window.innerHeight;
    progress.style.width = `${(window.scrollY / Math.max(1, scrollable)) * 100}%`;
    proseHandlers.followScroll();
  };
}

function showHead(head: HTMLElement, markup: string): void {
  head.innerHTML = markup;
  head.removeAttribute('aria-busy');
  // A picture that cannot be loaded leaves no broken frame behind.
  for (const img of head.querySelectorAll('img')) img.addEventListener('error', () => img.remove(), { once: true });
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
    if (doc.pages) {
      renderBookPage(doc, store.progress[doc.id]?.page ?? 0, false);
    } else {
      parts.prose.innerHTML = doc.html || `<p>${esc(t('textUnavailable'))}</p>`;
      wrapWords(parts.prose);
    }
    void showTextLevel(parts.head, doc);
  } catch (error) {
    if (!stillShown()) return;
    showHead(parts.head, '');
    parts.prose.innerHTML = failureMarkup(type, error instanceof Error ? error.message : String(error));
  }
}

/** The reader route: a calm reading layout with its tools, filled once the text arrives. */
export function renderReader(view: HTMLElement, type: ReaderType, id: string): void {
  document.body.dataset.reader = store.settings.readerTheme;
  view.innerHTML = readerLayout(type, store.settings.fontSize);
  const parts = partsOf(view);
  wireTools(parts);

  const onScroll = followScroll(parts.progress);
  window.addEventListener('scroll', onScroll, { passive: true });
  onCleanup(() => window.removeEventListener('scroll', onScroll));

  parts.prose.addEventListener('click', (event) => proseHandlers.onWordTap(event));
  parts.prose.addEventListener('mouseup', (event) => proseHandlers.onSelectionEnd(event));

  void load(parts, type, id);
}
