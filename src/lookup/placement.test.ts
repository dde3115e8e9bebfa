/*
 * Checks the popup's position as plain arithmetic on rectangles, without a DOM. The expected
 * values are written as sums where that shows which margin or limit decides, so they change
 * together with the constants in the placement code.
 */
import { expect, it } from 'vitest';
import { fittedPlace, floatingLeft } from './placement.ts';

const box = (left: number, top: number, width = 40, height = 20) => ({ left, top, width, bottom: top + height });

// In the last row centring would give 1180 + 20 − 185 = 1015, which is past the limit of 818.
it.each([
  ['centred under the word', box(500, 100), 1200, 500 + 20 - 185],
  ['kept 12 px from the left', box(5, 100), 1200, 12],
  ['at the far right: viewport width − 382', box(1180, 100), 1200, 1200 - 382],
])('left: %s', (_, r, width, expected) => {
  expect(floatingLeft(r, width)).toBe(expected);
});

// The exact fit has 800 − 12 − 130 = 658 px below. The last row has 158 px below and 120 above,
// both under 160, so the popup covers the word.
it.each([
  ['below the word when it fits', box(0, 100), 300, 800, { top: 130 }],
  ['fits exactly: 12 px left at the bottom', box(0, 100), 658, 800, { top: 130 }],
  ['above the word near the bottom', box(0, 700), 300, 800, { top: 700 - 300 - 10 }],
  ['too tall for both sides, more room above: shorter, above', box(0, 500), 576, 800, { top: 70, maxHeight: 500 - 10 - 70 }],
  ['too tall for both sides, more room below: shorter, below', box(0, 380), 576, 800, { top: 410, maxHeight: 800 - 12 - 410 }],
  ['a word in the middle band gets the larger side, not a squeezed one above', box(0, 330), 480, 800, { top: 360, maxHeight: 428 }],
  ['too little room on both sides: covering the word, from the bottom up', box(0, 150), 700, 320, { top: 70 }],
  ['too little room on both sides of a tall screen part: kept inside the bottom', box(0, 200), 250, 400, { top: 400 - 12 - 250 }],
])('top: %s', (_, r, height, viewportHeight, expected) => {
  expect(fittedPlace(r, height, viewportHeight)).toEqual(expected);
});
