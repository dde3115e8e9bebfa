// A fresh vocabulary check over the shipped words, with the live ranking.
import { planTest, type TestItem } from './estimate.ts';
import { familyRanks } from './live-estimate.ts';
import { madeUpWords } from './made-up-words.ts';

/** A fresh test over the shipped words; rejects when the lists cannot be fetched. */
export async function loadTest(random: () => number = Math.random): Promise<TestItem[]> {
  const [words, rankOf] = await Promise.all([import('virtual:test-words'), familyRanks()]);
  const candidates = words.default
    .split('\n')
    .map((word) => ({ word, rank: rankOf.get(word) ?? Infinity }))
    .filter((candidate) => candidate.rank !== Infinity)
    .sort((a, b) => a.rank - b.rank);
  return planTest({ candidates, madeUp: madeUpWords, families: rankOf.size, random });
}
