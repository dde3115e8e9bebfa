/*
 * Tests the card scheduler from four sides: worked examples with their numbers, the moves between
 * states, cards with damaged fields, and its formulas against the ts-fsrs library. Each grading
 * gets its time as an argument, so results do not depend on the clock. The interval units are
 * shared module state: setIntervalUnits stays in force for later tests, so the test of the
 * starting units has to run first, and tests that expect exact labels afterwards set their own.
 */
import { FSRSAlgorithm, forgetting_curve, type Grade as RefGrade } from 'ts-fsrs';
import { describe, expect, it } from 'vitest';
import type { Card, CardState } from '../core/records.ts';
import {
  FSRS,
  type Grade,
  forgetStability,
  gradePreviews,
  initDifficulty,
  initStability,
  intervalLabel,
  isMature,
  newCard,
  nextDifficulty,
  nextInterval,
  rateCard,
  recallStability,
  retrievability,
  setIntervalUnits,
  shortTermStability,
} from './scheduler.ts';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 86_400_000;
const T = 1_700_000_000_000;
const grades: Grade[] = [1, 2, 3, 4];
const english = { min: 'min', h: 'h', d: 'd', mo: 'mo', y: 'y' };

/** Frozen, so any change made to the given card throws. */
const card = (fields: Partial<Card>): Card =>
  Object.freeze({ state: 'review', due: T, s: 10, d: 5, reps: 3, lapses: 0, last: T - DAY, ...fields });

/** Seeded uniform source (mulberry32), so a failing draw can be replayed. */
function random(seed: number): (lo: number, hi: number) => number {
  let a = seed >>> 0;
  return (lo, hi) => {
    a = (a + 0x6d2b79f5) >>> 0;
    let x = Math.imul(a ^ (a >>> 15), 1 | a);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    return lo + (((x ^ (x >>> 14)) >>> 0) / 4294967296) * (hi - lo);
  };
}
const pickGrade = (rnd: (lo: number, hi: number) => number): Grade => (1 + Math.floor(rnd(0, 4))) as Grade;

describe('interval labels', () => {
  it('start as the Russian units', () => {
    expect([intervalLabel(10 * MIN), intervalLabel(3 * HOUR), intervalLabel(3 * DAY)]).toEqual([
      '10 мин',
      '3 ч',
      '3 дн.',
    ]);
    expect([intervalLabel(60 * DAY), intervalLabel(730 * DAY)]).toEqual(['2 мес.', '2,0 г.']);
  });

  it('follow setIntervalUnits', () => {
    setIntervalUnits({ min: 'Min.', h: 'Std.', d: 'T.', mo: 'Mon.', y: 'J.' });
    expect(intervalLabel(5 * MIN)).toBe('5 Min.');
    // 400 days is 400 / 365 = 1.096 years. Without a locale the decimal mark is a dot; the next
    // call names de-DE and gets a comma.
    expect(intervalLabel(400 * DAY)).toBe('1.1 J.');
    setIntervalUnits({ min: 'Min.', h: 'Std.', d: 'T.', mo: 'Mon.', y: 'J.' }, 'de-DE');
    expect([intervalLabel(400 * DAY), intervalLabel(36500 * DAY)]).toEqual(['1,1 J.', '100,0 J.']);
  });

  it.each([
    [0, '1 min'],
    [20_000, '1 min'],
    [-5 * MIN, '1 min'],
    [59 * MIN + 24_000, '59 min'],
    [59 * MIN + 29_999, '59 min'],
    [59.5 * MIN, '1 h'],
    [90 * MIN, '2 h'],
    [23 * HOUR + 29 * MIN, '23 h'],
    [23.5 * HOUR, '1 d'],
    [30 * DAY, '30 d'],
    [30.49 * DAY, '30 d'],
    [30.5 * DAY, '1 mo'],
    [45 * DAY, '2 mo'],
    [364 * DAY, '12 mo'],
    [364.5 * DAY, '1.0 y'],
    [730 * DAY, '2.0 y'],
    [36500 * DAY, '100.0 y'],
  ])('%d ms reads %s', (ms, text) => {
    // Rounding comes before the choice of unit: 59.5 minutes rounds to 60 and so reads 1 h, while
    // a millisecond less stays at 59 min. In the same way 23.5 hours becomes 1 d, 30.5 days 1 mo
    // and 364.5 days 1.0 y. Zero and negative waits read 1 min. The units are set again because
    // the test before left German ones.
    setIntervalUnits(english);
    expect(intervalLabel(ms)).toBe(text);
  });
});

