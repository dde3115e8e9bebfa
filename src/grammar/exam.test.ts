/*
 * Tests how an exam is put together, how its results are turned into mistakes and chapters to
 * revise, and which level comes next. The draw is checked twice: on the real levels by properties
 * that hold for any order, and with a function that keeps the order, so the exact tasks can be
 * foretold.
 */
import { describe, expect, it } from 'vitest';
import { grammarLevels } from './course.ts';
import { examReview, nextLevel, sampleExam, type QuizResult } from './exam.ts';
import type { GrammarChapter, GrammarLevel, GrammarTask } from './model.ts';

/** Keeps every list in its order, so the draw can be followed by hand. */
const inOrder = <T>(list: readonly T[]): T[] => [...list];

describe('sampleExam', () => {
  it.each(grammarLevels.map((level) => [level.id, level] as const))(
    '%s: twenty questions, the exam list and ten chapter tasks touching every chapter',
    (_id, level) => {
      const exam = sampleExam(level);
      expect(exam).toHaveLength(20);
      const fromChapters = exam.filter((task) => task.ch);
      expect(fromChapters).toHaveLength(10);
      for (const own of level.exam) expect(exam).toContain(own);
      // Every chapter gives one task in the first pass, four of them a second one.
      const perChapter = level.chapters.map((c) => fromChapters.filter((task) => task.ch === c).length).sort();
      // Ten tasks over six chapters make one each and four second ones. Which chapters give two
      // depends on the draw, so the counts are sorted before they are compared.
      expect(perChapter).toEqual([1, 1, 2, 2, 2, 2]);
      for (const task of fromChapters) {
        const { ch, ...content } = task;
        expect(ch?.tasks).toContainEqual(content);
        // toContain compares by identity, so the drawn task must be a new object with equal
        // content. Setting ch on the course's own task would leave it there for later exams.
        expect(ch?.tasks).not.toContain(task);
      }
      // Ten different contents among ten tasks prove that none was drawn twice.
      expect(new Set(fromChapters.map(({ ch, ...content }) => JSON.stringify(content))).size).toBe(10);
    },
  );

  it('takes the tasks at each position chapter by chapter, in the order drawn', () => {
    const level = grammarLevels[2];
    // The level's own exam list comes first when the order is kept, so cutting off its length
    // leaves the chapter tasks.
    const chapterTasks = sampleExam(level, inOrder).slice(level.exam.length);
    const expected = [
      ...level.chapters.map((c) => c.tasks[0]),
      ...level.chapters.slice(0, 4).map((c) => c.tasks[1]),
    ];
    expect(chapterTasks.map(({ ch, ...content }) => content)).toEqual(expected);
  });

  it('stops when short chapters run out before ten tasks', () => {
    const chapter = (id: string, n: number): GrammarChapter => ({
      id,
      title: id,
      rules: [],
      examples: [],
      tasks: Array.from({ length: n }, (_, i) => ({ q: `${id} ${i} ___`, a: ['x'], r: 0 })),
    });
    const level: GrammarLevel = { id: 'A1', chapters: [chapter('one', 1), chapter('two', 3)], exam: [] };
    // The first pass takes a task from both chapters, the second and third find one only in "two".
    // That makes four tasks, and the draw ends there without repeating any.
    expect(sampleExam(level, inOrder).map((task) => task.q)).toEqual(['one 0 ___', 'two 0 ___', 'two 1 ___', 'two 2 ___']);
  });
});

describe('examReview', () => {
  const [first, second] = grammarLevels[0].chapters;
  // Without a chapter the ch key is left out altogether, as in a task from the level's own exam
  // list.
  const result = (ok: boolean, ch?: GrammarChapter, q = 'q'): QuizResult => ({
    it: { q, a: ['x'], ...(ch ? { ch } : {}) } as GrammarTask,
    ok,
    given: '',
  });

  it('lists the mistakes in question order and each of their chapters once, in order of first mistake', () => {
    // The right answer for the first chapter must not count, so the second chapter leads through
    // mistake "a". Mistake "q" has no chapter, "b" adds the first, and "c" adds nothing new.
    const results = [result(true, first), result(false, second, 'a'), result(false), result(false, first, 'b'), result(false, second, 'c')];
    const { mistakes, revise } = examReview(results);
    expect(mistakes.map((m) => m.it.q)).toEqual(['a', 'q', 'b', 'c']);
    expect(revise).toEqual([second, first]);
  });

  it('names no chapter for mistakes on the level’s own exam list', () => {
    expect(examReview([result(false), result(true, first)]).revise).toEqual([]);
  });
});

it('nextLevel follows the course order and ends after C1', () => {
  // The last level has no successor, so the caller gets undefined and has to do without a link
  // onward.
  expect(grammarLevels.map((level) => nextLevel(level)?.id)).toEqual(['A2', 'B1', 'B2', 'C1', undefined]);
});
