/*
 * Checks shuffle with Math.random under control, so that fairness is proved by going through every
 * possible draw instead of by sampling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shuffle } from './shuffle.ts';

afterEach(() => vi.restoreAllMocks());

describe('shuffle', () => {
  it('returns an equal copy of an empty or one-element list', () => {
    for (const list of [[], ['a']]) {
      const result = shuffle(list);
      expect(result).toEqual(list);
      expect(result).not.toBe(list);
    }
  });

  it('gives every order exactly once over all draws, leaving the argument as it was', () => {
    const list = ['a', 'b', 'c', 'd'];
    const seen = new Set<string>();
    // Every combination of j for i = 3, 2, 1 (4 × 3 × 2 draws), each fed as the middle of its slot.
    for (let j3 = 0; j3 < 4; j3++)
      for (let j2 = 0; j2 < 3; j2++)
        for (let j1 = 0; j1 < 2; j1++) {
          // For j3 = 2 the draw is 2.5 / 4 = 0.625; times 4 it is 2.5 again, well away from a
          // slot's edge.
          const draws = [(j3 + 0.5) / 4, (j2 + 0.5) / 3, (j1 + 0.5) / 2];
          vi.spyOn(Math, 'random').mockImplementation(() => draws.shift()!);
          seen.add(shuffle(list).join(''));
        }
    // There are 24 draws and 4! = 24 orders, so a single repeated order would lower the count.
    expect(seen.size).toBe(24);
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });
});