describe('worked examples', () => {
  it('a new card graded once', () => {
    setIntervalUnits(english);
    const fresh = Object.freeze(newCard(T));
    expect(fresh).toEqual({ state: 'new', due: T, s: 0, d: 0, reps: 0, lapses: 0, last: null });
    // Each row is grade, state, stability, difficulty and wait. Easy skips the learning steps: its
    // stability of 15.69105 rounds to 16 days.
    const expected: [Grade, CardState, number, number, number][] = [
      [1, 'learning', 0.40255, 7.1949, 1 * MIN],
      [2, 'learning', 1.18385, 6.4883, 5 * MIN],
      [3, 'learning', 3.173, 5.2824, 10 * MIN],
      [4, 'review', 15.69105, 3.2245, 16 * DAY],
    ];
    for (const [g, state, s, d, wait] of expected) {
      const next = rateCard(fresh, g, T);
      expect(next).toMatchObject({ state, due: T + wait, reps: 1, lapses: 0, last: T });
      expect(next.s).toBeCloseTo(s, 4);
      expect(next.d).toBeCloseTo(d, 4);
    }
    expect(gradePreviews(fresh, T)).toEqual({ 1: '1 min', 2: '5 min', 3: '10 min', 4: '16 d' });
  });

  it('good, good ten minutes later, then each grade at the due time', () => {
    setIntervalUnits(english);
    const first = rateCard(newCard(T), 3, T);
    // Ten minutes is less than a day, so the same-day formula applies: stability goes from 3.173
    // to 4.4669, which rounds to 4 days.
    const second = Object.freeze(rateCard(first, 3, T + 10 * MIN));
    expect(second).toMatchObject({ state: 'review', due: T + 10 * MIN + 4 * DAY, reps: 2 });
    expect(second.s).toBeCloseTo(4.4669, 4);
    expect(second.d).toBeCloseTo(5.273, 4);

    const at = second.due;
    // At a time equal to the stability the curve gives 0.9; 4 days is short of 4.4669, so the
    // value is a little higher.
    expect(retrievability(4, second.s)).toBeCloseTo(0.9091, 4);
    // Hard has a stability of 6.7241, which would round to 7 days, but is held to one day past the
    // last interval of 4, so 5. A null difficulty is not checked.
    const expected: [Grade, CardState, number, number | null, number, number][] = [
      [1, 'relearning', 1.2976, 6.7906, 10 * MIN, 1],
      [2, 'review', 6.7241, null, 5 * DAY, 0],
      [3, 'review', 14.2173, null, 14 * DAY, 0],
      [4, 'review', 33.6187, 4.5, 34 * DAY, 0],
    ];
    for (const [g, state, s, d, wait, lapses] of expected) {
      const next = rateCard(second, g, at);
      expect(next).toMatchObject({ state, due: at + wait, lapses, reps: 3, last: at });
      expect(next.s).toBeCloseTo(s, 4);
      if (d !== null) expect(next.d).toBeCloseTo(d, 4);
    }
    expect(gradePreviews(second, at)).toEqual({ 1: '10 min', 2: '5 d', 3: '14 d', 4: '1 mo' });
  });

  it('a review card graded again within 24 hours takes the same-day stability', () => {
    const next = rateCard(card({ s: 10, d: 5, last: T - 23 * HOUR }), 3, T);
    // Stability grows by a factor of about 1.408, the same as in the ten-minute case above, since
    // the time elapsed does not enter the same-day formula.
    expect(next.s).toBeCloseTo(14.0777, 4);
    expect(next).toMatchObject({ state: 'review', due: T + 14 * DAY });
  });

  it('difficulty stays within 1..10', () => {
    expect(nextDifficulty(10, 4)).toBeCloseTo(9.9688, 4);
    expect(nextDifficulty(1, 1)).toBeCloseTo(3.9176, 4);
    const rnd = random(7);
    for (let i = 0; i < 2000; i++) {
      const d = nextDifficulty(rnd(1, 10), pickGrade(rnd));
      expect(d).toBeGreaterThanOrEqual(1);
      expect(d).toBeLessThanOrEqual(10);
    }
  });

  it('intervals are at least a day and at most 36,500 days', () => {
    // 0.01 rounds to 0 days and is raised to 1. Between the limits the stability is rounded to the
    // nearest day: 4.4 gives 4 and 4.6 gives 5.
    expect(nextInterval(0.01)).toBe(1);
    expect(nextInterval(50_000)).toBe(36_500);
    expect([nextInterval(4.4), nextInterval(4.6), nextInterval(33.6187)]).toEqual([4, 5, 34]);
  });

  it.each([
    ['review', 21, true],
    ['review', 20.99, false],
    ['relearning', 40, false],
    ['learning', 40, false],
    ['new', 0, false],
  ] as const)('isMature of a %s card with s %d is %s', (state, s, mature) => {
    expect(isMature(card({ state, s }))).toBe(mature);
  });
});

