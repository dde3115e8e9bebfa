/*
 * Checks how grammar answers are graded, from text clean-up to the final verdict. The tables first
 * pin the normalizers and the expansion of contractions, then checkAnswer, which compares the
 * results of those helpers for typed and order tasks but compares option indexes directly for
 * choice tasks. The three task builders below are shared and never changed; variants are made by
 * spreading a copy.
 */
import { describe, expect, it } from 'vitest';
import { answerReadings, checkAnswer, correctAnswerText, normalizeOrder, normalizeTyped, taskKind } from './answers.ts';
import type { GrammarTask } from './model.ts';

const typed = (...a: string[]): GrammarTask => ({ q: 'She ___ here. (not / be)', a, r: 0 });
const choice: GrammarTask = { q: '___ you ready?', o: ['Are', 'Is', 'Am'], a: 0, r: 0 };
const order: GrammarTask = { w: 'Yesterday, I went to the old market.', alt: ['I went to the old market yesterday.'], r: 0 };

describe('taskKind', () => {
  // In the last row an empty `w` is falsy and there is no `o`, so the task falls through to typed.
  it.each<[GrammarTask, string]>([
    [order, 'order'],
    [choice, 'choice'],
    [typed('is'), 'typed'],
    [{ q: 'x ___', a: ['y'], w: '' }, 'typed'],
  ])('%o is %s', (task, kind) => expect(taskKind(task)).toBe(kind));
});

describe('normalizeTyped', () => {
  // Only the final run of punctuation goes, even with a blank after it: "wait. ok." keeps its
  // first full stop.
  it.each([
    ['  She  IS\tnot ', 'she is not'],
    ['isn’t', "isn't"],
    ['isn‘t it´s it`s', "isn't it's it's"],
    ['are.', 'are'],
    ['are?!', 'are'],
    ['are,', 'are'],
    ['are;', 'are'],
    ['are. ', 'are'],
    ['is, not', 'is, not'],
    ['is. not', 'is. not'],
    ['wait. ok.', 'wait. ok'],
    ['', ''],
  ])('%j → %j', (text, normal) => expect(normalizeTyped(text)).toBe(normal));
});

describe('answerReadings', () => {
  it.each([
    ["isn't", ['is not']],
    ['isn’t', ['is not']],
    ['Is not', ['is not']],
    ["can't", ['cannot']],
    ['can not', ['cannot']],
    ['cannot', ['cannot']],
    ["won't", ['will not']],
    ["shan't", ['shall not']],
    ["doesn't", ['does not']],
    ["I'm", ['i am']],
    ["you're", ['you are']],
    ["they've", ['they have']],
    ["we'll", ['we will']],
    ["'ll have", ['will have']],
    ["she's", ["she's"]],
    ['scan not', ['scan not']],
    ["I'd", ['i would', 'i had']],
    ["'d live", ['would live', 'had live']],
    ["I'd say you'd", ['i would say you would', 'i had say you had']],
    ['is, not', ['is, not']],
  ])('%j reads %j', (text, readings) => expect(answerReadings(text)).toEqual(readings));
});

describe('normalizeOrder', () => {
  // Commas, full stops, question and exclamation marks go wherever they stand; other punctuation
  // stays and must match.
  it.each([
    ['Yesterday, I went HOME!', 'yesterday i went home'],
    ['Is it   yours?', 'is it yours'],
    ['It’s mine.', "it's mine"],
    ['One; two: three - "four"', 'one; two: three - "four"'],
  ])('%j → %j', (text, normal) => expect(normalizeOrder(text)).toBe(normal));
});

describe('checkAnswer on typed tasks', () => {
  // An answer is right when one of its readings equals a reading of an accepted answer: "'d live"
  // accepts both "would live" and "had live".
  it.each<[string[], string, boolean]>([
    [['is'], 'Is', true],
    [['is'], 'is.', true],
    [["isn't", 'is not'], 'isn’t', true],
    [['is not'], 'is  not', true],
    [['is not'], "ISN'T", true],
    [["isn't"], 'is not', true],
    [['cannot'], "can't", true],
    [["can't"], 'can not', true],
    [["won't go"], 'will not go', true],
    [['shall not'], "shan't", true],
    [["'d live"], 'would live', true],
    [["'d live"], 'had live', true],
    [["'d live"], "'d live", true],
    [['she is'], "she's", false],
    [['is not'], 'is, not', false],
    [['is not'], 'is not really', false],
    [['is not'], 'not', false],
    [['is not'], '', false],
    [['went', 'have gone'], 'have gone', true],
    [['went', 'have gone'], 'gone', false],
  ])('accepted %j, given %j → %s', (accepted, given, right) => {
    expect(checkAnswer(typed(...accepted), given)).toBe(right);
  });

  // Both return before any text conversion, which would turn null into the word "null".
  it('treats a missing answer as wrong', () => {
    expect(checkAnswer(typed('is'), undefined)).toBe(false);
    expect(checkAnswer(typed('is'), null)).toBe(false);
  });
});

describe('checkAnswer on order tasks', () => {
  it.each<[string, boolean]>([
    ['Yesterday, I went to the old market.', true],
    ['yesterday I went to the old market', true],
    ['Yesterday I went to the old market?', true],
    ['YESTERDAY, I WENT TO THE OLD MARKET!', true],
    ['I went to the old market yesterday.', true],
    ['Yesterday I went to the market old.', false],
    ['Yesterday I went to old market.', false],
    ['', false],
  ])('%j → %s', (built, right) => expect(checkAnswer(order, built)).toBe(right));
});

describe('checkAnswer on choice tasks', () => {
  // Index 0 is falsy, so the check for a missing answer must compare with null, undefined and ''
  // explicitly.
  it('takes the stored index 0 as an answer', () => {
    expect(checkAnswer(choice, 0)).toBe(true);
    expect(checkAnswer(choice, 1)).toBe(false);
    expect(checkAnswer({ ...choice, a: 2 }, 0)).toBe(false);
    expect(checkAnswer({ ...choice, a: 2 }, 2)).toBe(true);
  });

  it('judges a missing choice or an option text wrong', () => {
    expect(checkAnswer(choice, undefined)).toBe(false);
    expect(checkAnswer(choice, '')).toBe(false);
    expect(checkAnswer(choice, 'Are')).toBe(false);
  });
});

describe('correctAnswerText', () => {
  // The order sentence comes back with its own case and punctuation, and a typed task shows its
  // first accepted answer.
  it.each<[GrammarTask, string]>([
    [order, 'Yesterday, I went to the old market.'],
    [{ ...choice, a: 1 }, 'Is'],
    [typed("isn't", 'is not'), "isn't"],
  ])('of %o is %j', (task, text) => expect(correctAnswerText(task)).toBe(text));
});
