// The chunk fetched on first use: the tagger, the course's patterns and what draws their findings.
export { topicsOf } from './sentence-topics.ts';
export { grammarHereMarkup } from './grammar-here-markup.ts';
export { seenSentences, seenMarkup } from './seen-in-reading.ts';
export { levelNow } from './level-now.ts';
