// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { store } from '../core/store.ts';
import { setLanguage } from '../i18n/translator.ts';
import { renderBookPage } from './book-page.ts';
import { readerLayout } from './reader-markup.ts';
import type { ReadingDoc } from './reading-doc.ts';

/**
 * Tests vary the pages alone. The id '46' is the key under which renderBookPage files the
 * progress, so the assertions read store.progress['46'].
 */
function book(pages: string[][]): ReadingDoc {
  return {
    type: 'book',
    id: '46',
    title: 'A Christmas Carol',
    kicker: 'Book',
    by: ['Charles Dickens', 'Project Gutenberg'],
    img: 'https://www.gutenberg.org/cache/epub/46/pg46.cover.medium.jpg',
    pages,
    url: 'https://www.gutenberg.org/ebooks/46',
    source: 'A Christmas Carol',
    author: 'Charles Dickens',
  };
}

/**
 * A function, because setHtml replaces the pager's markup on a page turn: elements fetched before
 * a turn are detached afterwards, and count is text copied at the moment of the call.
 */
const pager = () => ({
  prev: document.querySelector<HTMLButtonElement>('.pager-prev')!,
  next: document.querySelector<HTMLButtonElement>('.pager-next')!,
  slider: document.querySelector<HTMLInputElement>('.pager-slider')!,
  count: document.querySelector('.pager-count')!.textContent,
});

beforeEach(() => {
  setLanguage('en');
  // The layout supplies the prose and pager elements; without them renderBookPage saves the
  // progress and returns before drawing.
  document.body.innerHTML = readerLayout('book', 'dark');
  // With no stored page, a first render has nothing to compare with and marks no words as known.
  store.progress = {};
  // A new mock per test keeps the call counts from adding up.
  window.scrollTo = vi.fn();
});

describe('renderBookPage', () => {
  const three = book([['STAVE ONE.', 'Marley was dead.'], ['Second page.'], ['Third page.']]);

  it('draws the page with its chapter headings and stores the progress', () => {
    // Fixes the date so that the stored updated value can be compared exactly.
    vi.setSystemTime(1_700_000_000_000);
    renderBookPage(three, 0, false);
    // The first word alone carries tabindex, giving the text a single tab stop, and the full stops
    // stay outside the word spans.
    expect(document.getElementById('prose')!.innerHTML).toBe(
      '<h2><span class="w unmet" aria-describedby="wordHintNew readerKeys" tabindex="0">STAVE</span> <span class="w unmet">ONE</span>.</h2><p><span class="w unmet">Marley</span> <span class="w unmet">was</span> <span class="w unmet">dead</span>.</p>',
    );
    expect(store.progress['46']).toEqual({
      title: 'A Christmas Carol',
      author: 'Charles Dickens',
      cover: three.img,
      page: 0,
      total: 3,
      updated: 1_700_000_000_000,
    });
    expect(window.scrollTo).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  // Three pages have indexes 0 to 2: -4 is raised to 0, 7 is lowered to 2, and 1 passes unchanged.
  it.each([
    [-4, 0],
    [1, 1],
    [7, 2],
  ])('clamps page %i to %i and stores the page shown', (asked, shown) => {
    renderBookPage(three, asked, false);
    expect(store.progress['46'].page).toBe(shown);
    expect(pager()).toMatchObject({ prev: { disabled: shown === 0 }, next: { disabled: shown === 2 }, count: `Page ${shown + 1} of 3` });
    // The slider counts from 1, so index 2 shows as value 3.
    expect(pager().slider).toMatchObject({ min: '1', max: '3', value: String(shown + 1) });
  });

  it('turns pages with the buttons and with the slider once it is released, scrolling to the text', () => {
    renderBookPage(three, 0, false);
    pager().next.click();
    expect(store.progress['46'].page).toBe(1);
    expect(window.scrollTo).toHaveBeenCalledTimes(1);

    const { slider } = pager();
    slider.value = '3';
    // An input event stands for a drag in progress and must leave the page alone; the change event
    // after it turns to 3 - 1 = index 2.
    slider.dispatchEvent(new Event('input'));
    expect(store.progress['46'].page).toBe(1);
    slider.dispatchEvent(new Event('change'));
    expect(store.progress['46'].page).toBe(2);
    pager().prev.click();
    expect(document.getElementById('prose')!.textContent).toBe('Second page.');
  });

  it('disables both buttons of a one-page book', () => {
    renderBookPage(book([['Only page.']]), 0, false);
    expect(pager()).toMatchObject({ prev: { disabled: true }, next: { disabled: true }, slider: { min: '1', max: '1' } });
  });

  it('fails for a book without pages and stores no progress', () => {
    // The error comes before the progress record is written, so the store stays empty.
    expect(() => renderBookPage(book([]), 0, false)).toThrow('empty book');
    expect(store.progress).toEqual({});
  });

  it('heads an own text\'s chapter pages with their title and keeps its data: cover out of the synced progress', () => {
    // The fields after the spread override the book's; chapterStarts holds page indexes from 0, so
    // the second page gets the heading.
    const own: ReadingDoc = {
      ...book([['An untitled opening.'], ['The Long Title of a Second Part', 'Text.']]),
      type: 'mine',
      id: 'mine-1',
      img: 'data:image/png;base64,AAAA',
      chapterStarts: [1],
    };
    renderBookPage(own, 0, false);
    expect(document.querySelector('#prose h2')).toBeNull();
    renderBookPage(own, 1, false);
    expect(document.querySelector('#prose h2')!.textContent).toBe('The Long Title of a Second Part');
    expect(store.progress['mine-1']).toMatchObject({ page: 1, total: 2 });
    expect(store.progress['mine-1'].cover).toBeUndefined();
  });
});
