import { baseFormCandidates } from '../lookup/base-forms.ts';
import { normalizeWord } from '../core/store-records.ts';

/** The three base-form rules of an English lemmatizer (WordNet's morphology, exceptions first). */
export interface Lemmatizer {
  verb(form: string): string;
  noun(form: string): string;
  adjective(form: string): string;
}

/** Forms a lemmatizer is asked about: letters only; "don't", "well-known" and phrases stay whole. */
const plainForm = /^[a-z]+$/;
// Past this many remembered forms the cache starts again: a long book has some 30,000.
const cacheLimit = 200_000;

/** The form as the vocabulary keys it: lower case, curly apostrophes straight, possessive "'s" dropped. */
export function formKey(text: string): string {
  const form = normalizeWord(text);
  return form.length > 3 && form.endsWith("'s") ? form.slice(0, -2) : form;
}

export interface LemmaTable {
  /** The family a form belongs to ("went" → "go", "mice" → "mouse", "better" → "good"). */
  lemmaOf(form: string): string;
  /** True once the lemmatizer's data is in; until then the suffix rules answer. */
  readonly full: boolean;
}

/**
 * The lemma of a form. With the lemmatizer: its verb, then noun, then adjective rule, the first
 * that changes the form (so "does" is "do", not the noun "doe"). Without it: the suffix rules,
 * taking the first candidate `isWord` knows (a family or a saved word), else the form itself.
 */
export function createLemmaTable(lemmatizer: Lemmatizer | null, isWord: (candidate: string) => boolean = () => false): LemmaTable {
  const cache = new Map<string, string>();

  function lemmatized(form: string): string {
    if (!lemmatizer || !plainForm.test(form)) return form;
    for (const rule of [lemmatizer.verb, lemmatizer.noun, lemmatizer.adjective]) {
      const lemma = rule(form);
      if (typeof lemma === 'string' && lemma !== form && lemma !== '') return lemma;
    }
    return form;
  }

  return {
    get full() {
      return lemmatizer !== null;
    },
    lemmaOf(text: string): string {
      const form = formKey(text);
      if (!lemmatizer) {
        // The answer depends on what the learner knows, which changes: not cached.
        for (const candidate of baseFormCandidates(form).slice(1)) if (isWord(candidate)) return candidate;
        return form;
      }
      const held = cache.get(form);
      if (held !== undefined) return held;
      if (cache.size >= cacheLimit) cache.clear();
      const lemma = lemmatized(form);
      cache.set(form, lemma);
      return lemma;
    },
  };
}

/** The lemmatizer with its WordNet data (some 3 MB of script): loaded apart from the first screen. */
export async function loadLemmatizer(): Promise<Lemmatizer> {
  return (await import('wink-lemmatizer')).default;
}
