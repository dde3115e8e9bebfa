const patternChars = /[.*+?^${}()|[\]\\]/g;

/** The text as a pattern that matches it literally. */
export function literal(text: string): string {
  return text.replace(patternChars, '\\$&');
}
