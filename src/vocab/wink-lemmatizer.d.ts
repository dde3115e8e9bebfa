/**
 * Declares types alone: the default export's three lemmatizing functions, one per part of speech.
 */
declare module 'wink-lemmatizer' {
  const lemmatize: { verb(form: string): string; noun(form: string): string; adjective(form: string): string };
  export default lemmatize;
}
