/*
 * Runs the share calculation over a table of page, page count and scroll position, including a
 * page past the end and a page count of zero.
 */
import { describe, expect, it } from 'vitest';
import { readShare } from './reading-progress.ts';

describe('readShare', () => {
  it.each([
    ['an article scrolled half-way', 0, 1, 0.5, 0.5],
    ['page 1 of 34 read to its end', 0, 34, 1, 1 / 34],
    ['page 17 of 34 at its top', 16, 34, 0, 16 / 34],
    ['the last page read to its end', 33, 34, 1, 1],
    ['a page past the end, as a shrunken book gives', 40, 34, 0, 33 / 34],
    ['no page count', 0, 0, 0.25, 0.25],
  ])('%s', (_case, page, total, scrolled, share) => {
    // Compared approximately, since shares such as 1/34 are floating-point quotients.
    expect(readShare(page, total, scrolled)).toBeCloseTo(share);
  });
});
