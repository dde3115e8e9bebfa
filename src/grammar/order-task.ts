import { shuffle } from './shuffle.ts';

/** A word of the sentence to build, with its place in the sentence. */
export interface WordChip {
  word: string;
  pos: number;
}

/** The chips of an order task: the words in a shuffled order, and the end mark set aside. */
export interface OrderSetup {
  chips: WordChip[];
  end: string;
}

// Enough to leave the sentence's own order with any real sentence; a sentence of one repeated
// word has no other order to offer.
const maxShuffles = 50;

/** "I" and "I'm" keep their capital; any other first word starts in lower case. */
function lowerFirst(word: string): string {
  if (word === 'I' || /^I['’]/.test(word)) return word;
  return word.charAt(0).toLowerCase() + word.slice(1);
}

/**
 * Sets aside a final ".", "?" or "!", splits the rest at blanks and shuffles the words. A
 * sentence of more than two words is never offered in an order that reads as its own, also
 * when it repeats a word.
 */
export function setUpOrder(sentence: string, mix: <T>(list: readonly T[]) => T[] = shuffle): OrderSetup {
  const end = /[.?!]$/.test(sentence) ? sentence.slice(-1) : '';
  const words = (end ? sentence.slice(0, -1) : sentence).split(' ').filter(Boolean);
  if (words.length) words[0] = lowerFirst(words[0]);
  const own = words.join(' ');
  const read = (chips: readonly WordChip[]) => chips.map((chip) => chip.word).join(' ');
  let chips = mix(words.map((word, pos) => ({ word, pos })));
  for (let tries = 1; words.length > 2 && read(chips) === own && tries < maxShuffles; tries++) chips = mix(chips);
  return { chips, end };
}

/** The sentence as built: the words joined, the first letter in capital, the end mark after; "" when empty. */
export function builtSentence(built: readonly WordChip[], end: string): string {
  if (!built.length) return '';
  const text = built.map((chip) => chip.word).join(' ');
  return text.charAt(0).toUpperCase() + text.slice(1) + end;
}
