import type { LevelId } from './model.ts';

/** A level as the front page's tile and the level list need it: its chapter ids in teaching order. */
export interface LevelOutline {
  id: LevelId;
  chapters: readonly { id: string }[];
}

// Kept by hand beside the course so the first screen need not load it; a unit test holds the
// two equal, so a chapter added to the course without this table fails the tests.
const chapterIds: Readonly<Record<LevelId, readonly string[]>> = {
  A1: ['a1-be', 'a1-present-simple', 'a1-articles', 'a1-plurals', 'a1-possessives', 'a1-there-is'],
  A2: ['a2-present-continuous', 'a2-past-simple', 'a2-comparatives', 'a2-quantifiers', 'a2-future', 'a2-modals'],
  B1: ['b1-present-perfect', 'b1-past-continuous', 'b1-conditionals', 'b1-passive', 'b1-relative', 'b1-gerund-infinitive'],
  B2: ['b2-narrative', 'b2-conditionals', 'b2-reported', 'b2-gerund-infinitive', 'b2-deduction', 'b2-future-forms'],
  C1: ['c1-inversion', 'c1-cleft', 'c1-wishes', 'c1-participle', 'c1-passive-advanced', 'c1-linking'],
};

/** The levels in teaching order with their chapter ids. */
export const courseOutline: readonly LevelOutline[] = (Object.keys(chapterIds) as LevelId[]).map((id) => ({
  id,
  chapters: chapterIds[id].map((chapter) => ({ id: chapter })),
}));
