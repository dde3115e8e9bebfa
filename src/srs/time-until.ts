import { plural, t } from '../i18n/translator.ts';

/** How long until the given time, as a short text ("in 5 min", "in 2 days"). */
export function timeUntil(due: number, now = Date.now()): string {
  const diff = due - now;
  if (diff <= 0) return t('now');
  const m = Math.round(diff / 60_000);
  if (m < 60) return t('inMin', { n: m });
  const h = Math.round(m / 60);
  if (h < 24) return t('inH', { n: h });
  return plural('inDays', Math.round(diff / 86_400_000));
}
