// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dayKey } from '../core/day-key.ts';
import { defaultStore } from '../core/store-records.ts';
import { minuteMs, startReadingClock, wordCount } from './reading-time.ts';

let visibility: DocumentVisibilityState = 'visible';
beforeEach(() => {
  // Month 5 is June. Starting at ten in the local morning keeps the whole test within one day, so
  // `today` reads a single log key.
  vi.useFakeTimers({ now: new Date(2026, 5, 1, 10).getTime() });
  // The getter reads the variable at each access, so a test hides the page by assigning
  // `visibility`; no event is dispatched.
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  visibility = 'visible';
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A text of paragraphs whose bottoms lie at the given heights (the window is 800 high). */
function prose(bottoms: number[]): HTMLElement {
  const el = document.createElement('div');
  for (const [i, bottom] of bottoms.entries()) {
    const p = document.createElement('p');
    // Six words by the clock's count: `don't`, `stop-gap` and the number are one each.
    p.textContent = `one two three don't stop-gap ${i}`;
    // jsdom does no layout, so each paragraph has to report its own bottom.
    p.getBoundingClientRect = () => ({ bottom }) as DOMRect;
    el.append(p);
  }
  document.body.append(el);
  return el;
}

const use = () => window.dispatchEvent(new Event('scroll'));

describe('the reading clock', () => {
  it('counts words as whole tokens', () => {
    // The seven are It's, a, well-known, fact, 42, times and really; the dash and quotes add
    // nothing.
    expect(wordCount("It's a well-known fact, 42 times — “really”.")).toBe(7);
  });

  it('counts a minute only when the reader was used within it and visible, and the words of blocks scrolled through once', () => {
    Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
    const store = defaultStore();
    const save = vi.fn();
    const text = prose([300, 700, 1200]);
    const stop = startReadingClock({ store, save, prose: text });
    const today = () => store.log[dayKey(Date.now())];

    vi.advanceTimersByTime(minuteMs);
    expect(today()).toBeUndefined();

    use();
    vi.advanceTimersByTime(minuteMs);
    // Bottoms 300 and 700 lie within the 800 high window and 1200 does not: 2 × 6 = 12 words.
    expect(today()).toMatchObject({ minutes: 1, words: 12 });

    // Used, then hidden for the rest of the minute: not counted.
    use();
    visibility = 'hidden';
    vi.advanceTimersByTime(minuteMs);
    expect(today().minutes).toBe(1);

    // The third block scrolled up into the window, counted once however often the page moves.
    visibility = 'visible';
    // Moving the bottom from 1200 to 500 adds six words, 12 to 18; the second scroll must not make
    // it 24.
    (text.lastElementChild as HTMLElement).getBoundingClientRect = () => ({ bottom: 500 }) as DOMRect;
    use();
    vi.advanceTimersByTime(16);
    use();
    vi.advanceTimersByTime(minuteMs);
    expect(today()).toMatchObject({ minutes: 2, words: 18 });

    // Stopping writes words not yet written, never a minute.
    const more = document.createElement('p');
    more.textContent = 'last words';
    more.getBoundingClientRect = () => ({ bottom: 100 }) as DOMRect;
    text.append(more);
    use();
    vi.advanceTimersByTime(16);
    stop();
    expect(today()).toMatchObject({ minutes: 2, words: 20 });
    vi.advanceTimersByTime(5 * minuteMs);
    expect(today().minutes).toBe(2);
    // Matches the three times the log changed, at 12, 18 and 20 words; the unused and hidden
    // minutes and the time after `stop` add no save.
    expect(save).toHaveBeenCalledTimes(3);
  });
});
