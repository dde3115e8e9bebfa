// Simulated learners for the vocabulary estimate: each knows exactly the N most frequent
// families and answers truthfully, carelessly (one answer in ten is the wrong one) or at random.
import { madeUpWords } from '../../src/vocab/made-up-words.ts';
import { seededRandom } from '../word-entries.ts';
import { type Estimate, planTest, scoreTest, testPlan, type TestItem } from '../../src/vocab/estimate.ts';

export type Learner = 'truthful' | 'careless' | 'guessing';
export const learners: readonly Learner[] = ['truthful', 'careless', 'guessing'];
export const sizes = [500, 1_000, 2_000, 3_000, 5_000, 8_000, 10_000, 15_000, 20_000];
const slips = 0.1;


// Every family rank has a stand-in word "w<rank>".
const candidates = Array.from({ length: testPlan.deepest }, (_, i) => ({ word: `w${i + 1}`, rank: i + 1 }));

function answer(item: TestItem, known: number, learner: Learner, random: () => number): boolean {
  if (learner === 'guessing') return random() < 0.5;
  const truth = item.slice !== null && Number(item.word.slice(1)) <= known;
  return learner === 'careless' && random() < slips ? !truth : truth;
}

/** One test taken by one learner. */
export function takeTest(known: number, learner: Learner, random: () => number): Estimate {
  const items = planTest({ candidates, madeUp: madeUpWords, families: testPlan.deepest, random });
  return scoreTest(items, items.map((item) => answer(item, known, learner, random)));
}

export interface AccuracyRow {
  known: number;
  learner: Learner;
  runs: number;
  /** Median of |estimate − N| / N over the runs with an estimate. */
  medianError: number;
  /** The worst such error. */
  worstError: number;
  /** Share of runs within ±10 % of N. */
  within10: number;
  /** Share of runs ending in "could not estimate". */
  unreliable: number;
  /** Share of runs whose 95 % band holds N. */
  bandHolds: number;
}

export function accuracyRow(known: number, learner: Learner, runs: number, seed = 1): AccuracyRow {
  // Seeded, so every run of the table is the same.
  const random = seededRandom(seed * 7919 + known);
  const errors: number[] = [];
  let unreliable = 0;
  let bandHolds = 0;
  for (let run = 0; run < runs; run++) {
    const estimate = takeTest(known, learner, random);
    if (estimate.kind === 'unreliable') {
      unreliable++;
      continue;
    }
    errors.push(Math.abs(estimate.families - known) / known);
    if (estimate.low <= known && known <= estimate.high) bandHolds++;
  }
  errors.sort((a, b) => a - b);
  return {
    known,
    learner,
    runs,
    medianError: errors.length ? errors[Math.floor(errors.length / 2)] : NaN,
    worstError: errors.length ? errors[errors.length - 1] : NaN,
    within10: errors.filter((error) => error <= 0.1).length / runs,
    unreliable: unreliable / runs,
    bandHolds: bandHolds / runs,
  };
}
