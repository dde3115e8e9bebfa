// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { sentenceOfWord, sentencesOf } from './page-sentences.ts';

function prose(markup: string): HTMLElement {
  const root = document.createElement('div');
  // The lookahead skips letters that reach a ">" before any "<", so tag names such as "p" stay
  // unwrapped.
  root.innerHTML = markup.replace(/\b([A-Za-z]+)\b(?![^<]*>)/g, '<span class="w">$1</span>');
  return root;
}

it('reads each block as its sentences, with every word at its place in the text', () => {
  const root = prose('<h2>Stave One</h2><p>Marley was dead: to begin with. There is no doubt\nwhatever.</p><blockquote><p>Old Marley.</p></blockquote><pre>--</pre>');
  const sentences = sentencesOf(root);
  // The newline before "whatever" reads as a space, and the "--" block yields nothing because it
  // holds no word span.
  expect(sentences.map((s) => s.text)).toEqual(['Stave One', 'Marley was dead: to begin with.', 'There is no doubt whatever.', 'Old Marley.']);
  for (const sentence of sentences) {
    // Offsets count from the sentence, not its block: "There" sits at 32 in the paragraph but at 0
    // here.
    sentence.words.forEach((word, i) => expect(sentence.text.slice(sentence.starts[i]).startsWith(word.textContent ?? '')).toBe(true));
  }
  const doubt = Array.from(root.querySelectorAll('span.w')).find((w) => w.textContent === 'doubt') ?? null;
  expect(sentenceOfWord(sentences, doubt)).toBe(2);
  expect(sentenceOfWord(sentences, null)).toBe(-1);
});
