// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { formIndex } from '../core/store.ts';
import { markSavedWords, proseId, wrapWords } from './word-spans.ts';

/**
 * Wraps inside a detached element, so these cases need nothing in the document itself.
 */
function wrapped(markup: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = markup;
  wrapWords(root);
  return root;
}

const spans = (root: Element, selector = 'span.w') => Array.from(root.querySelectorAll(selector), (span) => span.textContent);

// formIndex is shared by the whole module graph, so entries left behind would mark words in later
// tests. The body is emptied for the same reason.
afterEach(() => {
  formIndex.clear();
  document.body.innerHTML = '';
});

describe('wrapWords', () => {
  it.each([
    ['inner apostrophes, straight and curly, stay in one word', "don't don’t o'clock'n'roll", ["don't", 'don’t', "o'clock'n'roll"]],
    ['leading and trailing apostrophes stay outside', "'tis the dogs' ’round", ['tis', 'the', 'dogs', 'round']],
    ['a hyphen, a digit or an accented letter ends a word', 'well-known mp3 café naïve', ['well', 'known', 'mp', 'caf', 'na', 've']],
    ['a double apostrophe is no inner apostrophe', "rock''n", ['rock', 'n']],
  ])('%s', (_, text, expected) => {
    // Only unaccented letters make a word: café yields caf, and naïve splits into na and ve.
    expect(spans(wrapped(`<p>${text}</p>`))).toEqual(expected);
  });

  it('keeps the text around the words as it was', () => {
    const root = wrapped('<p>“Hi,” she said — 42 times.</p>');
    // Just the first word gets the tab stop and the key description; the number 42 stays bare
    // text.
    expect(root.innerHTML).toBe('<p>“<span class="w" tabindex="0" aria-describedby="readerKeys">Hi</span>,” <span class="w">she</span> <span class="w">said</span> — 42 <span class="w">times</span>.</p>');
  });

  it('makes headings, list items, quotations and tables tappable, but not code or captions', () => {
    const root = wrapped(
      '<h2>Title</h2><ul><li>item</li></ul><blockquote>quote</blockquote><table><tbody><tr><td>cell</td></tr></tbody></table>' +
        '<pre>pre <b>bold</b></pre><p>say <code>code</code></p><figure><img alt=""><figcaption>A <i>caption</i></figcaption></figure>',
    );
    // The exclusion reaches nested elements too: the bold word inside pre and the italic one
    // inside the caption stay unwrapped.
    expect(spans(root)).toEqual(['Title', 'item', 'quote', 'cell', 'say']);
  });

  it('marks the words that are saved or are forms of saved words', () => {
    // The index is filled before wrapping, since wrapWords sets the marks as it goes. Keys are
    // lower case with a straight apostrophe, yet RAN and the curly Don’t match; runs has no entry
    // and stays unmarked.
    formIndex.set('run', 'run').set('ran', 'run').set("don't", "don't");
    const root = wrapped('<p>Run, RAN, runs, Don’t</p>');
    expect(spans(root, 'span.w.saved')).toEqual(['Run', 'RAN', 'Don’t']);
  });
});

describe('markSavedWords', () => {
  it('marks and clears the prose of the reader by default', () => {
    document.body.innerHTML = `<div id="${proseId}"><p>cat dog</p></div><p id="other">cat</p>`;
    const prose = document.getElementById(proseId) as HTMLElement;
    wrapWords(prose);
    wrapWords(document.getElementById('other') as HTMLElement);

    // The words are already wrapped here, so the mark can come only from markSavedWords. The
    // second paragraph holds the same word to show that marking stays inside the prose element.
    formIndex.set('cat', 'cat');
    markSavedWords();
    expect(spans(prose, 'span.w.saved')).toEqual(['cat']);
    expect(document.querySelector('#other .saved')).toBeNull();

    // With the index empty, a second call has to take the old mark away, not merely add new ones.
    formIndex.clear();
    markSavedWords();
    expect(prose.querySelector('.saved')).toBeNull();
  });

  it('does nothing without a prose element', () => {
    expect(() => markSavedWords()).not.toThrow();
  });
});
