/** One sentence of the shown text: its words' spans and its text. */
export interface ProseSentence {
  spans: HTMLElement[];
  text: string;
}

const blocks = 'p, li, blockquote, h1, h2, h3, h4, h5, h6, td, th, figcaption, dd, dt, pre';
// A stop, question or exclamation mark, with closing quotes or brackets, then a space or the end.
const sentenceEnd = /[.!?]["”’)\]]*(\s|$)/;

/**
 * The text's sentences in reading order, over its word spans: a sentence ends at a stop in the text
 * between two words, or at the end of its block (paragraph, list item, heading).
 */
export function proseSentences(prose: HTMLElement): ProseSentence[] {
  const sentences: ProseSentence[] = [];
  let current: ProseSentence = { spans: [], text: '' };
  let block: Element | null = null;
  const close = () => {
    if (current.spans.length) sentences.push({ spans: current.spans, text: current.text.replace(/\s+/g, ' ').trim() });
    current = { spans: [], text: '' };
  };
  const walker = document.createTreeWalker(prose, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    const nodeBlock = parent?.closest(blocks) ?? null;
    if (nodeBlock !== block) {
      close();
      block = nodeBlock;
    }
    const text = node.textContent ?? '';
    const word = parent?.closest<HTMLElement>('span.w');
    const end = word ? null : sentenceEnd.exec(text);
    if (!end) {
      current.text += text;
      if (word && current.spans.at(-1) !== word) current.spans.push(word);
      continue;
    }
    // What follows the stop (an opening quote) belongs to the next sentence.
    const cut = end.index + end[0].length;
    current.text += text.slice(0, cut);
    close();
    current.text = text.slice(cut);
  }
  close();
  return sentences;
}
