import { describeStatus, dropStatus } from './word-hint.ts';

/** The words of the text, in reading order. */
export function wordsOf(prose: Element): HTMLElement[] {
  return Array.from(prose.querySelectorAll<HTMLElement>('span.w'));
}

/** Makes the word the text's one tab stop; every other word leaves the tab order. */
export function makeCurrentWord(word: HTMLElement): void {
  const prose = word.closest('.prose');
  for (const other of prose?.querySelectorAll<HTMLElement>('span.w[tabindex]') ?? []) {
    if (other === word) continue;
    other.removeAttribute('tabindex');
    dropStatus(other);
  }
  word.tabIndex = 0;
  describeStatus(word);
}

type Box = Pick<DOMRect, 'top' | 'bottom' | 'left' | 'right'>;

const centre = (box: Box) => (box.left + box.right) / 2;

/**
 * The index of the word on the next (step 1) or previous (step -1) line whose centre is nearest
 * the current word's; the current index when there is no such line. Lines are told apart by
 * their boxes: a box entirely below (or above) the current one starts another line.
 */
export function wordOnNextLine(boxes: readonly Box[], from: number, step: 1 | -1): number {
  const here = boxes[from];
  let i = from + step;
  while (i >= 0 && i < boxes.length && (step > 0 ? boxes[i].top < here.bottom - 1 : boxes[i].bottom > here.top + 1)) i += step;
  if (i < 0 || i >= boxes.length) return from;
  const line = boxes[i];
  let best = i;
  for (let j = i; j >= 0 && j < boxes.length; j += step) {
    const box = boxes[j];
    // Still the same line while the boxes overlap it vertically.
    if (box.top >= line.bottom - 1 || box.bottom <= line.top + 1) break;
    if (Math.abs(centre(box) - centre(here)) < Math.abs(centre(boxes[best]) - centre(here))) best = j;
  }
  return best;
}
