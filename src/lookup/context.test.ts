// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { contextBlockOf, makeContext, phraseOf, sentenceAround } from './context.ts';

/** A block whose word spans are marked; returns the block and the span of the wanted word. */
function blockWith(markup: string, word: string): { block: Element; span: Element } {
  // Replacing the body detaches the elements of an earlier call, so a block and span must be used
  // before the next call.
  document.body.innerHTML = markup;
  // The text must match exactly and the first such span wins, so "wordx" does not count for
  // "word".
  const span = [...document.querySelectorAll('.w')].find((el) => el.textContent === word);
  if (!span) throw new Error(`no span for ${word}`);
  return { block: contextBlockOf(span) as Element, span };
}

/**
 * Wraps runs of ASCII letters; digits, spaces and punctuation stay as bare text between the spans.
 */
const words = (text: string) => text.replace(/[A-Za-z]+/g, '<span class="w">$&</span>');

describe('sentenceAround', () => {
  it.each([
    ['the sentence after a full stop', 'One cat sat. The dog barked loudly. Then it slept.', 'dog', 'The dog barked loudly.'],
    ['several marks and closing quotes stay with their sentence', 'He said “Stop!?” then he went. Fine.', 'then', 'then he went.'],
    ['a closing quote and bracket', 'She wrote "Yes." (Really.) Next one here.', 'Next', 'Next one here.'],
    ['the first sentence', 'First words here! Second.', 'First', 'First words here!'],
    ['the last sentence without a mark', 'Done. and then more', 'more', 'and then more'],
    ['white space runs collapse', 'A  b.\n\n   Cat   in\n a hat.', 'hat', 'Cat in a hat.'],
  ])('%s', (_, text, word, expected) => {
    const { block, span } = blockWith(`<p>${words(text)}</p>`, word);
    // Offset 0 in the span puts the point just before the word. For "dog" that is position 17: the
    // first sentence with its space covers 0 to 12 and the second 13 to 35, so the second is
    // returned.
    expect(sentenceAround(block, span, 0)).toBe(expected);
  });

  it('a block without marks is one sentence, cut to 320 characters', () => {
    // The 80 words make 407 characters, more than both limits, so a result of 320 tells the
    // sentence cut from the 300 character fallback.
    const long = Array.from({ length: 80 }, (_, i) => `word${i % 10 ? '' : 'x'}`).join(' ');
    const { block, span } = blockWith(`<li>${words(long)}</li>`, 'word');
    expect(sentenceAround(block, span, 0)).toBe(long.slice(0, 320));
  });

  it('a long sentence is cut to 320 characters after trimming', () => {
    const long = `Short one. ${'very '.repeat(100)}long.`;
    const { block, span } = blockWith(`<p>${words(long)}</p>`, 'long');
    // Trimming comes before the cut, so the space after the 64th "very" stays: 64 times 5 is 320.
    // The wanted word itself lies beyond the cut.
    expect(sentenceAround(block, span, 0)).toBe(`${'very '.repeat(64)}`);
  });

  it('a point outside the block gives the block text cut to 300 characters', () => {
    document.body.innerHTML = `<p id="a">${'Stop here. '.repeat(40)}</p><p id="b">Other.</p>`;
    const block = document.getElementById('a') as Element;
    const outside = document.getElementById('b') as Element;
    // The fallback counts from the start of the block and ignores sentence ends: 27 repeats of 11
    // characters and then "Sto" make 300.
    expect(sentenceAround(block, outside, 0)).toBe('Stop here. '.repeat(40).slice(0, 300));
    expect(sentenceAround(null, outside, 0)).toBe('');
  });

  it('a point inside a text node (a selection start)', () => {
    document.body.innerHTML = '<p>First part. Second part here.</p>';
    const block = document.querySelector('p') as Element;
    const textNode = block.firstChild as Text;
    // "First part. " takes 12 characters with its space, so offset 13 is inside "Second", while
    // 11, right after the full stop, still belongs to the first sentence.
    expect(sentenceAround(block, textNode, 13)).toBe('Second part here.');
    expect(sentenceAround(block, textNode, 11)).toBe('First part.');
  });
});

describe('contextBlockOf', () => {
  it.each([
    ['<p><em><span class="w">x</span></em></p>', 'P'],
    ['<ul><li><span class="w">x</span></li></ul>', 'LI'],
    ['<table><tr><td><span class="w">x</span></td></tr></table>', 'TD'],
    ['<h3><span class="w">x</span></h3>', 'H3'],
    ['<blockquote><div><span class="w">x</span></div></blockquote>', 'BLOCKQUOTE'],
    ['<section><div id="parent"><span class="w">x</span></div></section>', 'DIV'],
  ])('%s → %s', (markup, tag) => {
    // A listed tag wins over a nearer unlisted one, which is why the div inside the blockquote is
    // passed over. With no listed ancestor the span's own parent is the block.
    expect(blockWith(markup, 'x').block.tagName).toBe(tag);
  });
});

it('makeContext takes the title and source of the open text, "" without one', () => {
  expect(makeContext('A cat.', { title: 'Emma', source: 'Books' }, '#/read/book/158')).toEqual({
    sentence: 'A cat.',
    title: 'Emma',
    source: 'Books',
    href: '#/read/book/158',
  });
  expect(makeContext('A cat.', null, '#/')).toEqual({ sentence: 'A cat.', title: '', source: '', href: '#/' });
});

describe('phraseOf', () => {
  it.each([
    ['two words', 'give  up', 'give up'],
    ['ten words', 'one two three four five six seven eight nine ten', 'one two three four five six seven eight nine ten'],
    ['eleven words', 'one two three four five six seven eight nine ten eleven', null],
    ['one word', ' word ', null],
    ['digits and punctuation only', '1,000 - 2,000', null],
    ['an opening quote and a trailing comma go', '“Look out,', 'Look out'],
    ['a trailing apostrophe stays', "the boys'", "the boys'"],
    ['line breaks count as spaces', 'end.\nNext', 'end. Next'],
  ])('%s', (_, selected, expected) => {
    // Words are counted before the outer punctuation is stripped, and marks between words stay, as
    // in "end. Next". "1,000 - 2,000" has enough words but fails for want of a letter.
    expect(phraseOf(selected)).toBe(expected);
  });
});
