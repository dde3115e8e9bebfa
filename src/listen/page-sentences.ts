import { sentenceRanges, utterancePieces } from './spoken-text.ts';

/** One utterance of the page: its text and its word spans, each with where it starts in the text. */
export interface SpokenSentence {
  text: string;
  words: HTMLElement[];
  starts: number[];
}

const blockTags = 'p, li, blockquote, h1, h2, h3, h4, h5, h6, td, dd, dt, figcaption';

interface BlockText {
  text: string;
  words: HTMLElement[];
  starts: number[];
}

/** A block's own text (not that of blocks inside it), with its word spans and their offsets. */
function blockText(block: Element, root: Element): BlockText {
  const walker = block.ownerDocument.createTreeWalker(block, NodeFilter.SHOW_TEXT);
  let text = '';
  const words: HTMLElement[] = [];
  const starts: number[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || ownBlock(parent, root) !== block) continue;
    if (parent.matches('span.w')) {
      words.push(parent);
      starts.push(text.length);
    }
    // Line ends in the markup are spaces to the ear.
    text += (node.nodeValue ?? '').replace(/\s/g, ' ');
  }
  return { text, words, starts };
}

function ownBlock(element: Element, root: Element): Element {
  const block = element.closest(blockTags);
  return block && root.contains(block) ? block : root;
}

function piecesOf({ text, words, starts }: BlockText): SpokenSentence[] {
  const sentences: SpokenSentence[] = [];
  let at = 0;
  for (const sentence of sentenceRanges(text)) {
    for (const piece of utterancePieces(text, sentence)) {
      const first = at;
      while (at < starts.length && starts[at] < piece.end) at++;
      // Only pieces with a word in them: a line of dashes or numbers is not read.
      if (at === first) continue;
      sentences.push({
        text: text.slice(piece.start, piece.end),
        words: words.slice(first, at),
        starts: starts.slice(first, at).map((start) => Math.max(0, start - piece.start)),
      });
    }
  }
  return sentences;
}

/** The page's utterances in reading order: each block's sentences, long ones cut at clauses. */
export function sentencesOf(root: Element): SpokenSentence[] {
  const blocks: Element[] = [];
  const seen = new Set<Element>();
  for (const word of root.querySelectorAll('span.w')) {
    const block = ownBlock(word, root);
    if (!seen.has(block)) {
      seen.add(block);
      blocks.push(block);
    }
  }
  return blocks.flatMap((block) => piecesOf(blockText(block, root)));
}

/** The utterance that holds the word span; -1 when none does. */
export function sentenceOfWord(sentences: readonly SpokenSentence[], word: Element | null): number {
  if (!word) return -1;
  return sentences.findIndex((sentence) => sentence.words.includes(word as HTMLElement));
}
