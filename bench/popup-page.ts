// Runs inside Chromium: from a tap on a word to the popup's skeleton, driven by bench/lookup-bench.ts.
import { contextBlockOf } from '../src/lookup/context.ts';
import { phrasalVerbOfTap } from '../src/lookup/tap-phrasal.ts';
import { closePopup, installPopupListeners } from '../src/lookup/word-popup.ts';
import { proseHandlers } from '../src/reader/prose-handlers.ts';
import { paginateBook } from '../src/reader/paginate.ts';
import { bookPageMarkup } from '../src/reader/reader-markup.ts';
import { wrapWords } from '../src/reader/word-spans.ts';
import carol from '../test/fake-services/captures/gutenberg/pg46-christmas-carol.txt?raw';

const prose = document.getElementById('prose') as HTMLElement;
prose.innerHTML = bookPageMarkup(paginateBook(carol)[1]);
wrapWords(prose);
prose.addEventListener('click', (event) => proseHandlers.onWordTap(event));
installPopupListeners();
const spans = [...prose.querySelectorAll('.w')];
let next = 0;

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

const bench = {
  /** [handler done: skeleton in the page and placed, next frame laid out with it] in ms after the tap. */
  async tapToSkeleton(): Promise<[number, number]> {
    closePopup();
    await nextFrame();
    const span = spans[(next += 7) % spans.length];
    const tapped = performance.now();
    span.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    const shown = performance.now();
    if (!document.querySelector('#pop:not([hidden]) .pop-skel')) throw new Error('no skeleton');
    await nextFrame();
    document.getElementById('pop')?.getBoundingClientRect();
    return [shown - tapped, performance.now() - tapped];
  },
};

Object.assign(window, { bench });

/** Resolves once the popup shows its full content (or its not-found form), with the time since `from`. */
function filledAfter(from: number): Promise<number> {
  const pop = document.getElementById('pop') as HTMLElement;
  const filled = () => pop.querySelector('.pop-foot, .pop-mean');
  return new Promise((resolve) => {
    if (filled()) return resolve(performance.now() - from);
    const watch = new MutationObserver(() => {
      if (!filled()) return;
      watch.disconnect();
      resolve(performance.now() - from);
    });
    watch.observe(pop, { childList: true, subtree: true });
  });
}

const phrasalBench = {
  /** The first tap's wait for the list; per word span of the page: mean ms to find the phrasal verb its word starts (list loaded first), and those found. */
  async phrasalDetection(): Promise<{ first: number; times: number[]; found: string[] }> {
    const loading = performance.now();
    await phrasalVerbOfTap('pick', spans[0], contextBlockOf(spans[0]));
    const first = performance.now() - loading;
    const times: number[] = [];
    const found: string[] = [];
    // Each span 20 times: one tap is below the timer's resolution.
    for (const span of spans) {
      const started = performance.now();
      let match = null;
      for (let i = 0; i < 20; i++) match = await phrasalVerbOfTap(span.textContent ?? '', span, contextBlockOf(span));
      times.push((performance.now() - started) / 20);
      if (match) found.push(match.phrase);
    }
    return { first, times, found };
  },

  /** Taps the span `index` and resolves with ms from the tap to the filled popup. */
  async tapToFilled(index: number): Promise<number> {
    closePopup();
    await nextFrame();
    const tapped = performance.now();
    spans[index].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    return filledAfter(tapped);
  },

  /** Indexes of the spans whose tap opens a phrasal verb, and of as many that open a word. */
  async tapKinds(): Promise<{ phrasal: number[]; words: number[] }> {
    const phrasal: number[] = [];
    const words: number[] = [];
    for (const [index, span] of spans.entries()) {
      const match = await phrasalVerbOfTap(span.textContent ?? '', span, contextBlockOf(span));
      (match ? phrasal : words).push(index);
    }
    return { phrasal, words: words.filter((_, i) => i % 37 === 0).slice(0, Math.max(phrasal.length, 10)) };
  },
};

Object.assign(bench, phrasalBench);
