/** One verb phrase as the tagger reads it. */
export interface VerbPhrase {
  /** The tagger's form name: "past-perfect", "present-progressive", "passive-past", "modal-infinitive"… */
  form: string;
  passive: boolean;
  /** The auxiliaries before the main verb, lower case: "had been", "will", "". */
  auxiliary: string;
  /** The main verb's base form: "wait". */
  infinitive: string;
}

/**
 * What the tagger found in one sentence, as plain data: a chapter's pattern reads only this, so the
 * course does not depend on the tagger.
 */
export interface SentenceFacts {
  /** The words in order, lower case, straight apostrophes, no punctuation. */
  words: readonly string[];
  /** The tagger's tags of each word ("Noun", "Pronoun", "Verb", "Gerund", "Comparative", …). */
  tags: readonly (readonly string[])[];
  /** The words joined by single spaces, with " , " kept where a comma stood: for phrase tests. */
  text: string;
  verbs: readonly VerbPhrase[];
}

/** Tells whether a sentence uses a chapter's topic; declared by the chapter beside its content. */
export type TopicPattern = (facts: SentenceFacts) => boolean;

export const hasForm = (facts: SentenceFacts, forms: RegExp): boolean => facts.verbs.some((verb) => forms.test(verb.form));

export const tagged = (facts: SentenceFacts, at: number, tag: string): boolean => facts.tags[at]?.includes(tag) ?? false;

/** Positions of a word in the sentence. */
export function positionsOf(facts: SentenceFacts, words: RegExp): number[] {
  const at: number[] = [];
  facts.words.forEach((word, i) => {
    if (words.test(word)) at.push(i);
  });
  return at;
}

/** Tests the sentence's words, joined by single spaces with " ," where a comma stood. */
export const says = (facts: SentenceFacts, phrase: RegExp): boolean => phrase.test(facts.text);

/** The forms of regular verbs and of the irregular ones given, as one alternation for a phrase test. */
export function verbForms(bases: readonly string[], irregular: readonly string[] = []): string {
  const forms = new Set(irregular);
  for (const base of bases) {
    const stem = base.endsWith('e') ? base.slice(0, -1) : base;
    const yStem = /[^aeiou]y$/.test(base) ? base.slice(0, -1) : '';
    forms.add(base);
    forms.add(yStem ? `${yStem}ies` : /(s|sh|ch|x|o)$/.test(base) ? `${base}es` : `${base}s`);
    forms.add(yStem ? `${yStem}ied` : base.endsWith('e') ? `${base}d` : `${base}ed`);
    forms.add(`${stem}ing`);
  }
  return [...forms].join('|');
}
