/*
 * Holds the course content against a table of contents written out by hand, so that a chapter,
 * rule, example or task cannot be dropped, added or moved unnoticed. The checks go from the order
 * of the levels to the chapters of each level, then to the rule texts and the totals. The course
 * is also compared with the outline and with the figures stated in the interface texts. A
 * deliberate change to the content therefore needs matching changes in the tables and totals here.
 */
import { describe, expect, it } from 'vitest';
import { grammarTexts } from '../i18n/grammar-texts.ts';
import { taskKind, type TaskKind } from './answers.ts';
import { grammarLevels } from './course.ts';
import { courseOutline } from './course-outline.ts';
import { chapterPassRatio, examChapterTasks, examPassRatio } from './course-settings.ts';
import type { GrammarLevel, GrammarTask, LevelId } from './model.ts';

/**
 * The order choice, typed, order is relied on by position, in the tables and in kindCounts alike.
 */
type KindCounts = [choice: number, typed: number, order: number];
/**
 * The numbers count rules and examples, then tasks by kind. The row for a1-be reads three rules,
 * three examples and 4 + 3 + 1 = 8 tasks.
 */
type ChapterEntry = [level: LevelId, id: string, title: string, rules: number, examples: number, tasks: KindCounts];

/** The table of contents: the ids are keys of stored and synced progress and never change. */
const contents: readonly ChapterEntry[] = [
  ['A1', 'a1-be', 'The verb “to be”', 3, 3, [4, 3, 1]],
  ['A1', 'a1-present-simple', 'Present Simple', 4, 4, [4, 3, 1]],
  ['A1', 'a1-articles', 'Articles: a / an / the', 3, 3, [7, 1, 0]],
  ['A1', 'a1-plurals', 'Plurals · this / that / these / those', 3, 3, [3, 4, 1]],
  ['A1', 'a1-possessives', 'Possessives: my, mine, Anna’s', 3, 3, [5, 2, 1]],
  ['A1', 'a1-there-is', 'There is / there are', 3, 3, [4, 3, 1]],
  ['A2', 'a2-present-continuous', 'Present Continuous', 4, 3, [4, 3, 1]],
  ['A2', 'a2-past-simple', 'Past Simple', 3, 3, [3, 4, 1]],
  ['A2', 'a2-comparatives', 'Comparatives and superlatives', 3, 3, [3, 4, 1]],
  ['A2', 'a2-quantifiers', 'Countable / uncountable · some, any, much, many', 4, 3, [6, 1, 1]],
  ['A2', 'a2-future', 'Future: will / going to', 3, 3, [5, 2, 1]],
  ['A2', 'a2-modals', 'Modals: can, must, have to, should', 3, 3, [6, 1, 1]],
  ['B1', 'b1-present-perfect', 'Present Perfect', 4, 3, [4, 3, 1]],
  ['B1', 'b1-past-continuous', 'Past Continuous · used to', 3, 3, [5, 2, 1]],
  ['B1', 'b1-conditionals', 'Conditionals 0, 1, 2', 4, 3, [4, 3, 1]],
  ['B1', 'b1-passive', 'Passive voice', 3, 3, [4, 3, 1]],
  ['B1', 'b1-relative', 'Relative clauses', 3, 3, [6, 1, 1]],
  ['B1', 'b1-gerund-infinitive', 'Gerund or infinitive (basic)', 3, 3, [4, 3, 1]],
  ['B2', 'b2-narrative', 'Narrative tenses · Past Perfect', 3, 3, [4, 3, 1]],
  ['B2', 'b2-conditionals', 'Third and mixed conditionals', 3, 3, [4, 3, 1]],
  ['B2', 'b2-reported', 'Reported speech', 3, 3, [4, 3, 1]],
  ['B2', 'b2-gerund-infinitive', 'Verb patterns: meaning changes', 3, 3, [4, 3, 1]],
  ['B2', 'b2-deduction', 'Modals of deduction', 3, 3, [6, 1, 1]],
  ['B2', 'b2-future-forms', 'Future Continuous and Future Perfect', 3, 3, [4, 3, 1]],
  ['C1', 'c1-inversion', 'Inversion for emphasis', 3, 3, [6, 1, 1]],
  ['C1', 'c1-cleft', 'Cleft sentences', 3, 3, [6, 1, 1]],
  ['C1', 'c1-wishes', 'Wishes and unreal past', 3, 3, [5, 2, 1]],
  ['C1', 'c1-participle', 'Participle clauses', 3, 3, [5, 2, 1]],
  ['C1', 'c1-passive-advanced', 'Advanced passive · have something done', 3, 3, [4, 3, 1]],
  ['C1', 'c1-linking', 'Linking and contrast', 3, 3, [6, 1, 1]],
];

