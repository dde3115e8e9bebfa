import { fewestWords, forEachCountedWord } from '../vocab/counted-words.ts';

// The level of a text from lexical coverage: the share of its running words among the most
// frequent word forms of spoken English. A reader needs about 95 % known words for assisted
// reading. The list counts forms, not word families, and comes from speech, so written texts
// reach lower shares than the research figures: the goals below were set on measured texts
// (a children's story: 95.5 % within 2,000; Dickens: 87 % within 5,000; a Guardian column:
// 71 %; a scientific abstract: 46 %).

/** The first band whose list size covers its goal gives the level; none of them, "C2". */
export const levelBands: readonly { forms: number; goal: number; level: string }[] = [
  { forms: 1_000, goal: 0.95, level: 'A1' },
  { forms: 2_000, goal: 0.95, level: 'A2' },
  { forms: 3_000, goal: 0.92, level: 'B1' },
  { forms: 5_000, goal: 0.88, level: 'B2' },
  { forms: 5_000, goal: 0.7, level: 'C1' },
];
const beyondLevel = 'C2';
/** "Common words" in the reader's head: the share within this many forms. */
export const commonForms = 2_000;
/** How many forms of the list are shipped: the largest band. */
export const shippedForms = 5_000;

export interface TextLevel {
  level: string;
  /** Share of the counted words among the `commonForms` most frequent forms, 0..1. */
  common: number;
  /** Running words counted (names and numbers left out). */
  words: number;
}

/** Why a text gets no level: a level of these would say nothing true. */
export type Unrated = 'short' | 'names' | 'repeated' | 'foreign';

/** A text with fewer different forms than this is one phrase said again and again. */
const fewestForms = 10;
/** English prose has some 40 % of its running words among the 100 commonest forms; under this, it is not English. */
const leastEverydayShare = 0.15;
const everydayForms = 100;

/** The level of a plain text, or why it has none. */
export function textLevel(text: string, ranks: ReadonlyMap<string, number>): TextLevel | { unrated: Unrated } {
  const within = levelBands.map(() => 0);
  const forms = new Set<string>();
  let common = 0;
  let everyday = 0;
  let words = 0;
  const met = forEachCountedWord(text, (form) => {
    const rank = ranks.get(form) ?? Infinity;
    words++;
    if (forms.size < fewestForms) forms.add(form);
    if (rank <= everydayForms) everyday++;
    if (rank <= commonForms) common++;
    for (let b = 0; b < levelBands.length; b++) if (rank <= levelBands[b].forms) within[b]++;
  });
  if (words < fewestWords) return { unrated: met >= fewestWords ? 'names' : 'short' };
  if (forms.size < fewestForms) return { unrated: 'repeated' };
  if (everyday / words < leastEverydayShare) return { unrated: 'foreign' };
  const band = levelBands.findIndex(({ goal }, b) => within[b] / words >= goal);
  return { level: band < 0 ? beyondLevel : levelBands[band].level, common: common / words, words };
}

/** A stored book level, read defensively: records from other devices or versions may lack it. */
export function storedLevel(record: unknown): string {
  const level = (record as { level?: unknown } | null)?.level;
  return typeof level === 'string' && /^(A1|A2|B1|B2|C1|C2)$/.test(level) ? level : '';
}
