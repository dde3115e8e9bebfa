/*
 * Checks how plain text becomes paragraphs and pages, and which paragraphs count as chapter
 * headings. Page sizes are compared as word counts, built and read back by two small helpers.
 */
import { describe, expect, it } from 'vitest';
import { isChapterHeading, paginateBook } from './paginate.ts';

const words = (n: number, word = 'word') => Array.from({ length: n }, () => word).join(' ');
const wordCounts = (pages: string[][]) => pages.map((page) => page.map((p) => p.split(' ').length));

describe('paginateBook', () => {
  // A page closes only when the next paragraph would take it past 900 words: 400 + 500 stays
  // together, and one more word makes 901 and opens a new page.
  it.each([
    ['a long paragraph fills a page alone', [500, 500, 2000], [[500], [500], [2000]]],
    ['900 words is not more than 900', [400, 500, 1], [[400, 500], [1]]],
    ['small paragraphs fill pages in order', [300, 300, 300, 300], [[300, 300, 300], [300]]],
    ['an oversized first paragraph does not leave an empty page before it', [1200, 10], [[1200], [10]]],
  ])('%s', (_, sizes, expected) => {
    const text = sizes.map((n) => words(n)).join('\n\n');
    expect(wordCounts(paginateBook(text))).toEqual(expected);
  });

  it('joins wrapped lines, parts paragraphs at blank lines with white space, and drops the underscores of italics', () => {
    const text = '\uFEFFSTAVE ONE.\r\n\r\n  \r\nMarley was _dead_:\r\nto begin   with.\n \t \nThere is no _doubt_\n\n\n\n___\n\nThe end.';
    expect(paginateBook(text)).toEqual([['STAVE ONE.', 'Marley was dead: to begin   with.', 'There is no doubt', 'The end.']]);
  });

  it.each([
    ['empty text', ''],
    ['only white space and underscores', ' \r\n\r\n __ \n\n\t'],
  ])('gives no page for %s', (_, text) => {
    expect(paginateBook(text)).toEqual([]);
  });
});

describe('isChapterHeading', () => {
  // Capitals need three letters in a row, so "XIV" passes and "IV" does not. "CHAPTER " plus 61
  // letters is 69 characters, just under the limit of 70.
  it.each([
    ['CHAPTER IV', true],
    ['chapter 1. The beginning', true],
    ['Stave One: Marley’s Ghost', true],
    ['Book the First—Recalled to Life', true],
    ['Letter 4', true],
    ['Act, scene and all', true],
    ['THE END', true],
    ['A CHRISTMAS CAROL IN PROSE', true],
    ['XIV', true],
    ['IV', false],
    ['I.', false],
    ['Chapters of my life', false],
    ['Particular people were there.', false],
    ['Marley was dead: to begin with.', false],
    ['OK, SO', false],
    [`CHAPTER ${'X'.repeat(62)}`, false],
    [`CHAPTER ${'X'.repeat(61)}`, true],
  ])('%s → %s', (paragraph, expected) => {
    expect(isChapterHeading(paragraph)).toBe(expected);
  });
});
