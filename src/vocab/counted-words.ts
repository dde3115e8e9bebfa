// The running words a text's level and coverage count: names inside a sentence and numbers are
// left out. Shared, so a level and a coverage of one text always count the same words.

/** Texts with fewer counted words say too little: they get neither a level nor a coverage. */
export const fewestWords = 30;

// A word's first part (before any apostrophe: "don't" counts as "don", which the list holds as a
// form of its own), the rest of a word, digits, or a mark that ends a sentence or a line.
const token = /([A-Za-z]+)(?:['’][A-Za-z]+)*|\d+|[.!?\n]/g;

/**
 * Calls `counted` with each counted word in lower case, in order; returns how many words were
 * met in all, names included (so a text of names can be told from a short one).
 */
export function forEachCountedWord(text: string, counted: (form: string) => void): number {
  let met = 0;
  let sentenceStart = true;
  // A fresh expression per walk: a walk that calls another never shares its position.
  const words = new RegExp(token);
  for (let found = words.exec(text); found; found = words.exec(text)) {
    const word = found[1];
    if (word === undefined) {
      // Numbers do not count; a full stop, question or exclamation mark or a line end starts a sentence.
      const mark = found[0];
      sentenceStart = mark === '.' || mark === '!' || mark === '?' || mark === '\n';
      continue;
    }
    met++;
    const atStart = sentenceStart;
    sentenceStart = false;
    // A capitalised word inside a sentence is a name (but "I" and "I'm" are not).
    if (word.charCodeAt(0) <= 90 && !atStart && word !== 'I') continue;
    counted(word.toLowerCase());
  }
  return met;
}
