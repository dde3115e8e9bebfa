import nlp from 'compromise';
import type { SentenceFacts, VerbPhrase } from '../grammar/topic-pattern.ts';

// Beyond this many words only the start is read: the tagger's cost grows with length.
export const maxWords = 45;
// A sentence this long or longer is read as English only when enough of its words are English function words.
const languageCheckFrom = 5;
const minFunctionShare = 0.12;
const functionWords = new Set(
  ('the a an of and to in is it that was he she i you we they his her their my your our this for on with as at by ' +
    'be are were been have has had not but from or if so what who which there all would will can could do did does ' +
    'me him them us no one said when then than into out up about like just very').split(' '),
);

interface TaggerTerm {
  text: string;
  normal?: string;
  /** The expanded word of a contraction: "have" for the second half of "I've". */
  implicit?: string;
  tags?: string[];
  post?: string;
}
interface TaggerVerb {
  verb?: { auxiliary?: string; infinitive?: string; grammar?: { form?: string; passive?: boolean } };
}

/** The sentence cut to its first `maxWords` words. */
export function boundedSentence(sentence: string): string {
  const words = sentence.trim().split(/\s+/);
  return words.length > maxWords ? words.slice(0, maxWords).join(' ') : sentence.trim();
}

const plainWord = (term: TaggerTerm): string =>
  (term.implicit || term.normal || term.text).toLowerCase().replace(/[’‘]/g, "'").replace(/[^\p{L}\p{N}'-]/gu, '');

/** Not English enough to tag: another script, or a Latin-script text with almost no English function words. */
export function looksForeign(sentence: string): boolean {
  const letters = sentence.match(/\p{L}/gu) ?? [];
  const latin = letters.filter((c) => /[a-z]/i.test(c)).length;
  if (letters.length && latin / letters.length < 0.8) return true;
  const words = sentence.toLowerCase().match(/[a-z']+/g) ?? [];
  if (words.length < languageCheckFrom) return false;
  return words.filter((w) => functionWords.has(w)).length / words.length < minFunctionShare;
}

/** The tagger's reading of one sentence, or null for one that is not English prose. */
export function sentenceFacts(sentence: string): SentenceFacts | null {
  const text = boundedSentence(sentence);
  if (!text || looksForeign(text)) return null;
  const doc = nlp(text);
  const terms = (doc.json() as { terms: TaggerTerm[] }[]).flatMap((s) => s.terms);
  const kept = terms.filter((term) => plainWord(term));
  const words = kept.map(plainWord);
  const tags = kept.map((term) => term.tags ?? []);
  const joined = kept.map((term, i) => words[i] + (/,|;|:|—|–/.test(term.post ?? '') ? ' ,' : '')).join(' ');
  const verbs: VerbPhrase[] = (doc.verbs().json() as TaggerVerb[]).map(({ verb }) => ({
    form: verb?.grammar?.form ?? '',
    passive: verb?.grammar?.passive === true,
    auxiliary: (verb?.auxiliary ?? '').toLowerCase().replace(/[’‘]/g, "'").trim(),
    infinitive: (verb?.infinitive ?? '').toLowerCase(),
  }));
  return { words, tags, text: joined, verbs };
}
