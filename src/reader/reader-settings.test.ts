import { describe, expect, it } from 'vitest';
import { nextTheme, stepFontSize } from './reader-settings.ts';

describe('reader settings', () => {
  it.each([
    [20, 1, 21],
    [30, 1, 30],
    [15, -1, 15],
    [16, -1, 15],
  ] as const)('font size %i stepped by %i is %i', (size, step, expected) => {
    expect(stepFontSize(size, step)).toBe(expected);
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
