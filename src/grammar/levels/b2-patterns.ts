import { says, verbForms, type SentenceFacts } from '../topic-pattern.ts';
import { thirdConditional } from './b1-patterns.ts';

const reportingVerbs = verbForms(
  ['say', 'tell', 'ask', 'explain', 'reply', 'answer', 'claim', 'announce', 'admit', 'promise', 'warn', 'insist', 'deny', 'report', 'mention', 'complain', 'inform', 'remind', 'state', 'declare', 'confess', 'assure', 'order', 'beg', 'inquire', 'enquire', 'protest', 'observe', 'remark', 'whisper', 'shout', 'cry', 'suggest', 'agree', 'add'],
  ['said', 'told'],
);
const requestVerbs = verbForms(['tell', 'ask', 'order', 'beg', 'warn', 'remind', 'advise', 'urge', 'invite'], ['told']);
const reportedClause = '(that|if|whether|what|where|why|how|when|who|which|(i|you|he|she|it|we|they|there) \\w+)';
const listener = '((me|him|her|them|us|you|the \\w+|\\w+ly) )?';

/** A verb of saying followed by what was said, not by a quotation: "she said that…", "he asked me to…". */
export function reportedSpeech(f: SentenceFacts): boolean {
  // The text keeps " , " where a comma stood, so a quotation after "said Scrooge," does not match.
  return (
    says(f, new RegExp(`\\b(${reportingVerbs}) ${listener}${listener}${reportedClause}\\b`)) ||
    says(f, new RegExp(`\\b(${requestVerbs}) (me|him|her|them|us|you|the \\w+) (not )?to \\w+`))
  );
}

const meaningChangers = verbForms(['remember', 'forget', 'regret', 'stop', 'try', 'go on', 'mean'], ['forgot', 'forgotten', 'meant', 'went on', 'gone on', 'stopped', 'stopping']);

/** remember, forget, regret, stop, try, go on or mean + to-infinitive or -ing. */
export function meaningChangingPattern(f: SentenceFacts): boolean {
  return says(f, new RegExp(`\\b(${meaningChangers}) (not )?(to (?!(the|a|an|his|her|my|your|their|its|our|this|that|him|me|them|us|it)\\b)\\w+|(?!(everything|something|anything|nothing|thing)\\b)\\w+ing)\\b`)) &&
    !says(f, /\b(mean|means|meant) (to )?(me|him|her|them|us|it|nothing|something|anything|everything)\b/);
}

/** must, can't, might, may, could + be or + have + participle, and might or may + a verb. */
export function deduction(f: SentenceFacts): boolean {
  // "If he could have helped it" is a condition; "11 May 2001" is a date.
  if (thirdConditional(f) || says(f, /\b\d+ may\b|\bmay \d+/)) return false;
  return (
    says(f, /\b(must|can't|cannot|couldn't|could|might|may)( not)? have (?!(the|a|an|his|her|my|your|their|its|our|this|that|to|no|some|any)\b)\w+/) ||
    says(f, /\b(must|can't|cannot|couldn't|might|may|could)( not)? be (?!(\w+ed|\w+en|done|seen|made|given|taken|told|found|kept|left|heard|known|shown|sent|paid|brought|held|said)\b)/) ||
    says(f, /\b(might|may)( not)? (?!(i|we|you|he|she|they|have|be)\b)\w+/) && !says(f, /^(may|might) /)
  );
}
