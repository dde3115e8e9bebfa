// Finding the phrasal verb a tapped verb belongs to, when its particle follows in the same clause.
// A wrong phrasal verb is worse than none, so every doubt ends the search.

import { normalizeWord } from '../core/store-records.ts';
import { baseFormCandidates } from './base-forms.ts';
import { type PhrasalVerbData, particles } from './phrasal-verb-source.ts';

/** Words an object can have between verb and particle: "picked [the heavy box] up". */
const maxGap = 4;

// Grammar words, not phrasal verbs: each one tells that the clause or the object has ended.
const clauseWords = new Set(
  'and but or nor so because that which who whom whose when where while if than as before after until though although since then whether'.split(' '),
);
const subjectsAndAuxiliaries = new Set(
  "i he she we they is are was were am be been being has have had do does did will would shall should can could may might must not n't never".split(' '),
);
const prepositions = new Set(
  'to at with from into for onto upon under like without towards toward against between among within during of inside outside beside near by across behind beyond'.split(' '),
);
// After the particle these start a noun phrase, which makes the particle a preposition ("put the book on the table").
const nounPhraseStarts = new Set(
  'the a an this that these those my your his her its our their some any every each no all both one two three me him them us it you mine yours hers ours theirs whose what'.split(' '),
);
const objectPronouns = new Set('me him them us it you'.split(' '));
// Particles that are never prepositions, so "put away the dishes" is safe with the object after them.
const adverbOnly = new Set(['away', 'back', 'aside', 'apart', 'together', 'forward', 'forth']);
// Words that can follow a particle that is also a preposition without making it one ("picked it up again").
const clauseAdverbs = new Set('again too now then here there later soon first once before altogether instead anyway'.split(' '));

export interface PhrasalMatch {
  /** The phrasal verb's lemma, "pick up". */
  phrase: string;
  /** Its WordNet sense, the one with an object when the parts stand apart. */
  gloss: string;
}

interface Token {
  text: string;
  word: boolean;
  capital: boolean;
}

