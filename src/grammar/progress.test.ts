/*
 * Follows progress from unknown stored data to well-formed fields, then through finished runs and
 * exams to the summary of where the learner stands. The score cases compute a percent and pass it
 * on, so rounding and pass marks are tested together. The summary cases use the real course
 * outline, so changing its chapter lists can change the expected totals.
 */
import { describe, expect, it } from 'vitest';
import { courseOutline } from './course-outline.ts';
import {
  chapterProgress,
  examRecord,
  readProgress,
  scorePercent,
  summarize,
  withChapterRun,
  withExam,
  type GrammarProgress,
} from './progress.ts';

const empty = (): GrammarProgress => ({ ch: {}, ex: {} });

describe('readProgress', () => {
  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'broken'],
    ['a list', [1, 2]],
    ['a record without fields', {}],
    ['fields of the wrong kind', { ch: 'x', ex: [] }],
  ])('reads %s as empty progress', (_name, raw) => {
    expect(readProgress(raw)).toEqual(empty());
  });

  it('repairs entries of the wrong shape and keeps the well-formed ones', () => {
    // The text form matters: JSON.parse makes "__proto__" an own key, while an object literal
    // would set the prototype and leave that key untested.
    const stored = JSON.parse(
      '{"ch":{"__proto__":{"best":90,"done":true},"constructor":{"best":40,"done":false},' +
        '"a1-be":{"best":"80","done":"true"},"a1-plurals":{"best":250},"a1-articles":{"best":-5,"done":1},' +
        '"a1-there-is":"done","a1-possessives":{"best":62.5,"done":false}},' +
        '"ex":{"A1":{"best":"x","passed":true,"at":"1700000000000"},"A2":null,"B1":{"best":79.4}}}',
    );
    const progress = readProgress(stored);
    // Scores are clamped (250 to 100, -5 to 0) and 62.5 rounds to 63. Only true or "true" sets a
    // flag, so 1 reads as false. The entry that is a plain text is dropped.
    expect(progress.ch).toEqual({
      constructor: { best: 40, done: false },
      'a1-be': { best: 80, done: true },
      'a1-plurals': { best: 100, done: false },
      'a1-articles': { best: 0, done: false },
      'a1-possessives': { best: 63, done: false },
    });
    // toEqual does not compare prototypes, so a copied "__proto__" entry could go unnoticed
    // without this check.
    expect(Object.getPrototypeOf(progress.ch)).toBe(Object.prototype);
    expect(progress.ex).toEqual({
      A1: { best: 0, passed: true, at: 1_700_000_000_000 },
      B1: { best: 79, passed: false, at: 0 },
    });
  });

  it('finds only own entries, so "constructor" is a chapter id like any other', () => {
    // Plain objects inherit both names looked up below, so a lookup without Object.hasOwn would
    // return a function.
    const progress = readProgress({ ch: {}, ex: {} });
    expect(chapterProgress(progress, 'constructor')).toBeUndefined();
    expect(examRecord(progress, 'toString')).toBeUndefined();
  });
});

describe('scores and pass marks', () => {
  // 5 of 8 is 62.5 percent and rounds up to 63, still short of completion, while 75 is enough.
  it.each([
    [6, 8, 75, true],
    [5, 8, 63, false],
    [8, 8, 100, true],
    [0, 8, 0, false],
  ])('a practice run with %i of %i right scores %i (completes: %s)', (right, total, score, completes) => {
    expect(scorePercent(right, total)).toBe(score);
    expect(chapterProgress(withChapterRun(empty(), 'b1-passive', score), 'b1-passive')).toEqual({
      best: score,
      done: completes,
    });
  });

  // 75 completes a chapter but does not pass an exam, so the two marks must stay separate.
  it.each([
    [16, 20, 80, true],
    [15, 20, 75, false],
  ])('an exam with %i of %i right scores %i (passes: %s)', (right, total, score, passes) => {
    expect(scorePercent(right, total)).toBe(score);
    expect(examRecord(withExam(empty(), 'B1', score, 1234), 'B1')).toEqual({ best: score, passed: passes, at: 1234 });
  });

  it('keeps the best score and the completion through weaker runs, and dates every exam', () => {
    let progress = withChapterRun(empty(), 'a1-be', 88);
    progress = withChapterRun(progress, 'a1-be', 25);
    expect(progress.ch['a1-be']).toEqual({ best: 88, done: true });
    progress = withExam(progress, 'A1', 90, 1000);
    // The weaker score lowers neither `best` nor `passed`, but the later time still replaces 1000.
    progress = withExam(progress, 'A1', 10, 2000);
    expect(progress.ex.A1).toEqual({ best: 90, passed: true, at: 2000 });
  });

  it('leaves the record it was given unchanged', () => {
    const before = empty();
    // Both results are ignored: only a write into the given record could make the comparison fail.
    withChapterRun(before, 'a1-be', 50);
    withExam(before, 'A1', 50, 1);
    expect(before).toEqual(empty());
  });
});

describe('summarize', () => {
  const passed = (ids: string[]): GrammarProgress['ex'] =>
    Object.fromEntries(ids.map((id) => [id, { best: 90, passed: true, at: 1 }]));

  // Only completed chapters of the chosen level count. A failed exam keeps its level current, as
  // with A2 at 40. When every exam is passed, no level is found and the last one, C1, is used.
  it.each([
    ['no progress at all', empty(), { level: 'A1', done: 0, total: 6 }],
    [
      'one completed A1 chapter',
      { ch: { 'a1-be': { best: 80, done: true }, 'a1-plurals': { best: 50, done: false } }, ex: {} },
      { level: 'A1', done: 1, total: 6 },
    ],
    [
      'A1 passed and a failed A2 exam',
      { ch: { 'a2-future': { best: 100, done: true } }, ex: { ...passed(['A1']), A2: { best: 40, passed: false, at: 1 } } },
      { level: 'A2', done: 1, total: 6 },
    ],
    [
      'every exam passed',
      { ch: { 'c1-cleft': { best: 100, done: true } }, ex: passed(['A1', 'A2', 'B1', 'B2', 'C1']) },
      { level: 'C1', done: 1, total: 6 },
    ],
  ])('with %s', (_name, progress, expected) => {
    expect(summarize(progress, courseOutline)).toEqual(expected);
  });
});
