import { dayKey, dayMs } from '../core/day-key.ts';
import type { DayLog, Store, WordEntry } from '../core/records.ts';
import { shownStreak } from '../core/store-records.ts';

/** The periods the screen offers, in days. */
export const statsPeriods = [30, 90, 365] as const;
export type StatsPeriod = (typeof statsPeriods)[number];

/** The forecast looks this many days ahead, today included. */
export const forecastDays = 30;

/** The figures of one period, day by day from its first day to today; every list has one value a day. */
export interface PeriodStats {
  /** Local noon of each day, in ms: what a chart's time axis takes. */
  times: number[];
  keys: string[];
  reviews: number[];
  /** Share of reviews answered Good or Easy per day, null on a day with none (or logged before it was counted). */
  retention: (number | null)[];
  /** Reviews of the period with a recorded answer, and those answered Good or Easy. */
  answered: number;
  good: number;
  /** Words saved up to the end of each day. */
  saved: number[];
  /** Mature cards at the end of each day, carried over days without reviews. */
  known: number[];
  minutes: number[];
  wordsRead: number[];
  /** Days with a review, a reading minute or a saved word. */
  active: boolean[];
  activeDays: number;
  streak: number;
  /** Nothing at all to show: no saved word and no logged day. */
  empty: boolean;
}

export interface Forecast {
  times: number[];
  due: number[];
}

const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

/** Local noon `back` days before the day of `now`: safe from clock changes around midnight. */
function noonBefore(now: number, back: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - back, 12).getTime();
}

function startOfDay(time: number): number {
  const d = new Date(time);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** The index of the last start at or before `time`; `time` is at or after the first. */
function lastAtOrBefore(starts: readonly number[], time: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >>> 1;
    if (starts[mid] <= time) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Known cards carried back from the first logged day of the period to its start. */
function knownBefore(log: Record<string, DayLog>, firstNoon: number): number {
  let best = 0;
  let bestTime = -Infinity;
  for (const key of Object.keys(log)) {
    const parts = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(key);
    if (!parts) continue;
    const time = new Date(Number(parts[1]), Number(parts[2]) - 1, Number(parts[3]), 12).getTime();
    if (time < firstNoon && time > bestTime && count(log[key]?.known) > 0) {
      bestTime = time;
      best = count(log[key].known);
    }
  }
  return best;
}

/**
 * The figures of the last `days` days of a store. Days missing from the log count as zero; days
 * after today (a clock that ran ahead once) are never reached. `knownNow` is today's count of known words.
 */
export function periodStats(store: Pick<Store, 'words' | 'log' | 'streak'>, days: number, knownNow: number, now = Date.now()): PeriodStats {
  const log = store.log ?? {};
  const times: number[] = [];
  const keys: string[] = [];
  for (let back = days - 1; back >= 0; back--) {
    const noon = noonBefore(now, back);
    times.push(noon);
    keys.push(dayKey(noon));
  }
  // The start of each day, so a saved word finds its day by a search instead of a date key.
  const starts = times.map(startOfDay);
  const addedPerDay = new Array<number>(days).fill(0);
  let savedBefore = 0;
  let savedTotal = 0;
  for (const id in store.words) {
    const added = store.words[id]?.addedAt;
    savedTotal++;
    if (typeof added !== 'number' || !Number.isFinite(added) || added < starts[0]) savedBefore++;
    // Saved "in the future" by a clock running ahead: counted today, the last day.
    else addedPerDay[lastAtOrBefore(starts, added)]++;
  }

  const stats: PeriodStats = {
    times, keys, reviews: [], retention: [], answered: 0, good: 0, saved: [], known: [], minutes: [], wordsRead: [], active: [],
    activeDays: 0, streak: shownStreak(store.streak, now), empty: savedTotal === 0 && Object.keys(log).length === 0,
  };
  let saved = savedBefore;
  let known = knownBefore(log, times[0]);
  keys.forEach((key, i) => {
    const day = Object.hasOwn(log, key) ? log[key] : undefined;
    const reviews = count(day?.reviews);
    const hasGood = typeof day?.good === 'number';
    const good = Math.min(reviews, count(day?.good));
    stats.reviews.push(reviews);
    stats.retention.push(reviews > 0 && hasGood ? good / reviews : null);
    if (hasGood) {
      stats.answered += reviews;
      stats.good += good;
    }
    saved += addedPerDay[i];
    stats.saved.push(saved);
    if (count(day?.known) > 0) known = count(day?.known);
    stats.known.push(i === days - 1 ? knownNow : known);
    stats.minutes.push(count(day?.minutes));
    stats.wordsRead.push(count(day?.words));
    const active = reviews > 0 || count(day?.minutes) > 0 || count(day?.saved) > 0 || addedPerDay[i] > 0;
    stats.active.push(active);
    if (active) stats.activeDays++;
  });
  return stats;
}

/** Cards falling due on each of the next days; cards already overdue count today. New and held cards are left out. */
export function dueForecast(words: Record<string, WordEntry>, isHeld: (entry: WordEntry) => boolean, now = Date.now()): Forecast {
  const times = Array.from({ length: forecastDays }, (_, i) => noonBefore(now, -i));
  const due = new Array<number>(forecastDays).fill(0);
  const ends = times.map((noon) => startOfDay(noon + dayMs));
  for (const id in words) {
    const entry = words[id];
    const card = entry?.card;
    if (!card || card.state === 'new' || typeof card.due !== 'number' || isHeld(entry)) continue;
    if (card.due >= ends[forecastDays - 1]) continue;
    // Days are not all 24 hours long: the first day whose end lies after the due time.
    let i = Math.max(0, Math.floor((card.due - ends[0]) / dayMs) + 1);
    while (i > 0 && card.due < ends[i - 1]) i--;
    while (i < forecastDays - 1 && card.due >= ends[i]) i++;
    due[i]++;
  }
  return { times, due };
}

/** Retention as a whole percentage, or null without answered reviews. */
export function retentionPercent(stats: Pick<PeriodStats, 'answered' | 'good'>): number | null {
  return stats.answered > 0 ? Math.round((100 * stats.good) / stats.answered) : null;
}