describe('state machine', () => {
  // s 0.5 keeps I at one day, so the 4-day floor of "easy" shows; s 20 leaves I in charge.
  it.each([
    ['learning', 0.5, 1, 'learning', 1 * MIN],
    ['learning', 0.5, 2, 'learning', 10 * MIN],
    ['learning', 0.5, 3, 'review', 1 * DAY],
    ['learning', 0.5, 4, 'review', 4 * DAY],
    ['learning', 20, 3, 'review', 28 * DAY],
    ['learning', 20, 4, 'review', 47 * DAY],
    ['relearning', 0.5, 1, 'relearning', 1 * MIN],
    ['relearning', 0.5, 2, 'relearning', 10 * MIN],
    ['relearning', 20, 3, 'review', 28 * DAY],
    ['relearning', 0.5, 4, 'review', 4 * DAY],
  ] as const)('%s (s %d) graded %d → %s after %d ms', (state, s, g, after, wait) => {
    // Graded 30 minutes after the last time, so the same-day formula applies: 20 times about 1.408
    // is 28.2, hence 28 days for good.
    const next = rateCard(card({ state, s, last: T - 30 * MIN }), g, T);
    expect(next).toMatchObject({ state: after, due: T + wait, lapses: 0, reps: 4, last: T });
  });

  it('only "again" in review counts a lapse and never raises stability', () => {
    const lapsed = rateCard(card({ s: 30, last: T - 20 * DAY, lapses: 2 }), 1, T);
    expect(lapsed).toMatchObject({ state: 'relearning', due: T + 10 * MIN, lapses: 3 });
    expect(lapsed.s).toBeCloseTo(3.36, 2);
    // A card already in relearning was counted when it left review, so a second "again" adds no
    // lapse.
    const relapsed = rateCard(lapsed, 1, T + 10 * MIN);
    expect(relapsed).toMatchObject({ state: 'relearning', lapses: 3 });
    // The new stability is capped at the old one, here 0.02, close to the floor of 0.01.
    expect(rateCard(card({ s: 0.02, d: 1, last: T - 5 * DAY }), 1, T).s).toBeLessThanOrEqual(0.02);
  });

  it('"hard" in review goes at most one day past the last interval, "easy" at least two', () => {
    // I for hard here is 31 days; L is 2.
    expect(rateCard(card({ s: 30, d: 5, last: T - 2 * DAY }), 2, T).due).toBe(T + 3 * DAY);
    // I for easy here is 12 days; L is 20.
    expect(rateCard(card({ s: 1, d: 10, last: T - 20 * DAY }), 4, T).due).toBe(T + 22 * DAY);
    // L rounds the elapsed days: 2.6 days is 3, so hard caps at 4.
    expect(rateCard(card({ s: 30, d: 5, last: T - 2.6 * DAY }), 2, T).due).toBe(T + 4 * DAY);
  });

  it('random grading runs keep every field in range and due on whole minutes or days', () => {
    const rnd = random(11);
    for (let run = 0; run < 200; run++) {
      let c: Card = Object.freeze(newCard(T));
      let now = T;
      for (let step = 0; step < 20; step++) {
        // From an hour before the due time to 30 days after it. For a card due in one minute this
        // can fall up to 59 minutes before its last grading, so negative elapsed time is covered
        // too.
        now = Math.round(c.due + rnd(-HOUR, 30 * DAY));
        const g = pickGrade(rnd);
        const next: Card = Object.freeze(rateCard(c, g, now));
        const wait = next.due - now;
        expect(wait % DAY === 0 || (wait % MIN === 0 && wait <= 10 * MIN)).toBe(true);
        expect(wait).toBeGreaterThanOrEqual(MIN);
        expect(next.s).toBeGreaterThanOrEqual(0.01);
        expect(next.d).toBeGreaterThanOrEqual(1);
        expect(next.d).toBeLessThanOrEqual(10);
        expect(next.lapses).toBe(c.lapses + (c.state === 'review' && g === 1 ? 1 : 0));
        expect(next).toMatchObject({ reps: c.reps + 1, last: now });
        // Each result is graded next, so the ranges must hold along 20 gradings in a row, not just
        // after one.
        c = next;
      }
    }
  });
});

