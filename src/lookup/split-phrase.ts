import { baseFormCandidates } from './base-forms.ts';

/** A stretch of a sentence, [start, end). */
export type TextSpan = readonly [number, number];

// As many words as the tap finder allows between a verb and its particle.
const maxGap = 4;
const wordPattern = /[A-Za-z]+(?:['’][A-Za-z]+)*/g;
// A sentence or clause end between the parts means they do not belong together.
const clauseEnd = /[.!?;:]/;

interface Word {
  text: string;
  start: number;
  end: number;
}

function wordsOf(sentence: string): Word[] {
  return [...sentence.matchAll(wordPattern)].map((m) => ({ text: m[0].toLowerCase(), start: m.index, end: m.index + m[0].length }));
}

/** The form is the head word or one of its forms: "brings", "brought" (through `lemmaOf`) for "bring". */
function formOfHead(form: string, head: string, lemmaOf: (form: string) => string): boolean {
  return form === head || baseFormCandidates(form).includes(head) || lemmaOf(form) === head;
}

/**
 * Where a phrase stands in the sentence in another form ("brought back") or with its words apart
 * ("brings me back" for "bring back"): the head in any form, then at most four words, then the
 * rest of the phrase together, in one clause. One span per part, so every part can be marked or
 * blanked.
 */
export function splitPhraseSpans(sentence: string, phrase: string, lemmaOf: (form: string) => string = (form) => form): TextSpan[] {
  const [head, ...rest] = phrase.toLowerCase().split(/\s+/).filter(Boolean);
  if (!head || !rest.length) return [];
  const words = wordsOf(sentence);
  const spans: TextSpan[] = [];
  for (let i = 0; i < words.length; i++) {
    if (!formOfHead(words[i].text, head, lemmaOf)) continue;
    for (let gap = 0; gap <= maxGap; gap++) {
      const tail = words.slice(i + 1 + gap, i + 1 + gap + rest.length);
      if (tail.length < rest.length) break;
      if (clauseEnd.test(sentence.slice(words[i].end, tail[0].start))) break;
      if (tail.every((word, k) => word.text === rest[k])) {
        const end = tail[tail.length - 1].end;
        if (gap === 0) spans.push([words[i].start, end]);
        else spans.push([words[i].start, words[i].end], [tail[0].start, end]);
        i += gap + rest.length;
        break;
      }
    }
  }
  return spans;
}
