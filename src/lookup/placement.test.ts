/*
 * Checks the popup's position arithmetic on plain rectangles, without a DOM: the left edge against
 * the viewport width, then the top against its height.
 */
import { expect, it } from 'vitest';
import { fittedPlace, floatingLeft } from './placement.ts';

/**
 * The bottom is derived from top and height, so box(0, 100) ends at 120 and the popup below it
 * starts at 130.
 */
const box = (left: number, top: number, width = 40, height = 20) => ({ left, top, width, bottom: top + height });

it.each([
  ['centred under the word', box(500, 100), 1200, 500 + 20 - 185],
  ['kept 12 px from the left', box(5, 100), 1200, 12],
  ['at the far right: viewport width − 382', box(1180, 100), 1200, 1200 - 382],
])('left: %s', (_, r, width, expected) => {
  expect(floatingLeft(r, width)).toBe(expected);
});

it.each([
  ['below the word when it fits', box(0, 100), 300, 800, { top: 130 }],
  ['fits exactly: 12 px left at the bottom', box(0, 100), 658, 800, { top: 130 }],
  ['above the word near the bottom', box(0, 700), 300, 800, { top: 700 - 300 - 10 }],
  ['never above 70 px, made shorter so as not to cover the word', box(0, 400), 576, 800, { top: 70, maxHeight: 400 - 10 - 70 }],
  ['never above 70 px, covering the word when too little room is left', box(0, 200), 700, 800, { top: 70 }],
])('top: %s', (_, r, height, viewportHeight, expected) => {
  // At word top 400 the room above is 400 − 10 − 70 = 320, enough to shorten the popup; at 200 it
  // is 120, under the 160 minimum, so no maxHeight is expected.
  expect(fittedPlace(r, height, viewportHeight)).toEqual(expected);
});
