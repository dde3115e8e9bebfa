import type { Card, CardState } from '../core/records.ts';
import type { IntervalUnits } from '../i18n/catalogue-types.ts';

/** 1 again, 2 hard, 3 good, 4 easy. */
export type Grade = 1 | 2 | 3 | 4;

export const FSRS = Object.freeze({
  /** FSRS-5 default parameters w0 … w18. */
  w: Object.freeze([
    0.40255, 1.18385, 3.173, 15.69105, 7.1949, 0.5345, 1.4604, 0.0046, 1.54575, 0.1192, 1.01925, 1.9395, 0.11,
    0.29605, 2.2698, 0.2315, 2.9898, 0.51655, 0.6621,
  ]),
  decay: -0.5,
  factor: 19 / 81,
  retention: 0.9,
  maxInterval: 36500,
  minute: 60_000,
  day: 86_400_000,
  minStability: 0.01,
  minInitStability: 0.1,
  minDifficulty: 1,
  maxDifficulty: 10,
  // The difficulty step and the two exponents are fixed numbers (the defaults of w6, w9, w12).
  difficultyStep: 1.4604,
  stabilityExponent: 0.1192,
  difficultyExponent: 0.11,
  /** Learning steps, minutes. */
  newSteps: Object.freeze({ 1: 1, 2: 5, 3: 10 }),
  learnSteps: Object.freeze({ 1: 1, 2: 10 }),
  lapseStep: 10,
  /** Fewest days an "easy" gives a card not yet in review. */
  easyFirstDays: 4,
});

const { w } = FSRS;

const clamp = (x: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, x));
/** Nearest whole number, halves up. */
const round = (x: number): number => Math.round(x);

// --- FSRS-5 formulas ---

/** S0(g) = max(w[g-1], 0.1) */
export function initStability(g: Grade): number {
  return Math.max(w[g - 1], FSRS.minInitStability);
}

/** D0(g) = clamp(w4 − e^(w5·(g−1)) + 1, 1, 10) */
export function initDifficulty(g: Grade): number {
  return clamp(w[4] - Math.exp(w[5] * (g - 1)) + 1, FSRS.minDifficulty, FSRS.maxDifficulty);
}

/** D′ = clamp(w7·D0(4) + (1−w7)·(d − 1.4604·(g−3)·(10−d)/9), 1, 10) */
export function nextDifficulty(d: number, g: Grade): number {
  const damped = d + (-FSRS.difficultyStep * (g - 3) * (10 - d)) / 9;
  return clamp(w[7] * initDifficulty(4) + (1 - w[7]) * damped, FSRS.minDifficulty, FSRS.maxDifficulty);
}

/** R(t, s) = (1 + factor·t/s)^decay */
export function retrievability(t: number, s: number): number {
  return (1 + (FSRS.factor * t) / s) ** FSRS.decay;
}

/** S′r = s·(1 + e^w8·(11−d)·s^(−0.1192)·(e^(w10·(1−r)) − 1)·h·b), h = w15 if hard, b = w16 if easy */
export function recallStability(d: number, s: number, r: number, g: Grade): number {
  const hard = g === 2 ? w[15] : 1;
  const easy = g === 4 ? w[16] : 1;
  return (
    s *
    (1 +
      Math.exp(w[8]) * (11 - d) * s ** -FSRS.stabilityExponent * (Math.exp(w[10] * (1 - r)) - 1) * hard * easy)
  );
}

/** S′f = min(s, w11·d^(−0.11)·((s+1)^w13 − 1)·e^(w14·(1−r))) */
export function forgetStability(d: number, s: number, r: number): number {
  return Math.min(s, w[11] * d ** -FSRS.difficultyExponent * ((s + 1) ** w[13] - 1) * Math.exp(w[14] * (1 - r)));
}

/** S′ = s·e^(w17·(g − 3 + w18)) */
export function shortTermStability(s: number, g: Grade): number {
  return s * Math.exp(w[17] * (g - 3 + w[18]));
}

/** I(s) = clamp(round(s/factor·(retention^(1/decay) − 1)), 1, 36500), in days */
export function nextInterval(s: number): number {
  return clamp(round((s / FSRS.factor) * (FSRS.retention ** (1 / FSRS.decay) - 1)), 1, FSRS.maxInterval);
}

// --- cards ---

export function newCard(now: number = Date.now()): Card {
  return { state: 'new', due: now, s: 0, d: 0, reps: 0, lapses: 0, last: null };
}

const knownStates: readonly CardState[] = ['new', 'learning', 'review', 'relearning'];
const isNumber = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);
const count = (x: unknown): number => (isNumber(x) && x >= 0 ? Math.floor(x) : 0);

