import { describe, expect, it } from 'vitest';
import { type CoverageNeeds, coveragePercent, distanceFromComfort, textCoverage } from './coverage.ts';
import type { WordStatus } from './entry-status.ts';

// A ranking of eight families and a few forms of them, small enough to count by hand.
const ranking = ['the', 'cat', 'sit', 'on', 'mat', 'dog', 'run', 'fast'];
const families: Record<string, string> = { sat: 'sit', sits: 'sit', cats: 'cat', ran: 'run', runs: 'run', dogs: 'dog' };

function needs(priorFamilies: number, statuses: Partial<Record<string, WordStatus>> = {}): CoverageNeeds {
  return {
    familyOf: (form) => families[form] ?? form,
    statusOf: (form) => statuses[families[form] ?? form] ?? 'new',
    rankOf: (family) => ranking.indexOf(family) + 1 || Infinity,
    priorFamilies,
  };
}

// 12 counted words ("Tom" is a name inside a sentence, "3" a number): the(3) cat(1) sat(1) on(2) mat(2) ran(1) dog(1) fast(1).
const text = 'The cat sat on the mat. On the mat Tom ran 3 dog fast.';

describe('a text\'s coverage', () => {
  it.each([
    // prior, statuses, known words of 12, new families
    [0, {}, 0, 8],
    [2, {}, 4, 6], // the(3) cat(1)
    [5, {}, 9, 3], // + sat, on(2), mat(2): run, dog and fast are new
    [8, {}, 12, 0],
    [5, { mat: 'learning' }, 7, 3], // a saved word is not known, yet not new either
    [5, { dog: 'known', run: 'known' }, 11, 1],
    [0, { the: 'ignored' }, 0, 7], // ignored words leave the count: 9 words
  ] as const)('with the top %i families known and statuses %o: %i of the words known, %i new families', (prior, statuses, knownWords, fresh) => {
    const coverage = textCoverage(text, needs(prior, statuses), 5);
    const words = (statuses as Partial<Record<string, WordStatus>>).the === 'ignored' ? 9 : 12;
    expect(coverage).toEqual({ known: knownWords / words, newFamilies: fresh, words });
  });

  it('the learner\'s status wins over the estimate: a frequent word being learned is not known', () => {
    expect(textCoverage(text, needs(8, { the: 'learning' }), 5)?.known).toBe(9 / 12);
  });

  it('forms of one family count as one new family', () => {
    expect(textCoverage('dogs run. the dog runs and ran, dogs ran.', needs(1), 1)).toMatchObject({ newFamilies: 3 }); // dog, run, and
  });

  it('gives no coverage under the fewest counted words', () => {
    expect(textCoverage(text, needs(8), 13)).toBeNull();
    expect(textCoverage('Alice met Bob and Carol.', needs(8), 4)).toBeNull(); // alice, met, and
  });
});

describe('the comfortable band', () => {
  it.each([
    [0.9, 0.05],
    [0.95, 0],
    [0.97, 0],
    [0.98, 0],
    [1, 0.02],
  ])('%f is %f away from 95–98 %%', (share, distance) => expect(distanceFromComfort(share)).toBeCloseTo(distance, 9));

  it('shows 100 % only when every word is known', () => {
    expect([coveragePercent(1), coveragePercent(0.996), coveragePercent(0.954)]).toEqual([100, 99, 95]);
  });
});
