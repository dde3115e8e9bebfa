// Runs inside Chromium: from a tap on a word to the popup's skeleton, driven by bench/lookup-bench.ts.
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
