import { describe, expect, it } from 'vitest';
import { nextTheme, readerFontSize, stepFontSize } from './reader-settings.ts';

describe('reader settings', () => {
  it.each([
    [20, 1, 21],
    [30, 1, 30],
    [15, -1, 15],
    [16, -1, 15],
  ] as const)('font size %i stepped by %i is %i', (size, step, expected) => {
    expect(stepFontSize(size, step)).toBe(expected);
  });

  // The reader's size is set as a style property from this number alone, never from the stored text.
  it.each([
    ['20px; background: url(https://evil.example/x.png)', 20],
    [Number.NaN, 20],
    [99, 30],
    [17.6, 18],
  ])('a stored font size of %j is shown as %i px', (size, px) => {
    expect(readerFontSize(size)).toBe(px);
  });

  it.each([
    ['dark', 'sepia'],
    ['sepia', 'light'],
    ['light', 'dark'],
    ['solarized', 'dark'],
    [undefined, 'dark'],
  ])('theme %s is followed by %s', (theme, expected) => {
    expect(nextTheme(theme)).toBe(expected);
  });
});
