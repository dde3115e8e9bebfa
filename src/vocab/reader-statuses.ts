import { vocabulary } from './live-vocabulary.ts';
import { ignoreWord, knowUntapped, knowWord } from './status-actions.ts';

// An article counts as read once its end has been in view and at least this long has passed
// since it opened: a text opened and left at once is not marked known.
const readingMs = 10_000;

function focusedWord(prose: HTMLElement, target: EventTarget | null): HTMLElement | null {
  const word = target instanceof Element ? target.closest<HTMLElement>('span.w') : null;
  return word && prose.contains(word) ? word : null;
}

/** The texts of the words under `root` not met yet and not tapped on this page. */
export function untappedNewForms(root: Element): string[] {
  const forms: string[] = [];
  for (const span of root.querySelectorAll<HTMLElement>('span.w.unmet:not([data-tapped])')) forms.push(span.textContent ?? '');
  return forms;
}

/**
 * The reader's part of the vocabulary: K marks the focused word known and I ignores it, a tap
 * remembers the word as tapped (the page-turn marking leaves it alone), and every change of
 * statuses redraws the marks. Gives the function that stops it.
 */
export function wireWordStatuses(prose: HTMLElement, redraw: () => void): () => void {
  prose.addEventListener('keydown', (event) => {
    const word = focusedWord(prose, event.target);
    if (!word || event.altKey || event.ctrlKey || event.metaKey) return;
    const key = event.key.toLowerCase();
    if (key !== 'k' && key !== 'i') return;
    event.preventDefault();
    word.dataset.tapped = '';
    const text = word.textContent ?? '';
    if (key === 'k') knowWord(text);
    else ignoreWord(text);
  });
  prose.addEventListener('click', (event) => {
    const word = focusedWord(prose, event.target);
    if (word) word.dataset.tapped = '';
  });
  return vocabulary.subscribe(redraw);
}

/** An article's end: once read (see `readingMs`), leaving it marks its untapped new words known. */
export function watchArticleEnd(prose: HTMLElement, now: () => number = Date.now): () => void {
  const opened = now();
  let read = false;
  // The end is checked on every scroll and once more on leaving, for a text that never scrolled.
  const check = () => {
    const words = prose.querySelectorAll('span.w');
    const last = words[words.length - 1];
    if (read || !last || now() - opened < readingMs) return;
    const box = last.getBoundingClientRect();
    if (box.top < window.innerHeight && box.bottom > 0) read = true;
  };
  window.addEventListener('scroll', check, { passive: true });
  return () => {
    window.removeEventListener('scroll', check);
    check();
    if (read) knowUntapped(untappedNewForms(prose));
  };
}
