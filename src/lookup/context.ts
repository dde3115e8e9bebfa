import type { WordContext } from '../core/records.ts';

const blockTags = 'p, li, blockquote, h1, h2, h3, h4, td, dd';
const maxSentence = 320;
const fallbackLength = 300;
const maxPhraseWords = 10;
// A run without sentence marks, then its marks, closing quotes or brackets and spaces; or the end.
const sentencePattern = /[^.!?]+(?:[.!?]+["”’)\]]*\s*|$)/g;

const collapse = (text: string) => text.replace(/\s+/g, ' ');

/** The paragraph-like element holding the node; else its parent element. */
export function contextBlockOf(node: Node): Element | null {
  const element = node instanceof Element ? node : node.parentElement;
  return element?.closest(blockTags) ?? node.parentElement;
}

/** Where the point falls in the block's collapsed text, or null if it is not inside the block. */
function pointPosition(block: Element, node: Node, offset: number): number | null {
  if (!block.contains(node)) return null;
  try {
    const range = document.createRange();
    range.setStart(block, 0);
    range.setEnd(node, offset);
    return collapse(range.toString()).length;
  } catch {
    return null;
  }
}

/** The sentence of the block that holds the point (node, offset), trimmed and cut to 320 characters. */
export function sentenceAround(block: Element | null, node: Node, offset: number): string {
  if (!block) return '';
  const blockText = collapse(block.textContent ?? '');
  const position = pointPosition(block, node, offset);
  if (position === null) return blockText.slice(0, fallbackLength);
  const sentences = blockText.match(sentencePattern) ?? [blockText];
  let before = 0;
  for (const sentence of sentences) {
    if (position < before + sentence.length) return sentence.trim().slice(0, maxSentence);
    before += sentence.length;
  }
  return blockText.trim().slice(0, maxSentence);
}

/** The context saved with a capture: the sentence and the text it was read in. */
export function makeContext(
  sentence: string,
  doc: { title?: string; source?: string } | null | undefined,
  href: string,
): WordContext {
  return { sentence, title: doc?.title ?? '', source: doc?.source ?? '', href };
}

/** The text of a selection worth a phrase popup: two to ten words with a letter among them. */
export function phraseOf(selected: string): string | null {
  const text = selected.replace(/\s+/g, ' ').trim();
  if (!text.includes(' ') || text.split(' ').length > maxPhraseWords || !/[A-Za-z]/.test(text)) return null;
  return text.replace(/^[^A-Za-z]+/, '').replace(/[^A-Za-z']+$/, '');
}

/** A selection of words too long for a phrase, which the popup says rather than ignores. */
export function tooLongForPhrase(selected: string): boolean {
  const text = selected.replace(/\s+/g, ' ').trim();
  return /[A-Za-z]/.test(text) && text.split(' ').length > maxPhraseWords;
}
