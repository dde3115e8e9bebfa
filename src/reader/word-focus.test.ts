import { describe, expect, it } from 'vitest';
import { wordOnNextLine } from './word-focus.ts';

// Three lines of 20 px: words as [left, right] on each line.
const lines = [
  [[0, 40], [50, 90], [100, 200]],
  [[0, 120], [130, 160]],
  [[0, 30], [40, 70], [80, 110], [120, 150], [160, 190]],
];
const boxes = lines.flatMap((words, row) => words.map(([left, right]) => ({ top: row * 24, bottom: row * 24 + 20, left, right })));
// Index of word `w` on line `row`.
const at = (row: number, w: number) => lines.slice(0, row).reduce((n, l) => n + l.length, 0) + w;

describe('wordOnNextLine', () => {
  it.each([
    ['down to the nearest centre', at(0, 2), 1, at(1, 1)],
    ['down from a long word to the word under its centre', at(1, 0), 1, at(2, 1)],
    ['up to the nearest centre', at(2, 4), -1, at(1, 1)],
    ['up from the first word', at(2, 0), -1, at(1, 0)],
    ['nowhere below the last line', at(2, 3), 1, at(2, 3)],
    ['nowhere above the first line', at(0, 1), -1, at(0, 1)],
  ])('%s', (_, from, step, expected) => {
    expect(wordOnNextLine(boxes, from, step as 1 | -1)).toBe(expected);
  });

  it('skips a box that starts on the current line, as a word wrapped over two lines', () => {
    // A tall box (a hyphenated word across two lines) is skipped as not wholly below.
    const tall = [{ top: 0, bottom: 20, left: 0, right: 50 }, { top: 0, bottom: 44, left: 60, right: 200 }, { top: 24, bottom: 44, left: 0, right: 40 }, { top: 48, bottom: 68, left: 10, right: 40 }];
    expect(wordOnNextLine(tall, 0, 1)).toBe(2);
  });
});
