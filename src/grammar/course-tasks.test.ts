/*
 * Checks the course content itself, so that a badly written task or rule fails here before a
 * learner meets it. Tasks from chapters and exams are flattened into one list, each with a
 * readable place, and two checkers turn every task into notes on its shape and on how checkAnswer
 * judges the content's own answers. Further tests pin which tasks have alternative word orders,
 * hold a list of answers that must be accepted, and examine the wording of the rules.
 */
import { describe, expect, it } from 'vitest';
import { checkAnswer, correctAnswerText, normalizeOrder, taskKind } from './answers.ts';
import { grammarLevels } from './course.ts';
import type { GrammarChapter, GrammarTask } from './model.ts';

/** A task with the place a content writer finds it by: level, chapter id or "exam", index. */
interface PlacedTask {
  /**
   * More than a label: the tests per level filter on its beginning, and the list of known right
   * answers uses it as a key. A change to its format, or to the order of tasks in a chapter, has
   * to be carried over to those places.
   */
  where: string;
  task: GrammarTask;
  /**
   * Left out for a task from an exam list, which is how the checks know whether a rule index is
   * required or forbidden.
   */
  chapter?: GrammarChapter;
}

function placedTasks(): PlacedTask[] {
  return grammarLevels.flatMap((level) => [
    ...level.chapters.flatMap((chapter) =>
      chapter.tasks.map((task, i) => ({ where: `${level.id} ${chapter.id} task ${i}`, task, chapter })),
    ),
    ...level.exam.map((task, i) => ({ where: `${level.id} exam task ${i}`, task })),
  ]);
}

/**
 * A string of blanks does not count as text.
 */
const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
/**
 * A prompt with one gap splits into two pieces, so the gaps are the pieces less one.
 */
const gapCount = (prompt: string) => prompt.split('___').length - 1;
/**
 * Two sentences give the same result when they use the same words equally often, whatever their
 * order. Case, commas and end marks are removed first, so a word that moves to the front may gain
 * its capital.
 */
const sortedWords = (sentence: string) => normalizeOrder(sentence).split(' ').sort().join(' ');

/** What is wrong with one task, as short notes; none for a sound task. */
function taskProblems({ task, chapter }: PlacedTask): string[] {
  const problems: string[] = [];
  if (chapter) {
    // A chapter task must point at one of its own chapter's rules: with four rules, 0 to 3 are
    // valid. A missing r fails the integer test and is reported too.
    if (!Number.isInteger(task.r) || task.r! < 0 || task.r! >= chapter.rules.length) problems.push(`r ${task.r} outside the ${chapter.rules.length} rules`);
  } else if (task.r !== undefined) problems.push('exam-list task has r');
  if (task.ch !== undefined) problems.push('content holds ch');
  // taskKind calls a task an order task only when w is a non-empty text. This catches alt without
  // w, and an empty w, which would otherwise pass as a choice or typed task.
  if (taskKind(task) !== 'order' && (task.w !== undefined || task.alt !== undefined)) problems.push('holds w or alt but is no order task');

  switch (taskKind(task)) {
    case 'choice': {
      // A choice prompt may have one gap or none, unlike a typed one, which needs exactly one. The
      // prompts without a gap are counted in a test further down.
      const options = task.o ?? [];
      if (!isText(task.q)) problems.push('no prompt');
      else if (gapCount(task.q) > 1) problems.push('more than one ___');
      if (options.length !== 3) problems.push(`${options.length} options`);
      if (!options.every(isText)) problems.push('an empty option');
      if (new Set(options).size !== options.length) problems.push('repeated option');
      // The answer is the position of the right option, so with three options it must be 0, 1 or
      // 2. The option's text is not accepted here.
      if (!Number.isInteger(task.a) || (task.a as number) < 0 || (task.a as number) >= options.length) problems.push(`a ${JSON.stringify(task.a)} is no option index`);
      break;
    }
    case 'typed': {
      const accepted = task.a;
      if (!isText(task.q)) problems.push('no prompt');
      else if (gapCount(task.q) !== 1) problems.push(`${gapCount(task.q)} gaps, a typed prompt needs one`);
      // The first accepted answer is also the one shown to the learner as correct, so the list may
      // not be empty.
      if (!Array.isArray(accepted) || accepted.length < 1 || accepted.length > 4) problems.push('needs one to four accepted answers');
      else if (!accepted.every(isText)) problems.push('an empty accepted answer');
      break;
    }
    case 'order': {
      const sentence = task.w!;
      const words = sentence.split(' ');
      if (task.q !== undefined || task.o !== undefined || task.a !== undefined) problems.push('order task holds q, o or a');
      if (words.length < 5 || words.length > 12) problems.push(`${words.length} words`);
      // Two blanks in a row leave an empty word after the split, and a tab or a line break stays
      // inside a word. Both are caught here.
      if (words.some((word) => word === '' || /\s/.test(word))) problems.push('words not separated by single blanks');
      // The last character must be a full stop or a question mark, and the one before it must not
      // be an end mark, so "?." and ".." are refused.
      if (!/[.?]$/.test(sentence) || /[.?!]$/.test(sentence.slice(0, -1))) problems.push('does not end in one "." or "?"');
      for (const alt of task.alt ?? []) {
        // An alternative may only rearrange the words of the main sentence, or it could not be
        // built from them. One that differs just in case or punctuation is refused as well,
        // because normalizeOrder already treats the two as equal.
        if (sortedWords(alt) !== sortedWords(sentence)) problems.push(`alt "${alt}" is not made of the words of w`);
        else if (normalizeOrder(alt) === normalizeOrder(sentence)) problems.push(`alt "${alt}" repeats w`);
      }
      break;
    }
  }
  return problems;
}

