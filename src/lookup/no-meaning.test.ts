/*
 * Checks that only a capitalised word placed after its sentence's opening may be a name; leading
 * quotation marks are skipped, so “Scrooge!” still opens its sentence.
 */
import { describe, expect, it } from 'vitest';
import { mayBeProperName } from './no-meaning.ts';

describe('mayBeProperName', () => {
  it.each([
    ['Scrooge', 'And even Scrooge was not so dreadfully cut up.', true],
    ['Scrooge', 'Scrooge signed it: and Scrooge’s name was good.', false],
    ['Scrooge', '“Scrooge!” cried the clerk.', false],
    ['bed', 'He went to bed.', false],
    ['Bed', 'Bed was where he went.', false],
  ])('%s in "%s": %s', (word, sentence, expected) => {
    expect(mayBeProperName(word, sentence)).toBe(expected);
  });
});
