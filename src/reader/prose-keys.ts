import { proseHandlers } from './prose-handlers.ts';
import { makeCurrentWord, wordOnNextLine, wordsOf } from './word-focus.ts';

/** The word span an event happened on, if it belongs to this text. */
function wordAt(prose: HTMLElement, target: EventTarget | null): HTMLElement | null {
  const word = target instanceof Element ? target.closest<HTMLElement>('span.w') : null;
  return word && prose.contains(word) ? word : null;
}

function targetIndex(words: HTMLElement[], at: number, key: string): number {
  if (key === 'ArrowRight') return Math.min(words.length - 1, at + 1);
  if (key === 'ArrowLeft') return Math.max(0, at - 1);
  if (key === 'Home') return 0;
  if (key === 'End') return words.length - 1;
  // Boxes are read only for a move by line.
  return wordOnNextLine(
    words.map((w) => w.getBoundingClientRect()),
    at,
    key === 'ArrowDown' ? 1 : -1,
  );
}

/** Selects the words from one to the other, in whichever order they come. */
function selectBetween(a: HTMLElement, b: HTMLElement): void {
  const [first, last] = a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? [a, b] : [b, a];
  const range = document.createRange();
  range.setStartBefore(first);
  range.setEndAfter(last);
  const selection = window.getSelection();
  selection?.removeAllRanges();
  selection?.addRange(range);
}

const moveKeys = new Set(['ArrowRight', 'ArrowLeft', 'ArrowDown', 'ArrowUp', 'Home', 'End']);

/**
 * The text by keyboard, with one tab stop: arrows move the focus from word to word (and up and
 * down by line), Shift with them selects a phrase, Enter or Space opens the focused word or the
 * selected phrase. The popup closes with Escape wherever the focus is.
 */
export function wireProseKeys(prose: HTMLElement): void {
  // Where a phrase selection by keyboard started; null when there is none.
  let phraseStart: HTMLElement | null = null;

  prose.addEventListener('keydown', (event) => {
    const word = wordAt(prose, event.target);
    if (!word || event.altKey || event.ctrlKey || event.metaKey) return;
    if (moveKeys.has(event.key)) {
      event.preventDefault();
      const words = wordsOf(prose);
      const next = words[targetIndex(words, words.indexOf(word), event.key)] ?? word;
      if (event.shiftKey) {
        phraseStart ??= word;
        selectBetween(phraseStart, next);
      } else if (phraseStart) {
        phraseStart = null;
        window.getSelection()?.removeAllRanges();
      }
      makeCurrentWord(next);
      next.focus();
    } else if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      if (phraseStart && phraseStart !== word) proseHandlers.onSelectionEnd(event);
      else word.click();
      phraseStart = null;
    }
  });
  // A click or tap makes that word the place the keyboard goes on from.
  prose.addEventListener('click', (event) => {
    const word = wordAt(prose, event.target);
    if (word) makeCurrentWord(word);
  });
}
