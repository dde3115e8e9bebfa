import { says, tagged, verbForms, type SentenceFacts } from '../topic-pattern.ts';

/** Participles that after "be" mostly describe a state ("I am tired", "she is gone"): no passive. */
export const adjectivalParticiples =
  /^(go|tire|please|determine|use|bind|change|marry|surprise|interest|satisfy|excite|worry|frighten|shame|delight|amaze|annoy|bore|confuse|disappoint|concern|involve|prepare|dress|finish|scare|lose)$/;

// "if" after these asks a question ("asked if she knew"), it sets no condition.
const askingBefore = /\b(ask|asks|asked|asking|wonder|wondered|wondering|know|knew|see|saw|tell|told|doubt|doubted|sure|question|care|cared|decide|decided|check|find out|found out|unsure|remember)( \w+)? (if|whether)\b/;

/** An if- or unless-clause with a verb in it: a real condition, not "if so" nor a reported question. */
export function conditionalClause(f: SentenceFacts): boolean {
  return f.words.some((word, i) => {
    if (word !== 'if' && word !== 'unless') return false;
    if (f.words[i - 1] === 'as' || (word === 'if' && f.words[i + 1] === 'only')) return false;
    // A verb within the next six words: "if you see her", not "if necessary".
    return f.tags.slice(i + 1, i + 7).some((tags) => tags.includes('Verb'));
  }) && !says(f, askingBefore);
}