/** The answers the content itself calls right, each judged the other way round. */
function selfCheckProblems({ task }: PlacedTask): string[] {
  const problems: string[] = [];
  // Runs the same checkAnswer the answer rules export and adds a note only when its verdict
  // differs from the expected one.
  const expectJudged = (given: number | string, right: boolean) => {
    if (checkAnswer(task, given) !== right) problems.push(`${JSON.stringify(given)} is judged ${right ? 'wrong' : 'right'}`);
  };
  switch (taskKind(task)) {
    case 'choice':
      // Every option is tried, so this also proves that the wrong ones are rejected. The typed and
      // order cases below can only try the answers the content lists as right.
      (task.o ?? []).forEach((_option, i) => expectJudged(i, i === task.a));
      break;
    case 'typed': {
      const accepted = Array.isArray(task.a) ? task.a : [];
      accepted.forEach((answer) => expectJudged(answer, true));
      if (correctAnswerText(task) !== accepted[0]) problems.push(`shows "${correctAnswerText(task)}" instead of its first accepted answer`);
      break;
    }
    case 'order':
      [task.w!, ...(task.alt ?? [])].forEach((sentence) => expectJudged(sentence, true));
      break;
  }
  return problems;
}

/**
 * Wraps a checker so that each note starts with the task's place, which makes a failure readable
 * without a search through the content.
 */
const notes = (check: (placed: PlacedTask) => string[]) => (placed: PlacedTask) =>
  check(placed).map((problem) => `${placed.where}: ${problem}`);

describe.each(grammarLevels.map((level) => level.id))('tasks of level %s', (id) => {
  // The blank after the id makes the whole id match and not just its first letters.
  const tasks = placedTasks().filter(({ where }) => where.startsWith(`${id} `));

  it('are well formed', () => {
    // Comparing the collected notes with an empty list shows every problem of the level in one
    // failure, where an assertion per task would stop at the first.
    expect(tasks.flatMap(notes(taskProblems))).toEqual([]);
  });

  it('each answer themselves', () => {
    expect(tasks.flatMap(notes(selfCheckProblems))).toEqual([]);
  });
});

