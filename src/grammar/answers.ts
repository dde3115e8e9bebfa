import type { GrammarTask } from './model.ts';

export type TaskKind = 'order' | 'choice' | 'typed';

/** A choice is a stored option index; a typed answer or a built sentence is text. */
export type GivenAnswer = number | string | null | undefined;

export function taskKind(task: GrammarTask): TaskKind {
  if (task.w) return 'order';
  return task.o ? 'choice' : 'typed';
}

const typographicApostrophes = /[’‘`´]/g;

function plainLower(text: unknown): string {
  return String(text).toLowerCase().replace(typographicApostrophes, "'");
}

function collapseBlanks(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * Lower case, plain apostrophes, one final run of punctuation dropped, blanks collapsed.
 * Blanks after the final punctuation do not keep it from being dropped.
 */
export function normalizeTyped(text: unknown): string {
  return collapseBlanks(plainLower(text).replace(/[.!?,;:]+\s*$/, ''));
}

// A word boundary in the sense of letters, digits and the underscore, not only ASCII ones.
const wordChar = '[\\p{L}\\p{Nd}_]';
const before = `(?<!${wordChar})`;
const after = `(?!${wordChar})`;

/** The order matters: whole-word negations first, so "won't" never becomes "wo not". */
const contractions: readonly [RegExp, string][] = [
  [new RegExp(`${before}won't${after}`, 'gu'), 'will not'],
  [new RegExp(`${before}can't${after}`, 'gu'), 'cannot'],
  [new RegExp(`${before}can not${after}`, 'gu'), 'cannot'],
  [new RegExp(`${before}shan't${after}`, 'gu'), 'shall not'],
  [new RegExp(`n't${after}`, 'gu'), ' not'],
  [new RegExp(`'ll${after}`, 'gu'), ' will'],
  [new RegExp(`'m${after}`, 'gu'), ' am'],
  [new RegExp(`'re${after}`, 'gu'), ' are'],
  [new RegExp(`'ve${after}`, 'gu'), ' have'],
];

const contractedD = new RegExp(`'d${after}`, 'gu');

/** The full forms a typed text can stand for: two when an ambiguous "'d" is left. */
export function answerReadings(text: unknown): string[] {
  let expanded = normalizeTyped(text);
  for (const [pattern, full] of contractions) expanded = expanded.replace(pattern, full);
  const withWould = expanded.replace(contractedD, ' would');
  const readings = withWould === expanded ? [expanded] : [withWould, expanded.replace(contractedD, ' had')];
  return readings.map(collapseBlanks);
}

/** Only the words and their order count: case and commas and end marks never do. */
export function normalizeOrder(text: unknown): string {
  return collapseBlanks(plainLower(text).replace(/[,.?!]/g, ''));
}

function acceptedAnswers(task: GrammarTask): readonly string[] {
  return Array.isArray(task.a) ? task.a : [];
}

export function checkAnswer(task: GrammarTask, given: GivenAnswer): boolean {
  if (given === null || given === undefined || given === '') return false;
  switch (taskKind(task)) {
    case 'choice':
      return given === task.a;
    case 'order': {
      const built = normalizeOrder(given);
      return [task.w, ...(task.alt ?? [])].some((sentence) => normalizeOrder(sentence) === built);
    }
    case 'typed': {
      const accepted = new Set(acceptedAnswers(task).flatMap(answerReadings));
      return answerReadings(given).some((reading) => accepted.has(reading));
    }
  }
}

/** The text shown as the right answer. */
export function correctAnswerText(task: GrammarTask): string {
  switch (taskKind(task)) {
    case 'order':
      return task.w ?? '';
    case 'choice':
      return typeof task.a === 'number' ? (task.o?.[task.a] ?? '') : '';
    case 'typed':
      return acceptedAnswers(task)[0] ?? '';
  }
}
