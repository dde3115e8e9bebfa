// The speeds offered, slow enough to follow a hard text and quick enough to practise listening.
export const minRate = 0.6;
export const maxRate = 1.4;
export const rateSteps: readonly number[] = Array.from({ length: 9 }, (_, i) => Math.round((minRate + i * 0.1) * 10) / 10);

/** A stored speed as one of the offered steps; normal speed when none is stored. */
export function clampRate(value: unknown): number {
  const rate = typeof value === 'number' && Number.isFinite(value) ? value : 1;
  return Math.round(Math.min(maxRate, Math.max(minRate, rate)) * 10) / 10;
}