describe('tasks of the whole course', () => {
  it('list further word orders exactly where the words make another natural sentence, and have three choice prompts without a gap', () => {
    const tasks = placedTasks();
    const withAlt = tasks.filter(({ task }) => task.alt).map(({ where, task }) => `${where} (${task.alt!.length} alt)`);
    const gapless = tasks.filter(({ task }) => taskKind(task) === 'choice' && !task.q?.includes('___')).map(({ where }) => where);
    // The tasks with alternatives are listed by place, number of alternatives and course order, so
    // adding one means updating this list. For the prompts without a gap only the number, three,
    // is fixed.
    expect({ withAlt, gapless }).toEqual({
      withAlt: [
        'A2 a2-comparatives task 7 (5 alt)',
        'B1 b1-conditionals task 7 (1 alt)',
        'B1 b1-relative task 7 (1 alt)',
        'B2 b2-conditionals task 7 (1 alt)',
        'B2 b2-future-forms task 7 (1 alt)',
        'C1 c1-participle task 7 (1 alt)',
        'C1 c1-linking task 7 (1 alt)',
        'C1 exam task 9 (2 alt)',
      ],
      gapless: [expect.any(String), expect.any(String), expect.any(String)],
    });
  });
});

/**
 * Answers found right beside the content's own, by reviewers or learners: each must be accepted.
 * A new sound order or form found later goes here with the fix that accepts it.
 */
const alsoRight: Record<string, readonly string[]> = {
  'A2 a2-comparatives task 7': [
    'Is the new flat bigger than your old one?',
    'Is the old flat bigger than your new one?',
    'Is your new one bigger than the old flat?',
    'Is your old one bigger than the new flat?',
  ],
  'B1 b1-relative task 7': ["You were looking for the keys I've found."],
  'A2 a2-future task 5': ["shan't tell", 'shall not tell'],
  'B2 b2-conditionals task 7': ['We would have arrived on time if we had taken a taxi.'],
};

describe('answers known to be right', () => {
  const tasks = new Map(placedTasks().map((placed) => [placed.where, placed.task]));

  it.each(Object.entries(alsoRight))('%s accepts each of them', (where, answers) => {
    const task = tasks.get(where);
    // A key whose task has moved or been renamed fails here with its name, before any answer is
    // tried.
    expect(task, where).toBeDefined();
    for (const answer of answers) expect(checkAnswer(task!, answer), answer).toBe(true);
  });
});

describe('rules of the whole course', () => {
  const rules = grammarLevels.flatMap((level) => level.chapters.flatMap((chapter) => chapter.rules.map((rule, i) => ({ where: `${chapter.id} rule ${i}`, rule }))));

  // "A final consonant doubles" without this gives "newwer" and "slowwer".
  it('name the letters that never double wherever a final consonant doubles, in every language', () => {
    // The positions match those of the texts within a rule: English, German, Ukrainian, Russian. A
    // rule text in a further language would be reported as missing until its phrase is added here.
    const never = ['w, x and y', 'w, x und y', 'w, x і y', 'w, x и y'];
    // The English text decides whether a rule is about doubling, and then each of its language
    // versions must contain its own phrase. A note ends with the index of the language that lacks
    // it.
    const missing = rules
      .filter(({ rule }) => /doubl/i.test(rule[0]))
      .flatMap(({ where, rule }) => rule.flatMap((text, lang) => (text.includes(never[lang]) ? [] : [`${where} [${lang}]`])));
    expect(missing).toEqual([]);
  });

  // After a modal the verb is the bare form; "infinitive" alone is read as the to-form elsewhere in the course.
  it('call the verb after a modal its base form, not an infinitive', () => {
    // Only the English text is searched, and only for a modal directly followed by "+ infinitive".
    // "must + base form" therefore passes, while "must + infinitive" is reported.
    const vague = rules.filter(({ rule }) => /\b(will|would|can|could|should|must|might|may) \+ infinitive/i.test(rule[0])).map(({ where }) => where);
    expect(vague).toEqual([]);
  });
});
