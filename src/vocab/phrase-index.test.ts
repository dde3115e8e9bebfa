/*
 * Checks the phrase index against one sentence: the text is split into word keys, and each key
 * gets the length of the longest saved phrase starting there. The index is first filled from all
 * entries, then updated with only the ids that changed.
 */
import { describe, expect, it } from 'vitest';
import type { WordEntry } from '../core/records.ts';
import { createPhraseIndex, phraseWords } from './phrase-index.ts';

const phrase = (id: string): WordEntry => ({ id, word: id, type: 'phrase' }) as WordEntry;

describe('the saved phrases', () => {
  it('mark the longest saved phrase at each word, kept in step with the saves', () => {
    const words: Record<string, WordEntry> = { 'look up': phrase('look up'), 'look up to': phrase('look up to'), run: { ...phrase('run'), type: 'word' } };
    const index = createPhraseIndex();
    index.update(words, null);
    const text = phraseWords('I look up to her; look UP! Look at it, run');
    expect(text).toEqual(['i', 'look', 'up', 'to', 'her', 'look', 'up', 'look', 'at', 'it', 'run']);
    // "look up to" beats "look up" at position 1, hence 3; position 5 has only "look up", hence 2.
    expect(index.matches(text)).toEqual([0, 3, 0, 0, 0, 2, 0, 0, 0, 0, 0]);

    delete words['look up to'];
    words['don’t stop'] = phrase('don’t stop');
    index.update(words, ['look up to', 'don’t stop']);
    expect(index.matches(text)).toEqual([0, 2, 0, 0, 0, 2, 0, 0, 0, 0, 0]);
    // Saved with a curly apostrophe and read with a straight one: both must give the same key.
    expect(index.matches(phraseWords("Don't stop"))).toEqual([2, 0]);
  });
});
