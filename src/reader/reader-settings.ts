import type { Settings } from '../core/records.ts';

type Theme = Settings['readerTheme'];

const minFontSize = 15;
const maxFontSize = 30;
const themeCycle: readonly Theme[] = ['dark', 'sepia', 'light'];

/** One pixel up or down, kept within 15..30. */
export function stepFontSize(size: number, step: 1 | -1): number {
  return Math.min(maxFontSize, Math.max(minFontSize, size + step));
}

/** dark → sepia → light → dark; anything unknown starts again at dark. */
export function nextTheme(theme: unknown): Theme {
  const at = themeCycle.indexOf(theme as Theme);
  return at < 0 ? 'dark' : themeCycle[(at + 1) % themeCycle.length];
}
