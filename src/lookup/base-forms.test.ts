/*
 * Compares the whole candidate list for each form, order included, because the form itself has to
 * come first and the suffix rules follow in their fixed order.
 */
import { expect, it } from 'vitest';
import { baseFormCandidates } from './base-forms.ts';

// "bed" yields "be" but not "b", since candidates of one letter are dropped; "class" yields
// nothing more because of its double s.
it.each([
  ['running', ['running', 'runn', 'runne', 'run']],
  ['stopped', ['stopped', 'stopp', 'stoppe', 'stop']],
  ['flies', ['flies', 'fly', 'fli', 'flie']],
  ['studied', ['studied', 'study', 'studi', 'studie']],
  ["john's", ["john's", 'john', "john'"]],
  ['class', ['class']],
  ['is', ['is']],
  ['bed', ['bed', 'be']],
  ['boxes', ['boxes', 'box', 'boxe']],
  ['bedding', ['bedding', 'bedd', 'bedde', 'bed']],
  // ied, then ed with a doubled stem
  ['skiied', ['skiied', 'skiy', 'skii', 'skiie', 'ski']],
  ['carrier', ['carrier', 'carri']],
  ['happiest', ['happiest', 'happi']],
  ['quickly', ['quickly', 'quick']],
  ['copies', ['copies', 'copy', 'copi', 'copie']],
])('%s → %j', (form, expected) => {
  expect(baseFormCandidates(form)).toEqual(expected);
});

