// The vocabulary estimate: a yes/no test. Real words stand for slices of the family ranking
// (each word's slice is its weight); made-up words that look English measure how often the
// learner says "yes" to a word they cannot know. The score is hits minus false alarms, taken
// band by band: a band's known share is (hit rate − false-alarm rate) / (1 − false-alarm rate),
// the usual correction for guessing, and the estimate is the sum of band widths times their share.
import { type CefrBand, cefrBand } from './cefr-band.ts';

/** The layout of the test: slices of the family ranking, each answered by one real word. */
export const testPlan = {
  /** The most frequent families, in equal slices: every learner is expected to know most of them. */
  headSlices: [125, 250],
  /** From the head on, each slice ends this much further down the ranking (8 % steps). */
  ratio: 1.08,
  /** The ranking is tested this far: beyond it a word says little about everyday reading. */
  deepest: 25_000,
  /** Made-up words per test: three in ten items, enough to see a guesser. */
  madeUp: 26,
} as const;

/** A learner who accepts more of the made-up words than this is guessing. */
const mostFalseAlarms = 0.25;
/** The most frequent real words; a learner who really knows words accepts most of them. */
const anchorItems = 12;
/** …by this much more often than the made-up words. */
const leastAnchorLead = 0.5;
/** Real answers that no "knows everything up to some rank" learner would give: at most this share. */
const mostMisfit = 0.3;
/** A two-sided 95 % band. */
const z95 = 1.96;

/** One real word's slice of the ranking: families ranked `from`..`to`, both included. */
export interface Slice {
  from: number;
  to: number;
}

/** The slices of the test, most frequent first, up to `deepest` (or fewer families if the ranking is shorter). */
export function testSlices(families: number = testPlan.deepest): Slice[] {
  const deepest = Math.min(families, testPlan.deepest);
  const slices: Slice[] = [];
  let from = 1;
  for (const end of testPlan.headSlices) {
    if (end > deepest) break;
    slices.push({ from, to: end });
    from = end + 1;
  }
  while (from <= deepest) {
    const to = Math.min(deepest, Math.max(from, Math.round((from - 1) * testPlan.ratio)));
    slices.push({ from, to });
    from = to + 1;
  }
  return slices;
}

/** One question of the test. */
export interface TestItem {
  word: string;
  /** The slice a real word stands for; null for a made-up word. */
  slice: Slice | null;
}

/** Candidate real words by family rank: the test takes one per slice. */
export interface PlanSource {
  /** Words that are the head of their family, with that family's rank, most frequent first. */
  candidates: readonly { word: string; rank: number }[];
  madeUp: readonly string[];
  families: number;
  random: () => number;
}

function pick<T>(list: readonly T[], random: () => number): T {
  return list[Math.min(list.length - 1, Math.floor(random() * list.length))];
}

/** Fisher–Yates on a copy. */
function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * A fresh test: one random real word inside each slice (a slice without candidates is merged
 * into the next one, so every family is still stood for), made-up words, all in random order.
 */
export function planTest(source: PlanSource): TestItem[] {
  const items: TestItem[] = [];
  let at = 0;
  let from = 1;
  for (const slice of testSlices(source.families)) {
    const inside: string[] = [];
    while (at < source.candidates.length && source.candidates[at].rank <= slice.to) {
      if (source.candidates[at].rank >= from) inside.push(source.candidates[at].word);
      at++;
    }
    if (!inside.length) continue;
    items.push({ word: pick(inside, source.random), slice: { from, to: slice.to } });
    from = slice.to + 1;
  }
  const madeUp = shuffled(source.madeUp, source.random).slice(0, testPlan.madeUp);
  return shuffled([...items, ...madeUp.map((word) => ({ word, slice: null }))], source.random);
}

/** The result of a finished test. */
export type Estimate =
  | {
      kind: 'estimate';
      /** Word families known, rounded to tens. */
      families: number;
      /** The 95 % band around it. */
      low: number;
      high: number;
      band: CefrBand;
      /** Made-up words accepted, 0..1. */
      falseAlarms: number;
    }
  | { kind: 'unreliable'; falseAlarms: number };

const width = (slice: Slice) => slice.to - slice.from + 1;