/** A stored card as the rules can read it; repairs nothing it does not have to. */
function readable(card: Card): { state: CardState; s: number; d: number; last: number | null; usable: boolean } {
  // An unknown state is shown as learning, so it is graded as learning.
  const state = knownStates.includes(card.state) ? card.state : 'learning';
  // A missing or non-numeric last counts as never graded: t is 0 and L is 1.
  const last = isNumber(card.last) ? card.last : null;
  // A memory state without positive numbers cannot feed the formulas: it is started afresh from the grade.
  const usable = isNumber(card.s) && card.s > 0 && isNumber(card.d) && card.d > 0;
  const d = usable ? clamp(card.d, FSRS.minDifficulty, FSRS.maxDifficulty) : 0;
  return { state, s: usable ? card.s : 0, d, last, usable };
}

export function rateCard(card: Card, grade: Grade, now: number = Date.now()): Card {
  if (grade !== 1 && grade !== 2 && grade !== 3 && grade !== 4) throw new RangeError(`grade ${String(grade)}`);
  const before = readable(card);
  const next: Card = { ...card, state: before.state, reps: count(card.reps), lapses: count(card.lapses) };
  const t = before.last === null ? 0 : (now - before.last) / FSRS.day;

  if (before.state === 'new' || !before.usable) {
    next.s = initStability(grade);
    next.d = initDifficulty(grade);
  } else if (t < 1) {
    next.s = shortTermStability(before.s, grade);
    next.d = nextDifficulty(before.d, grade);
  } else {
    const r = retrievability(t, before.s);
    next.s = grade === 1 ? forgetStability(before.d, before.s, r) : recallStability(before.d, before.s, r, grade);
    next.d = nextDifficulty(before.d, grade);
  }
  next.s = Math.max(next.s, FSRS.minStability);
  next.reps += 1;
  next.last = now;

  const I = nextInterval(next.s);
  const L = before.last === null ? 1 : Math.max(1, round((now - before.last) / FSRS.day));
  const inMinutes = (m: number): number => now + m * FSRS.minute;
  const inDays = (n: number): number => now + n * FSRS.day;

  if (before.state === 'review') {
    if (grade === 1) {
      next.state = 'relearning';
      next.due = inMinutes(FSRS.lapseStep);
      next.lapses += 1;
    } else {
      next.state = 'review';
      next.due = inDays(grade === 2 ? Math.max(1, Math.min(I, L + 1)) : grade === 3 ? I : Math.max(I, L + 2));
    }
  } else if (grade === 4) {
    next.state = 'review';
    next.due = inDays(Math.max(I, FSRS.easyFirstDays));
  } else if (before.state === 'new') {
    next.state = 'learning';
    next.due = inMinutes(FSRS.newSteps[grade]);
  } else if (grade === 3) {
    next.state = 'review';
    next.due = inDays(Math.max(I, 1));
  } else {
    next.due = inMinutes(FSRS.learnSteps[grade]);
  }
  return next;
}

export function isMature(card: Card): boolean {
  return card.state === 'review' && card.s >= 21;
}

// --- interval texts ---

let units: IntervalUnits = { min: 'мин', h: 'ч', d: 'дн.', mo: 'мес.', y: 'г.' };

const oneDecimal = (locale: string): Intl.NumberFormat =>
  new Intl.NumberFormat(locale, { minimumFractionDigits: 1, maximumFractionDigits: 1, useGrouping: false });

// Made when a year value is first printed: creating a number format costs a slow phone tens of
// ms, and start-up sets the units without printing any.
let decimalLocale = 'ru-RU';
let decimal: Intl.NumberFormat | null = null;

/** Unit labels and the locale whose decimal mark the year values use ("1.5 y", "1,5 J."). */
export function setIntervalUnits(next: IntervalUnits, locale = 'en-GB'): void {
  units = { ...next };
  decimalLocale = locale;
  decimal = null;
}

/** A duration in ms as a short text ("10 min", "3 d"); each step tests the rounded value of its own unit. */
export function intervalLabel(ms: number): string {
  const m = round(ms / FSRS.minute);
  if (m < 60) return `${Math.max(1, m)} ${units.min}`;
  const h = round(m / 60);
  if (h < 24) return `${h} ${units.h}`;
  const n = round(ms / FSRS.day);
  if (n < 31) return `${n} ${units.d}`;
  if (n < 365) return `${round(n / 30)} ${units.mo}`;
  // 10n/365 is never a whole half, so rounding tenths and printing them is exact.
  return `${(decimal ??= oneDecimal(decimalLocale)).format(round((n * 10) / 365) / 10)} ${units.y}`;
}

export type GradePreviews = Record<Grade, string>;

export function gradePreviews(card: Card, now: number = Date.now()): GradePreviews {
  const label = (g: Grade): string => intervalLabel(rateCard(card, g, now).due - now);
  return { 1: label(1), 2: label(2), 3: label(3), 4: label(4) };
}