const tokenPattern = /[A-Za-z]+(?:['’-][A-Za-z]+)*|[^\sA-Za-z]/g;

function tokens(text: string): Token[] {
  return (text.match(tokenPattern) ?? []).map((raw) => {
    const word = /^[A-Za-z]/.test(raw);
    return { text: word ? normalizeWord(raw) : raw, word, capital: word && /^[A-Z]/.test(raw) };
  });
}

/** The verb lemmas a form can be: "took" → take, "picked" → pick. */
function verbLemmas(form: string, data: PhrasalVerbData): string[] {
  const irregular = Object.hasOwn(data.irregular, form) ? [data.irregular[form]] : [];
  return [...irregular, ...baseFormCandidates(form)];
}

function phrasalOf(lemmas: readonly string[], particle: string, data: PhrasalVerbData): string | null {
  for (const lemma of lemmas) {
    const phrase = `${lemma} ${particle}`;
    if (Object.hasOwn(data.verbs, phrase)) return phrase;
  }
  return null;
}

/** What follows the particle allows it to be one: the clause ends, or no noun phrase starts. */
function particleEndsHere(particle: string, next: Token | undefined): boolean {
  if (!next) return true;
  // A number starts a phrase of its own: "held on 16 May", "bought the rights in 1998".
  if (/^\d/.test(next.text)) return false;
  if (!next.word) return true;
  if (next.text === 'of' || next.capital || nounPhraseStarts.has(next.text)) return false;
  // A phrase of place may follow: "put it down on the table", "looked the word up in the dictionary".
  if (clauseWords.has(next.text) || prepositions.has(next.text) || particleWords.has(next.text)) return true;
  if (adverbOnly.has(particle)) return true;
  // Any other word may be the object of a preposition ("pouring out their hearts in praise").
  return clauseAdverbs.has(next.text) || next.text.endsWith('ly');
}

const particleWords = new Set<string>(particles);

/** A gap word that cannot be part of the object between verb and particle. */
function endsObject(token: Token, index: number, previous: Token | undefined): boolean {
  if (!token.word) return true;
  const word = token.text;
  // "that" and "this" begin an object ("break that door down", "yards of that paper") only at its start or after "of".
  const determiner = (word === 'that' || word === 'this') && (index === 0 || previous?.text === 'of');
  if ((clauseWords.has(word) && !determiner) || subjectsAndAuxiliaries.has(word) || particleWords.has(word)) return true;
  if (prepositions.has(word) && word !== 'of') return true;
  // An adverb or a second verb right after the first ("turned slowly round", "came pouring in") means there is no object.
  return index === 0 && (word.endsWith('ly') || word.endsWith('ing') || (word.length > 4 && word.endsWith('ed')));
}

/**
 * A gap word that forms the phrasal verb with the particle itself owns it: "let us go on", "the
 * ball broke up". After a determiner the gap is a noun phrase ("picked the box up").
 */
function nearerVerbOwns(gap: readonly Token[], particle: string, data: PhrasalVerbData): boolean {
  const nounPhrase = gap.findIndex((token) => nounPhraseStarts.has(token.text) && !objectPronouns.has(token.text));
  return gap.some((token, index) => {
    const lemmas = verbLemmas(token.text, data);
    const owner = phrasalOf(lemmas, particle, data);
    // Inside a noun phrase only an inflected verb can own it: "I think that woman gets out".
    return owner !== null && (nounPhrase < 0 || index < nounPhrase || owner.split(' ')[0] !== token.text);
  });
}

/**
 * The phrasal verb of a tapped verb whose particle follows it in the same clause: apart ("picked
 * the heavy box up") when an object of at most four words stands between, or next to it ("gave
 * up."). `after` is the text that follows the tapped word in its block.
 */
export function phrasalVerbAt(tapped: string, after: string, data: PhrasalVerbData): PhrasalMatch | null {
  const lemmas = verbLemmas(normalizeWord(tapped), data);
  const rest = tokens(after);
  for (let gap = 0; gap <= maxGap && gap < rest.length; gap++) {
    const token = rest[gap];
    if (!token.word) return null;
    const phrase = phrasalOf(lemmas, token.text, data);
    if (phrase) {
      const senses = data.verbs[phrase];
      const gloss = gap > 0 ? senses.transitive : senses.gloss;
      const owned = nearerVerbOwns(rest.slice(0, gap), token.text, data);
      if (gloss && !owned && particleEndsHere(token.text, rest[gap + 1])) return { phrase, gloss };
      return null;
    }
    if (endsObject(token, gap, rest[gap - 1])) return null;
  }
  return null;
}

/**
 * The phrasal verb of a tapped particle whose verb stands before it in the same clause ("picked
 * the box [up]", "gave [up]"). Each word within reach is asked as if it had been tapped, the
 * farthest first: a farther verb's answer already weighs the nearer words ("picked the box up" is
 * not "box up"), so both taps follow the same rules. `before` and `after` are the block's text
 * around the particle.
 */
export function phrasalVerbBefore(particle: string, before: string, after: string, data: PhrasalVerbData): PhrasalMatch | null {
  const key = normalizeWord(particle);
  if (!particleWords.has(key)) return null;
  const back = tokens(before);
  let from = back.length;
  while (from > 0 && back.length - from <= maxGap && back[from - 1].word) from--;
  for (let at = from; at < back.length; at++) {
    const between = back.slice(at + 1).map((token) => ` ${token.text}`).join('');
    const match = phrasalVerbAt(back[at].text, `${between} ${key}${after}`, data);
    if (match?.phrase.endsWith(` ${key}`) && !nounBefore(match, back[at].text, back[at - 1], at === back.length - 1)) return match;
  }
  return null;
}

/**
 * The word found as the verb reads as a noun of an object: after a determiner ("the fires [up]"),
 * or in its bare form right before the particle after a word that cannot come before a verb
 * ("the wooden box [up]").
 */
function nounBefore(match: PhrasalMatch, form: string, previous: Token | undefined, nextToParticle: boolean): boolean {
  if (!previous?.word) return false;
  const word = previous.text;
  if (nounPhraseStarts.has(word) && !objectPronouns.has(word)) return true;
  if (!nextToParticle || match.phrase.split(' ')[0] !== form) return false;
  const beforeVerbs = subjectsAndAuxiliaries.has(word) || word.endsWith("n't") || clauseWords.has(word) || objectPronouns.has(word) || word === 'to';
  return !beforeVerbs;
}

/**
 * The phrasal verb of a selection that starts with its verb and ends with its particle ("picked
 * the box up", "gave up"), with an object of at most four words between.
 */
export function phrasalVerbOfSelection(text: string, data: PhrasalVerbData): PhrasalMatch | null {
  const words = tokens(text);
  if (words.length < 2 || words.length > maxGap + 2 || words.some((token) => !token.word)) return null;
  const phrase = phrasalOf(verbLemmas(words[0].text, data), words[words.length - 1].text, data);
  if (!phrase) return null;
  const between = words.slice(1, -1);
  if (between.some((token, index) => endsObject(token, index, between[index - 1]))) return null;
  const senses = data.verbs[phrase];
  const gloss = between.length ? senses.transitive : senses.gloss;
  return gloss ? { phrase, gloss } : null;
}