/** Hits minus false alarms, corrected for guessing: (h − f) / (1 − f), within 0..1. */
export function correctedShare(hits: number, falseAlarms: number): number {
  if (falseAlarms >= 1) return 0;
  return Math.min(1, Math.max(0, (hits - falseAlarms) / (1 - falseAlarms)));
}

/** Runs of items `from`..`to` (excluded) and their shared hit rate. */
export interface Block {
  from: number;
  to: number;
  hits: number;
}

/**
 * The closest hit rates that never rise with rank (pool adjacent violators): a learner knows a
 * rarer word less often than a commoner one, so a stray "yes" far down the ranking is pooled
 * with the "no"s around it instead of standing for its whole slice.
 */
export function monotoneBlocks(answers: readonly number[]): Block[] {
  const blocks: Block[] = [];
  answers.forEach((answer, i) => {
    blocks.push({ from: i, to: i + 1, hits: answer });
    while (blocks.length > 1 && blocks[blocks.length - 2].hits < blocks[blocks.length - 1].hits) {
      const last = blocks.pop() as Block;
      const before = blocks[blocks.length - 1];
      const count = last.to - before.from;
      before.hits = (before.hits * (before.to - before.from) + last.hits * (last.to - last.from)) / count;
      before.to = last.to;
    }
  });
  return blocks;
}

/** The least share of answers (most frequent first) a single cut "yes above, no below" gets wrong. */
export function misfit(answers: readonly number[]): number {
  // Cut before the first item: every "yes" is wrong.
  let wrong = answers.reduce((sum, answer) => sum + answer, 0);
  let least = wrong;
  for (const answer of answers) {
    wrong += answer ? -1 : 1;
    least = Math.min(least, wrong);
  }
  return answers.length ? least / answers.length : 0;
}

/** The estimate from every item's answer (true: "I know it"). */
export function scoreTest(items: readonly TestItem[], answers: readonly boolean[]): Estimate {
  const real: { slice: Slice; yes: boolean }[] = [];
  let madeUp = 0;
  let accepted = 0;
  items.forEach((item, i) => {
    if (item.slice) real.push({ slice: item.slice, yes: answers[i] === true });
    else {
      madeUp++;
      if (answers[i] === true) accepted++;
    }
  });
  const falseAlarms = madeUp ? accepted / madeUp : 0;
  real.sort((a, b) => a.slice.from - b.slice.from);
  const anchors = real.slice(0, anchorItems);
  const anchorHits = anchors.filter((item) => item.yes).length / Math.max(1, anchors.length);
  const yes = real.map((item) => (item.yes ? 1 : 0));
  if (!real.length || falseAlarms > mostFalseAlarms || anchorHits - falseAlarms < leastAnchorLead || misfit(yes) > mostMisfit) {
    return { kind: 'unreliable', falseAlarms };
  }

  let families = 0;
  let variance = 0;
  for (const block of monotoneBlocks(yes)) {
    const span = real.slice(block.from, block.to).reduce((sum, item) => sum + width(item.slice), 0);
    families += correctedShare(block.hits, falseAlarms) * span;
    // Binomial spread of a block's share, in families.
    variance += (span * span * block.hits * (1 - block.hits)) / (block.to - block.from) / (1 - falseAlarms) ** 2;
  }
  // A word stands for its whole slice: the estimate is never finer than the slice it ends in.
  const ending = real.find(({ slice }) => slice.to >= families)?.slice ?? real[real.length - 1].slice;
  const margin = z95 * Math.sqrt(variance) + width(ending) / 2;
  const rounded = roundFamilies(families);
  return {
    kind: 'estimate',
    families: rounded,
    low: roundFamilies(Math.max(0, families - margin)),
    high: roundFamilies(families + margin),
    band: cefrBand(rounded),
    falseAlarms,
  };
}

function roundFamilies(n: number): number {
  return Math.round(n / 10) * 10;
}

/** At most `perSlice` candidates in each slice of the test, spread over it: what a build ships. */
export function thinCandidates<T extends { rank: number }>(candidates: readonly T[], perSlice: number, families?: number): T[] {
  const kept: T[] = [];
  let at = 0;
  for (const slice of testSlices(families)) {
    const inside: T[] = [];
    while (at < candidates.length && candidates[at].rank <= slice.to) inside.push(candidates[at++]);
    const step = Math.max(1, inside.length / perSlice);
    for (let i = 0; i < inside.length; i += step) kept.push(inside[Math.floor(i)]);
  }
  return kept;
}
