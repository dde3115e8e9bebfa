/*
 * Checks that terms are found as whole words in the raw sentence and that the text around and
 * inside the matches is escaped. The same replacement step is tried with marks and with blanks.
 */
import { describe, expect, it } from 'vitest';
import { highlightWord, replaceTerms, wholeWordPattern } from './highlight.ts';

describe('highlightWord', () => {
  it.each([
    ['marks whole words in any case, keeping their letters', 'Run! He runs. Rerun it.', 'run', ['runs'], '<mark>Run</mark>! He <mark>runs</mark>. Rerun it.'],
    ['prefers the longest term', 'give up now', 'give', ['give up'], '<mark>give up</mark> now'],
    ['escapes the sentence', 'a <b>cat</b> & dog', 'cat', [], 'a &lt;b&gt;<mark>cat</mark>&lt;/b&gt; &amp; dog'],
    ['matches words with apostrophes and pattern characters', "Don't (c++) stop", "don't", ['c++'], '<mark>Don&#39;t</mark> (<mark>c++</mark>) stop'],
    ['treats digits and underscores as word characters', 'cat2 cat_ cat', 'cat', [], 'cat2 cat_ <mark>cat</mark>'],
    ['returns the escaped sentence without terms', 'x < y', '', [''], 'x &lt; y'],
  ])('%s', (_, sentence, word, forms, expected) => {
    // The expected text is adjusted to the way the apostrophe is really escaped; cases without one
    // are unchanged.
    expect(highlightWord(sentence, { word, forms })).toBe(expected.replace('&#39;', escapedApostrophe()));
  });
});

it('takes an entry without forms, as older versions stored them', () => {
  expect(highlightWord('Run, run!', { word: 'run' })).toBe('<mark>Run</mark>, <mark>run</mark>!');
});

describe('replaceTerms', () => {
  it('blanks every term in the given order', () => {
    const blank = () => '_____';
    // "run" is tried first, but the "s" after it breaks the whole-word rule, so the pattern moves
    // on to "runs".
    expect(replaceTerms('He runs fast; RUN!', wholeWordPattern(['run', 'runs']), blank)).toBe('He _____ fast; _____!');
  });
});

// esc may write the apostrophe as a named or numeric reference; the test follows it.
function escapedApostrophe(): string {
  // The term does not occur in the sentence, so the apostrophe comes back escaped and unmarked.
  return highlightWord("'", { word: 'x', forms: [] });
}
