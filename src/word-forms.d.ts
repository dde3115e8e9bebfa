declare module 'virtual:word-forms' {
  /** The most frequent word forms of spoken English, lower case, one a line, most frequent first. */
  const forms: string;
  export default forms;
}