describe('cards of an unexpected shape', () => {
  const bad = (fields: Record<string, unknown>): Card => Object.freeze({ ...card({}), ...fields }) as Card;
  const shapes: [string, Card][] = [
    ['review without last', bad({ last: undefined })],
    ['review with last null', bad({ last: null })],
    ['review with s 0', bad({ s: 0, d: 0 })],
    ['review with s 0 and a usable d', bad({ s: 0 })],
    ['learning with d 0', bad({ state: 'learning', d: 0 })],
    ['difficulty out of range', bad({ d: 40, last: T - 10 * DAY })],
    ['unknown state', bad({ state: 'mastered' })],
    ['no state', bad({ state: undefined })],
    ['non-numeric fields', bad({ s: 'x', d: null, reps: undefined, lapses: NaN, last: '2024-01-01' })],
    ['an empty record', {} as Card],
  ];

  it.each(shapes)('%s grades to a sound card', (_, stored) => {
    for (const g of grades) {
      const next = rateCard(stored, g, T);
      // new is not in the list: after a grading no card may still be new, whatever state was
      // stored.
      expect(['learning', 'review', 'relearning']).toContain(next.state);
      expect(Number.isFinite(next.due) && next.due >= T + MIN).toBe(true);
      expect(next.s).toBeGreaterThanOrEqual(0.01);
      expect(next.d).toBeGreaterThanOrEqual(1);
      expect(next.d).toBeLessThanOrEqual(10);
      expect(Number.isInteger(next.reps) && Number.isInteger(next.lapses)).toBe(true);
      expect(next.last).toBe(T);
    }
    expect(Object.values(gradePreviews(stored, T)).join(' ')).not.toMatch(/NaN|undefined|Infinity/);
    expect(() => isMature(stored)).not.toThrow();
  });

  it('an unknown state is graded as learning', () => {
    const stored = bad({ state: 'mastered', last: T - HOUR });
    // The one-minute wait marks a learning step; a review card graded "again" would wait ten
    // minutes and count a lapse.
    expect(rateCard(stored, 1, T)).toMatchObject({ state: 'learning', due: T + MIN, lapses: 0 });
    expect(rateCard(stored, 3, T).state).toBe('review');
  });

  it('a memory state without positive numbers starts afresh from the grade', () => {
    // The three days since last play no part: stability is the starting value for good, 3.173,
    // which rounds to 3 days.
    const next = rateCard(bad({ s: 0, d: 0, last: T - 3 * DAY }), 3, T);
    expect(next).toMatchObject({ state: 'review', s: 3.173, due: T + 3 * DAY });
    expect(next.d).toBeCloseTo(5.2824, 4);
  });

  it('a missing last counts as no time elapsed and a last interval of one day', () => {
    // No time elapsed means the same-day formula: hard takes 30 down to 25.1952. That would be 25
    // days, but hard may go just one day past the last interval, taken as 1, so the card is due in
    // 2.
    const next = rateCard(bad({ s: 30, last: undefined }), 2, T);
    expect(next.s).toBeCloseTo(25.1952, 4);
    expect(next.due).toBe(T + 2 * DAY);
  });

  it('a difficulty outside 1..10 is read as its nearest bound', () => {
    const at = { last: T - 10 * DAY };
    // Whole cards are compared, so the difficulty has to be bounded before it enters the stability
    // formula, not just in the result.
    expect(rateCard(bad({ ...at, d: 40 }), 3, T)).toEqual(rateCard(card({ ...at, d: 10 }), 3, T));
    expect(rateCard(bad({ ...at, d: 0.2 }), 1, T)).toEqual(rateCard(card({ ...at, d: 1 }), 1, T));
  });

  it('extra stored fields are carried along', () => {
    expect(rateCard(bad({ kept: 'yes' }), 3, T)).toMatchObject({ kept: 'yes' });
  });

  it('a grade outside 1..4 is refused', () => {
    expect(() => rateCard(card({}), 5 as Grade, T)).toThrow(RangeError);
  });
});

