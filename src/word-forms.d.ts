declare module 'virtual:word-forms' {
  /** The most frequent word forms of spoken English, lower case, one a line, most frequent first. */
  const forms: string;
  export default forms;
}

declare module 'virtual:family-ranks' {
  /** Word families (their head word), one a line, most frequent first. */
  const families: string;
  export default families;
}

declare module 'virtual:test-words' {
  /** The real words of the vocabulary test, each the head of a ranked family, most frequent first. */
  const words: string;
  export default words;
}
