/*
 * Checks the text cutting behind reading aloud: a block is split into sentence ranges, a long
 * sentence into shorter pieces, and a character position is traced back to its word. Ranges are
 * compared through the text they slice out.
 */
import { describe, expect, it } from 'vitest';
import { lastAtOrBefore, maxUtteranceChars, sentenceRanges, utterancePieces } from './spoken-text.ts';

const sentencesIn = (text: string) => sentenceRanges(text).map(({ start, end }) => text.slice(start, end));

describe('sentences of a block', () => {
  it.each([
    ['One. Two! Three?', ['One.', 'Two!', 'Three?']],
    ['He said “Go.” Then he left', ['He said “Go.”', 'Then he left']],
    ['Mr. Smith met Dr. Jones at St. Paul’s. They spoke.', ['Mr. Smith met Dr. Jones at St. Paul’s.', 'They spoke.']],
    ['J. R. Tolkien wrote it... Really?! Yes.', ['J. R. Tolkien wrote it...', 'Really?!', 'Yes.']],
    ['  Spaces around.   ', ['Spaces around.']],
    ['No mark at the end', ['No mark at the end']],
    ['', []],
  ])('%j', (text, expected) => {
    expect(sentencesIn(text)).toEqual(expected);
  });
});

describe('a long sentence cut into utterances', () => {
  const clause = 'the rain went on through the night and over the hills';
  // Eight clauses of 53 characters with their separators and the full stop make 439. The first cut
  // falls at 220, right after the fourth comma and its space, which leaves a rest of 219.
  const long = `${Array.from({ length: 8 }, () => clause).join(', ')}.`;

  it('cuts after clause marks, each piece within the limit, nothing lost', () => {
    const pieces = utterancePieces(long, { start: 0, end: long.length });
    expect(pieces.length).toBeGreaterThan(1);
    for (const piece of pieces) expect(piece.end - piece.start).toBeLessThanOrEqual(maxUtteranceChars);
    for (const piece of pieces.slice(0, -1)) expect(long.slice(piece.start, piece.end)).toMatch(/,$/);
    // Trimming drops the one space at each cut, so joining with a space must give back the whole
    // sentence.
    expect(pieces.map(({ start, end }) => long.slice(start, end)).join(' ')).toBe(long);
  });

  it('cuts a sentence without clause marks at a space, and a short one not at all', () => {
    // 500 characters, cut after every tenth word into ten pieces.
    const words = `${'word '.repeat(100).trim()}.`;
    const pieces = utterancePieces(words, { start: 0, end: words.length }, 50);
    expect(pieces.every(({ start, end }) => end - start <= 50 && !/\s$/.test(words.slice(start, end)))).toBe(true);
    expect(utterancePieces('Short one.', { start: 0, end: 10 })).toEqual([{ start: 0, end: 10 }]);
  });
});

it('finds the word a boundary falls in', () => {
  const starts = [0, 2, 7, 12];
  expect([-1, 0, 1, 2, 6, 7, 11, 12, 99].map((at) => lastAtOrBefore(starts, at))).toEqual([-1, 0, 0, 1, 1, 2, 2, 3, 3]);
});