// ts-fsrs clamps stabilities into [0.01, 36500] and rounds to 8 decimals; ours floors only after a grading.
describe('formula by formula against ts-fsrs 4.7.1', () => {
  // Uses the scheduler's own weights, so a difference points to the formulas. Fuzz, which varies
  // intervals at random, is off; the short-term setting turns on the same-day formula.
  const ref = new FSRSAlgorithm({
    w: [...FSRS.w],
    request_retention: 0.9,
    enable_fuzz: false,
    enable_short_term: true,
  });
  const bounded = (s: number) => Math.min(36500, Math.max(0.01, s));
  const N = 3000;
  // One sequence serves the whole suite, so a later test run alone gets other draws than in a full
  // run. To replay a failure, run the suite from its start.
  const rnd = random(2024);
  // Even on a log scale: between 0.01 and 36500 half of the draws fall below about 19, so small
  // stabilities are tested as well as large ones.
  const logUniform = (lo: number, hi: number) => Math.exp(rnd(Math.log(lo), Math.log(hi)));
  const agree = (ours: number, theirs: number, what: string) =>
    expect(Math.abs(ours - theirs), `${what}: ${ours} vs ${theirs}`).toBeLessThan(1e-6);

  it('initial stability and difficulty', () => {
    for (const g of grades) {
      agree(initStability(g), ref.init_stability(g as RefGrade), `S0(${g})`);
      agree(initDifficulty(g), ref.init_difficulty(g as RefGrade), `D0(${g})`);
    }
  });

  it('next difficulty', () => {
    for (let i = 0; i < N; i++) {
      const d = rnd(1, 10);
      const g = pickGrade(rnd);
      agree(nextDifficulty(d, g), ref.next_difficulty(d, g as RefGrade), `D(${d}, ${g})`);
    }
  });

  it('forgetting curve', () => {
    for (let i = 0; i < N; i++) {
      const t = rnd(0, 3650);
      const s = logUniform(0.01, 36500);
      agree(retrievability(t, s), forgetting_curve(t, s), `R(${t}, ${s})`);
      agree(retrievability(t, s), ref.forgetting_curve(t, s), `R(${t}, ${s})`);
    }
  });

  it('stability after a recall, a lapse and on the same day', () => {
    for (let i = 0; i < N; i++) {
      const d = rnd(1, 10);
      const s = logUniform(0.01, 500);
      const r = rnd(0.3, 1);
      const g = pickGrade(rnd);
      const rg = g as RefGrade;
      agree(bounded(recallStability(d, s, r, g)), ref.next_recall_stability(d, s, r, rg), `recall ${d} ${s} ${r} ${g}`);
      // The library's lapse formula can exceed the old stability, while ours is capped at it, so
      // the cap is applied here before comparing.
      const forget = Math.min(s, ref.next_forget_stability(d, s, r));
      agree(bounded(forgetStability(d, s, r)), forget, `forget ${d} ${s} ${r}`);
      agree(bounded(shortTermStability(s, g)), ref.next_short_term_stability(s, rg), `short ${s} ${g}`);
    }
  });
});
