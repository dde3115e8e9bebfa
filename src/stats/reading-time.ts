import { addToDay } from '../core/store-records.ts';
import type { Store } from '../core/records.ts';

/** A minute counts when the reader was visible and the learner used it within this long. */
export const activeWindowMs = 60_000;
/** How often the reader's minute is looked at. */
export const minuteMs = 60_000;

const blockSelector = 'p, li, h1, h2, h3, h4, h5, h6, blockquote, pre, dd, dt, figcaption, td';
const wordPattern = /[\p{L}\p{N}]+(?:['’-][\p{L}\p{N}]+)*/gu;

/** The number of words of a text. */
export function wordCount(text: string): number {
  return text.match(wordPattern)?.length ?? 0;
}

/** What the reading clock needs from the page and the store. */
export interface ReadingClockNeeds {
  store: Store;
  save(): void;
  /** The element holding the text; its blocks are counted as they are scrolled through. */
  prose: HTMLElement;
  now?: () => number;
}

/**
 * Counts reading on one reader screen: a minute for each minute the page was visible and used
 * (a scroll, a key, a tap) within the last minute, and the words of each block of the text once
 * its end has been scrolled above the bottom of the window while the learner was using it.
 * Gives the function that stops it and writes what is left.
 */
export function startReadingClock(needs: ReadingClockNeeds): () => void {
  const now = needs.now ?? Date.now;
  const { prose, store } = needs;
  let lastUsed = -Infinity;
  let pendingWords = 0;
  // Blocks already counted; a turned page brings new block elements, counted afresh.
  const seen = new WeakSet<Element>();
  let frame = 0;

  function countSeen(): void {
    frame = 0;
    if (document.visibilityState !== 'visible') return;
    const bottom = window.innerHeight;
    for (const block of prose.querySelectorAll(blockSelector)) {
      if (seen.has(block)) continue;
      // Blocks are in reading order: the first one still below the window ends the walk.
      if (block.getBoundingClientRect().bottom > bottom) break;
      seen.add(block);
      // A block inside another counted block is counted with it.
      if (block.parentElement?.closest(blockSelector)) continue;
      pendingWords += wordCount(block.textContent ?? '');
    }
  }

  function used(): void {
    lastUsed = now();
    if (!frame) frame = requestAnimationFrame(countSeen);
  }

  function flush(minute: boolean): void {
    if (!minute && pendingWords === 0) return;
    const time = now();
    if (minute) addToDay(store, 'minutes', 1, time);
    if (pendingWords > 0) addToDay(store, 'words', pendingWords, time);
    pendingWords = 0;
    needs.save();
  }

  const timer = setInterval(() => {
    const active = document.visibilityState === 'visible' && now() - lastUsed <= activeWindowMs;
    flush(active);
  }, minuteMs);

  const events = ['scroll', 'keydown', 'pointerdown', 'wheel', 'touchmove'] as const;
  for (const name of events) window.addEventListener(name, used, { passive: true });

  return () => {
    clearInterval(timer);
    if (frame) cancelAnimationFrame(frame);
    for (const name of events) window.removeEventListener(name, used);
    flush(false);
  };
}
