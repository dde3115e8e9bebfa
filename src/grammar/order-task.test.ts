/*
 * Checks how a sentence is cut into shuffled chips and how placed chips are read back as a
 * sentence. Each setup case passes its own shuffle, so the drawn order is fixed and no result
 * depends on chance. The last case feeds built sentences into checkAnswer, which ties the building
 * step to the judging step.
 */
import { describe, expect, it } from 'vitest';
import { checkAnswer } from './answers.ts';
import { builtSentence, setUpOrder, type WordChip } from './order-task.ts';

/** A shuffle that first returns the list as it is, then reverses it. */
function stubbornThenReversed() {
  // The count lives in the closure, so a test needs a fresh shuffle to get the unshuffled first
  // draw.
  let calls = 0;
  return <T>(list: readonly T[]): T[] => (calls++ === 0 ? [...list] : [...list].reverse());
}

const words = (chips: readonly WordChip[]) => chips.map((chip) => chip.word);

describe('setUpOrder', () => {
  it.each([
    ['Where is your new teacher from?', '?', ['where', 'is', 'your', 'new', 'teacher', 'from']],
    ["I'm going to visit my grandparents.", '.', ["I'm", 'going', 'to', 'visit', 'my', 'grandparents']],
    ['I’ve never seen it!', '!', ['I’ve', 'never', 'seen', 'it']],
    ['I think so', '', ['I', 'think', 'so']],
    ['Italy is warm.', '.', ['italy', 'is', 'warm']],
  ])('%s: end mark %j, words %j', (sentence, end, expected) => {
    // A plain reversal already reads differently from these sentences, so one draw is enough, and
    // reversing the words again restores sentence order.
    const setup = setUpOrder(sentence, <T>(list: readonly T[]) => [...list].reverse());
    expect(setup.end).toBe(end);
    expect(words(setup.chips).reverse()).toEqual(expected);
  });

  it('never offers a sentence of more than two words in its own order', () => {
    const setup = setUpOrder('She has lived here.', stubbornThenReversed());
    expect(words(setup.chips)).toEqual(['here', 'lived', 'has', 'she']);
  });

  it('compares by the words shown, so swapping two equal words does not count as another order', () => {
    // Swaps the two "the" chips and nothing else, then gives up swapping.
    let calls = 0;
    const swapRepeats = <T>(list: readonly T[]): T[] => {
      const copy = [...list];
      // Swapping places 0 and 3 gives the pos order 3, 1, 2, 0, yet the text still reads "the cat
      // saw the dog", so a second draw must follow.
      if (calls++ === 0) [copy[0], copy[3]] = [copy[3], copy[0]];
      else copy.reverse();
      return copy;
    };
    const setup = setUpOrder('The cat saw the dog.', swapRepeats);
    expect(words(setup.chips).join(' ')).not.toBe('the cat saw the dog');
  });

  it('gives up on a sentence that has no other order', () => {
    // Every draw reads as the sentence itself, so only the limit of 50 draws ends the loop.
    expect(words(setUpOrder('no no no', (list) => [...list]).chips)).toEqual(['no', 'no', 'no']);
  });

  it('keeps two-word sentences as drawn', () => {
    // Redrawing needs more than two words, so this unchanged draw is kept.
    expect(words(setUpOrder('Stop it!', (list) => [...list]).chips)).toEqual(['stop', 'it']);
  });
});

describe('builtSentence', () => {
  const chips = (...list: string[]): WordChip[] => list.map((word, pos) => ({ word, pos }));

  it.each([
    [[], '.', ''],
    [['where', 'is', 'it'], '?', 'Where is it?'],
    [["I'm", 'here'], '.', "I'm here."],
    [['go', 'now'], '', 'Go now'],
  ])('%j with %j reads %j', (list, end, expected) => {
    expect(builtSentence(chips(...list), end)).toBe(expected);
  });

  it('is judged right for the sentence or its other accepted order', () => {
    const task = { w: 'We will miss the train unless we leave now.', alt: ['Unless we leave now, we will miss the train.'] };
    // The built text has no comma, so the first check below holds only if the comma in `alt` does
    // not count.
    const order = (text: string) => builtSentence(chips(...text.split(' ')), '.');
    expect(checkAnswer(task, order('unless we leave now we will miss the train'))).toBe(true);
    expect(checkAnswer(task, order('we will miss the train unless we leave now'))).toBe(true);
    expect(checkAnswer(task, order('we will miss the train now unless we leave'))).toBe(false);
  });
});
