// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { proseSentences } from './prose-sentences.ts';

/**
 * The lookahead skips a word that meets `>` before any `<`, so in `<p>It` the tag name stays bare
 * and only `It` is wrapped.
 */
const spanned = (html: string) =>
  html.replace(/\b([A-Za-z']+)\b(?![^<]*>)/g, '<span class="w">$1</span>');

function prose(html: string): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = spanned(html);
  return el;
}

describe('the sentences of a shown text', () => {
  it('splits at stops between words and at the end of each block', () => {
    // The text between `known` and `Yes` is cut after `? `, so its opening quote starts the next
    // sentence; `she said` has no stop and ends where the list item begins.
    const found = proseSentences(prose('<p>It was cold. Had he known? "Yes!" she said</p><ul><li>One item</li><li>Two items</li></ul>'));
    expect(found.map((s) => s.text)).toEqual(['It was cold.', 'Had he known?', '"Yes!"', 'she said', 'One item', 'Two items']);
    expect(found[0].spans.map((s) => s.textContent)).toEqual(['It', 'was', 'cold']);
  });

  it('keeps a stop inside a word span, and a word split over nodes, in one sentence', () => {
    const el = document.createElement('div');
    // `went` and ` home` are two text nodes with the same closest `span.w`, which is therefore
    // counted once.
    el.innerHTML = '<p><span class="w">Mr</span>. <span class="w">Scrooge</span> <span class="w"><b>went</b> home</span>.</p>';
    expect(proseSentences(el).map((s) => [s.text, s.spans.length])).toEqual([['Mr.', 1], ['Scrooge went home.', 2]]);
  });
});