/**
 * Each row adds up to ten, for example 7 + 2 + 1 for A1, and this is what holds every level's own
 * exam list to ten tasks.
 */
const examKinds: Record<LevelId, KindCounts> = {
  A1: [7, 2, 1],
  A2: [6, 3, 1],
  B1: [6, 3, 1],
  B2: [5, 4, 1],
  C1: [6, 3, 1],
};

/**
 * Written out and not read from the course, so a level missing there still gets its own tests, and
 * they fail.
 */
const levelIds: LevelId[] = ['A1', 'A2', 'B1', 'B2', 'C1'];

function kindCounts(tasks: readonly GrammarTask[]): KindCounts {
  const count = (kind: TaskKind) => tasks.filter((task) => taskKind(task) === kind).length;
  return [count('choice'), count('typed'), count('order')];
}

/**
 * Throws with the id, so a failing test names the missing level instead of stopping at a property
 * of undefined.
 */
function levelNamed(id: LevelId): GrammarLevel {
  const level = grammarLevels.find((l) => l.id === id);
  if (!level) throw new Error(`level ${id} is missing`);
  return level;
}

const allChapters = () => grammarLevels.flatMap((level) => level.chapters);
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

describe('grammarLevels', () => {
  it('holds the five levels in course order', () => {
    expect(grammarLevels.map((level) => level.id)).toEqual(levelIds);
  });

  it('never repeats a chapter id', () => {
    const ids = allChapters().map((chapter) => chapter.id);
    // Keeps each id that already occurred earlier in the list, so a failure prints the repeated
    // ids themselves: x, y, x would leave x.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
  });

  it('matches the outline the first screen counts chapters by, level for level and chapter for chapter', () => {
    // Cut down to bare ids because toEqual compares whole objects, and the outline has no titles,
    // rules or tasks. List order counts in the comparison, so two swapped chapters fail as well.
    const outlineOf = grammarLevels.map((level) => ({ id: level.id, chapters: level.chapters.map(({ id }) => ({ id })) }));
    expect(courseOutline).toEqual(outlineOf);
  });
});

describe.each(levelIds)('level %s', (id) => {
  // Looked up per test, so a missing level fails its own tests and not the whole file.
  const level = () => levelNamed(id);

  it('has the chapters of the table of contents with their counts', () => {
    // The counts become labelled strings so that a failure reads "rules 3" against "rules 4" and
    // not as two bare numbers.
    const actual = level().chapters.map((chapter) => [
      chapter.id,
      chapter.title,
      `rules ${chapter.rules.length}`,
      `examples ${chapter.examples.length}`,
      `choice/typed/order ${kindCounts(chapter.tasks).join('/')}`,
    ]);
    // The filter keeps the rows in table order, so this checks the order of a level's chapters
    // along with their titles and counts.
    const expected = contents
      .filter(([levelId]) => levelId === id)
      .map(([, chapterId, title, rules, examples, kinds]) => [
        chapterId,
        title,
        `rules ${rules}`,
        `examples ${examples}`,
        `choice/typed/order ${kinds.join('/')}`,
      ]);
    expect(actual).toEqual(expected);
  });

  it('has an exam list of ten tasks with the listed kinds', () => {
    expect(`choice/typed/order ${kindCounts(level().exam).join('/')}`).toBe(`choice/typed/order ${examKinds[id].join('/')}`);
  });

  it('gives every rule its four texts and every example a text, all plain', () => {
    // Every rule and example adds a note or nothing, so one run lists all the bad texts. The
    // number of texts in a rule is tested before the texts themselves, since a rule with only
    // three good texts would otherwise pass.
    const problems = level().chapters.flatMap((chapter) => [
      ...chapter.rules.flatMap((rule, i) =>
        rule.length !== 4 || rule.some((text) => !plainText(text)) ? [`${id} ${chapter.id} rule ${i}: needs four plain non-empty texts`] : [],
      ),
      ...chapter.examples.flatMap((example, i) => (plainText(example) ? [] : [`${id} ${chapter.id} example ${i}: empty or markup`])),
    ]);
    expect(problems).toEqual([]);
  });
});

