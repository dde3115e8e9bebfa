import { describe, expect, it } from 'vitest';
import { readerLayout } from './reader-markup.ts';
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
    ['20px; background: url(https://evil.example/x.png)', '--reader-size: 20px"'],
    [Number.NaN, '--reader-size: 20px"'],
    [99, '--reader-size: 30px"'],
    [17.6, '--reader-size: 18px"'],
  ])('a stored font size of %j is written as %s', (size, style) => {
    expect(readerLayout('wiki', size as number)).toContain(style);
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