/** If + Past Perfect, or would/could/might have + participle beside an if; or "Had I known". */
export function thirdConditional(f: SentenceFacts): boolean {
  const inverted = /^had (i|you|he|she|it|we|they|the|this|that|my|his|her|our|their) (\w+ ){0,3}(known|been|had|seen|done|come|gone|thought|taken|given|heard|\w+ed)\b/;
  if (says(f, inverted)) return true;
  if (!conditionalClause(f)) return false;
  return says(f, /\b(if|unless) (\w+ ){1,4}(had|'d) (not )?(\w+ed|been|known|seen|done|gone|come|had|taken|given|heard|thought|made|got|found|left|told|said|felt|kept|met|run|won|lost|written|spoken|eaten|fallen|grown|become|begun|brought|bought|caught|chosen|drunk|driven|forgotten|held|hidden|hurt|let|meant|paid|put|read|ridden|risen|sold|sent|shown|shut|sung|sat|slept|stood|stolen|struck|swum|taught|thrown|understood|woken|worn)\b/) ||
    says(f, /\b(would|could|might|should|'d)( not)? have (\w+ed|been|known|seen|done|gone|come|had|taken|given|heard|thought|made|got|found|left|told|said|felt|kept|met|run|won|lost|written|spoken|eaten|fallen|grown|become|begun|brought|bought|caught|chosen|forgotten|held|let|meant|paid|put|read|sold|sent|shown|stood|taught|thrown|understood)\b/);
}

const nounsWithThatClauses = /^(fact|idea|news|hope|belief|doubt|chance|possibility|thought|feeling|notion|sign|evidence|claim|proof|sense|impression|conviction|assurance|certainty|knowledge|rumour|rumor|word|suggestion|reason|so|such|now|way)$/;

/** who, whom, whose, which or where after a noun (or its comma); that after a noun, opening a clause. */
export function relativeClause(f: SentenceFacts): boolean {
  return f.words.some((word, i) => {
    if (i === 0) return false;
    const before = f.words[i - 1];
    const nounBefore = tagged(f, i - 1, 'Noun') && !tagged(f, i - 1, 'Pronoun');
    const commaBefore = f.text.includes(`${before} , ${word}`);
    if (/^(who|whom|whose|which)$/.test(word)) {
      if (nounBefore || (commaBefore && word !== 'who')) return true;
      // "the house in which", "the man to whom"
      return /^(which|whom)$/.test(word) && tagged(f, i - 1, 'Preposition') && !tagged(f, i - 2, 'Verb');
    }
    if (word === 'where') return nounBefore && !tagged(f, i - 1, 'Place') && !commaBefore;
    if (word === 'that') {
      if (!(nounBefore || before === 'one') || commaBefore || nounsWithThatClauses.test(before)) return false;
      const next = tagged(f, i + 1, 'Adverb') ? i + 2 : i + 1;
      return tagged(f, next, 'Verb') || tagged(f, next, 'Pronoun') || tagged(f, next, 'Determiner');
    }
    return zeroRelative(f, i);
  });
}

const subjectPronouns = /^(i|you|he|she|we|they|nobody|everybody|somebody|one)$/;
const determiners = /^(the|a|an|all|those|these|this|that|every|any|some|no|his|her|my|your|our|their|its|each|one)$/;
// "The day he came" reads the same, but so does "at night he slept": time words are left out.
const timeWords = /^(night|day|morning|evening|time|year|years|moment|minute|hour|week|month|while|way|now|then|today|tonight|yesterday)$/;

/** A relative clause without its pronoun: "the chain I forged", a noun after a determiner, then a subject and its verb. */
function zeroRelative(f: SentenceFacts, at: number): boolean {
  const noun = at - 1;
  if (!subjectPronouns.test(f.words[at]) || !tagged(f, noun, 'Noun') || tagged(f, noun, 'Pronoun') || tagged(f, noun, 'ProperNoun')) return false;
  if (timeWords.test(f.words[noun]) || f.text.includes(`${f.words[noun]} , ${f.words[at]}`)) return false;
  const opened = [noun - 1, noun - 2, noun - 3].some((i) => i >= 0 && determiners.test(f.words[i]));
  let verb = at + 1;
  while (tagged(f, verb, 'Adverb') || f.words[verb] === 'never') verb++;
  return opened && tagged(f, verb, 'Verb');
}

const infinitiveVerbs = verbForms(
  ['want', 'decide', 'hope', 'plan', 'agree', 'promise', 'learn', 'refuse', 'seem', 'appear', 'expect', 'manage', 'fail', 'offer', 'afford', 'pretend', 'intend', 'tend', 'attempt', 'deserve', 'threaten', 'arrange', 'prepare', 'struggle', 'help', 'hesitate', 'happen', 'wish', 'need', 'try', 'choose', 'forget', 'remember', 'mean', 'like', 'love', 'hate', 'prefer', 'start', 'begin', 'continue', 'would like', 'dare', 'long'],
  ['began', 'begun', 'chose', 'chosen', 'forgot', 'forgotten', 'meant', 'learnt'],
);
const gerundVerbs = verbForms(
  ['enjoy', 'finish', 'mind', 'avoid', 'suggest', 'keep', 'give up', 'consider', 'imagine', 'miss', 'practise', 'practice', 'admit', 'deny', 'risk', 'stop', 'like', 'love', 'hate', 'prefer', 'start', 'begin', 'continue', 'remember', 'forget', 'regret', 'try', 'go on', 'can\'t help', 'cannot help', 'fancy', 'delay', 'postpone', 'recommend', 'burst out', 'leave off', 'keep on', 'go on'],
  ['kept', 'kept on', 'began', 'begun', 'forgot', 'forgotten', 'gave up', 'given up', 'went on', 'gone on'],
);

// Words after "to" or ending in -ing that are no verb.
const notAVerbAfter =
  /^(the|a|an|his|her|my|your|their|its|our|this|that|these|those|him|me|them|us|it|sea|town|bed|church|school|work|and|thing|nothing|something|anything|everything|morning|evening|king|ring|string|during)$/;

/** A preposition (not "to", "like", "as" or "than") just before, or before a "not". */
function afterPreposition(f: SentenceFacts, at: number): boolean {
  const before = f.words[at - 1] === 'not' ? at - 2 : at - 1;
  return tagged(f, before, 'Preposition') && !/^(to|like|as|than)$/.test(f.words[before]);
}

/** A verb + to-infinitive or a verb + -ing from the chapter's lists, or a preposition + -ing. */
export function verbPattern(f: SentenceFacts): boolean {
  const listed = new RegExp(`\\b(${infinitiveVerbs}) (not )?to (\\w+)\\b|\\b(${gerundVerbs}) (\\w+ing)\\b`);
  const match = listed.exec(f.text);
  if (match && !notAVerbAfter.test(match[3] ?? match[5])) return true;
  return f.words.some(
    (word, i) =>
      i > 0 && /ing$/.test(word) && tagged(f, i, 'Gerund') && afterPreposition(f, i) &&
      !/^(thing|nothing|something|anything|everything|morning|evening|king|ring|string|during|according|including|regarding|concerning|bring|sing|spring|wing|ceiling|building|painting|meeting|feeling|beginning|ending|wedding|clothing)$/.test(word),
  );
}
