// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { formIndex, store } from '../core/store.ts';
import { makeEntry, seededRandom } from '../../test/word-entries.ts';
import { markWordStatuses, proseId, wrapWords } from './word-spans.ts';

/** A saved word with its forms, as a capture leaves it in the store and the form index. */
function saveWord(id: string, ...forms: string[]): void {
  // The fields after the spread win over the generated entry, so the id, word, forms and card are
  // fixed whatever the seed yields.
  store.words[id] = { ...makeEntry(0, seededRandom(1)), id, word: id, forms, card: { state: 'new', due: 0, s: 0, d: 0, reps: 0, lapses: 0, last: null } };
  // The word itself is indexed beside its forms: saveWord('run', 'ran') writes the keys run and
  // ran, both leading to run.
  for (const key of [id, ...forms]) formIndex.set(key, id);
}

/**
 * The root stays out of the document, which works because wrapWords passes it on to the marking
 * step instead of relying on the lookup by prose id.
 */
function wrapped(markup: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = markup;
  wrapWords(root);
  return root;
}

const spans = (root: Element, selector = 'span.w') => Array.from(root.querySelectorAll(selector), (span) => span.textContent);

// The store and the form index are shared by the whole module, so a word saved in one test would
// otherwise lose its "unmet" class in the next.
afterEach(() => {
  formIndex.clear();
  store.words = {};
  document.body.innerHTML = '';
});

describe('wrapWords', () => {
  // Only A-Z letters and single inner apostrophes match. In "naïve" the ï belongs to no word,
  // which leaves "na" and "ve"; in "rock''n" the first apostrophe has no letter after it, so the
  // match ends at "rock".
  it.each([
    ['inner apostrophes, straight and curly, stay in one word', "don't don’t o'clock'n'roll", ["don't", 'don’t', "o'clock'n'roll"]],
    ['leading and trailing apostrophes stay outside', "'tis the dogs' ’round", ['tis', 'the', 'dogs', 'round']],
    ['a hyphen, a digit or an accented letter ends a word', 'well-known mp3 café naïve', ['well', 'known', 'mp', 'caf', 'na', 've']],
    ['a double apostrophe is no inner apostrophe', "rock''n", ['rock', 'n']],
  ])('%s', (_, text, expected) => {
    expect(spans(wrapped(`<p>${text}</p>`))).toEqual(expected);
  });

  it('keeps the text around the words as it was', () => {
    const root = wrapped('<p>“Hi,” she said — 42 times.</p>');
    // Attributes serialize in the order they were set, so this string also depends on wrapWords
    // writing aria-describedby before makeCurrentWord sets the tabindex. The status id comes first
    // because describeStatus puts it ahead of the other descriptions.
    expect(root.innerHTML).toBe('<p>“<span class="w unmet" aria-describedby="wordHintNew readerKeys" tabindex="0">Hi</span>,” <span class="w unmet">she</span> <span class="w unmet">said</span> — 42 <span class="w unmet">times</span>.</p>');
  });

  it('makes headings, list items, quotations and tables tappable, but not code or captions', () => {
    // The nested b and i check that exclusion looks at every ancestor and not just the direct
    // parent of the text.
    const root = wrapped(
      '<h2>Title</h2><ul><li>item</li></ul><blockquote>quote</blockquote><table><tbody><tr><td>cell</td></tr></tbody></table>' +
        '<pre>pre <b>bold</b></pre><p>say <code>code</code></p><figure><img alt=""><figcaption>A <i>caption</i></figcaption></figure>',
    );
    expect(spans(root)).toEqual(['Title', 'item', 'quote', 'cell', 'say']);
  });

  it('marks the words that are saved, are forms of saved words or share their family', () => {
    // "runs" is never put in the index, so it can be marked only through its family, and the curly
    // "Don’t" has to reach the entry saved with a straight apostrophe.
    saveWord('run', 'ran');
    saveWord("don't");
    const root = wrapped('<p>Run, RAN, runs, Don’t, walk</p>');
    expect(spans(root, 'span.w.saved')).toEqual(['Run', 'RAN', 'runs', 'Don’t']);
    expect(spans(root, 'span.w.unmet')).toEqual(['walk']);
  });
});

describe('markWordStatuses', () => {
  it('marks and clears the prose of the reader by default', () => {
    document.body.innerHTML = `<div id="${proseId}"><p>cat dog</p></div><p id="other">cat</p>`;
    const prose = document.getElementById(proseId) as HTMLElement;
    wrapWords(prose);
    wrapWords(document.getElementById('other') as HTMLElement);

    // Saving after the wrapping means the class can only come from the second marking. The word in
    // #other has a span as well, so its lack of the class shows that the default root is the prose
    // alone.
    saveWord('cat');
    markWordStatuses();
    expect(spans(prose, 'span.w.saved')).toEqual(['cat']);
    expect(document.querySelector('#other .saved')).toBeNull();

    // Clearing both places makes the word new again, and the next marking has to remove the old
    // class as well as add the new one.
    formIndex.clear();
    store.words = {};
    markWordStatuses();
    expect(prose.querySelector('.saved')).toBeNull();
  });

  it('does nothing without a prose element', () => {
    // The default root is looked up at call time. With the body empty it is null and the function
    // returns early.
    expect(() => markWordStatuses()).not.toThrow();
  });
});

describe('the status a screen reader hears', () => {
  const described = (span: Element | undefined) => span?.getAttribute('aria-describedby') ?? null;

  it('is on the tab stop only, follows it and the status, and keeps the keys hint on the first word', async () => {
    const { makeCurrentWord } = await import('./word-focus.ts');
    // The class matters as much as the id: makeCurrentWord looks for the other tab stops under the
    // closest .prose, and without it "cat" would keep its tabindex and status when "dog" becomes
    // current.
    document.body.innerHTML = `<div id="${proseId}" class="prose"><p>cat dog bird</p></div>`;
    const prose = document.getElementById(proseId) as HTMLElement;
    wrapWords(prose);
    const [cat, dog, bird] = Array.from(prose.querySelectorAll<HTMLElement>('span.w'));
    expect([described(cat), described(dog), described(bird)]).toEqual(['wordHintNew readerKeys', null, null]);

    makeCurrentWord(dog);
    // Only the status id is taken from "cat"; the keys hint is not one of the status ids, so it
    // stays.
    expect([described(cat), described(dog)]).toEqual(['readerKeys', 'wordHintNew']);

    saveWord('dog');
    // Marking describes the current tab stop again, so "dog" changes from new to learning without
    // being focused anew.
    markWordStatuses();
    expect([described(dog), described(bird)]).toEqual(['wordHintLearning', null]);
  });
});
