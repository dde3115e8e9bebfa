export const dayMs = 86_400_000;

/** Local calendar date as "2026-3-7": no leading zeros. */
export function dayKey(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

export function todayKey(now = Date.now()): string {
  return dayKey(now);
}

/** Exactly one day of ms back, so around a clock change it may name today's date or two days back. */
export function yesterdayKey(now = Date.now()): string {
  return dayKey(now - dayMs);
}