// Catches a Russian word in a Ukrainian rule and the other way round: by their letters,
// and by the grammar terms that the two languages spell with shared letters only.
describe.each([
  ['uk', 2, /[ыэёъ]|(?<!\p{L})(предлог|местоимени|прилагательн|предложени|глагол|существительн|подлежащ|сказуем)/iu],
  ['ru', 3, /[іїєґ]|(?<!\p{L})(прийменник|займенник|прикметник|речення|присудок|підмет)/iu],
] as const)('%s rule texts', (_lang, index, foreign) => {
  it('hold no letters or grammar terms of the other Cyrillic language', () => {
    // The index picks the text of the tested language from each rule. The lookbehind lets a term
    // match only at the start of a word, and as the terms are stems, inflected forms are found
    // too. The patterns must stay without the g flag: with it, test would remember its position
    // between rules and could skip a match, and match would return its results in another form.
    const mixed = allChapters().flatMap((chapter) =>
      chapter.rules.flatMap((rule, i) => (foreign.test(rule[index]) ? [`${chapter.id} rule ${i}: ${rule[index].match(foreign)![0]}`] : [])),
    );
    expect(mixed).toEqual([]);
  });
});

/**
 * Markup here means "<" or "</" directly followed by a letter or an exclamation mark. A lone sign
 * with a blank after it, as in "a < b", still counts as plain text.
 */
function plainText(text: unknown): boolean {
  return typeof text === 'string' && text.trim() !== '' && !/<\/?[a-z!]/i.test(text);
}

describe('the whole course', () => {
  it('adds up to the totals of the table of contents', () => {
    const chapters = allChapters();
    const chapterTasks = chapters.flatMap((chapter) => chapter.tasks);
    const examTasks = grammarLevels.flatMap((level) => level.exam);
    // The totals follow from the table above: 139 + 72 + 29 makes 240 chapter tasks, which is
    // eight for each of the 30 chapters, and the exam kinds add up to five lists of ten. A change
    // to one chapter has to be carried into these figures too.
    expect({
      chapters: chapters.length,
      rules: sum(chapters.map((c) => c.rules.length)),
      examples: sum(chapters.map((c) => c.examples.length)),
      chapterTasks: kindCounts(chapterTasks),
      examTasks: kindCounts(examTasks),
    }).toEqual({
      chapters: 30,
      rules: 95,
      examples: 91,
      chapterTasks: [139, 72, 29],
      examTasks: [30, 15, 5],
    });
  });

  it('has per level the listed rules, examples and 48 chapter tasks', () => {
    const perLevel = grammarLevels.map((level) => ({
      level: level.id,
      rules: sum(level.chapters.map((c) => c.rules.length)),
      examples: sum(level.chapters.map((c) => c.examples.length)),
      tasks: sum(level.chapters.map((c) => c.tasks.length)),
    }));
    // These rows must agree with the course totals: the rules 19 + 20 + 20 + 18 + 18 make 95, the
    // examples 19 + 4 × 18 make 91, and five times 48 tasks make 240.
    expect(perLevel).toEqual([
      { level: 'A1', rules: 19, examples: 19, tasks: 48 },
      { level: 'A2', rules: 20, examples: 18, tasks: 48 },
      { level: 'B1', rules: 20, examples: 18, tasks: 48 },
      { level: 'B2', rules: 18, examples: 18, tasks: 48 },
      { level: 'C1', rules: 18, examples: 18, tasks: 48 },
    ]);
  });
});

describe('course constants', () => {
  // Ten tasks of the level's own list and ten drawn from its chapters make 20. The first level can
  // stand for all of them because the exam kinds above hold each list to ten.
  const examLength = grammarLevels[0].exam.length + examChapterTasks;

  it.each(Object.entries(grammarTexts))('match the figures the %s texts state', (_lang, texts) => {
    // The ratios 0.75 and 0.8 become "75%" and "80%", the form in which the texts have to state
    // them.
    const chapterMark = `${Math.round(chapterPassRatio * 100)}%`;
    const examMark = `${Math.round(examPassRatio * 100)}%`;
    expect(texts.chFail).toContain(chapterMark);
    // The key is passed as the message, so a failure tells which text disagrees. The exam's length
    // is then looked for only in the two texts shown before an exam, not in the one for a failed
    // exam.
    for (const key of ['examNotTaken', 'examIntro', 'examFail']) expect(texts[key], key).toContain(examMark);
    for (const key of ['examNotTaken', 'examIntro']) expect(texts[key], key).toContain(String(examLength));
  });
});
