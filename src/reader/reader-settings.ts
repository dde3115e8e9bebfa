import type { Settings } from '../core/records.ts';

type Theme = Settings['readerTheme'];

const minFontSize = 15;
const maxFontSize = 30;
const themeCycle: readonly Theme[] = ['dark', 'sepia', 'light'];

/** The stored size as a whole number of pixels within 15..30; anything else is the default 20. */
export function readerFontSize(size: unknown): number {
  return typeof size === 'number' && Number.isFinite(size) ? Math.min(maxFontSize, Math.max(minFontSize, Math.round(size))) : 20;
}

/** One pixel up or down, kept within 15..30. */
export function stepFontSize(size: number, step: 1 | -1): number {
  return readerFontSize(readerFontSize(size) + step);
}

/** dark → sepia → light → dark; anything unknown starts again at dark. */
export function nextTheme(theme: unknown): Theme {
  const at = themeCycle.indexOf(theme as Theme);
  return at < 0 ? 'dark' : themeCycle[(at + 1) % themeCycle.length];
}
