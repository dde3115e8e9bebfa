import type { PhrasalVerbData } from './phrasal-verb-source.ts';
import { type PhrasalMatch, phrasalVerbAt, phrasalVerbOfSelection } from './phrasal-verbs.ts';

// Far enough for a verb, an object of four words and the particle, with what follows it.
const lookAhead = 160;

let data: Promise<PhrasalVerbData | null> | null = null;

/** The phrasal-verb list, loaded on the first tap; null when its chunk cannot be loaded. */
function phrasalData(): Promise<PhrasalVerbData | null> {
  data ??= import('virtual:phrasal-verbs').then(
    (module) => module.default,
    () => {
      data = null;
      return null;
    },
  );
  return data;
}

/** The text that follows a word span in its block, up to `lookAhead` characters. */
export function textAfter(span: Element, block: Element | null): string {
  if (!block?.contains(span)) return '';
  const range = document.createRange();
  range.setStartAfter(span);
  range.setEnd(block, block.childNodes.length);
  return range.toString().slice(0, lookAhead);
}

/** The phrasal verb a tapped verb belongs to in its clause, if any. */
export async function phrasalVerbOfTap(word: string, span: Element, block: Element | null): Promise<PhrasalMatch | null> {
  const after = textAfter(span, block);
  if (!after.trim()) return null;
  const list = await phrasalData();
  return list && phrasalVerbAt(word, after, list);
}

/** The phrasal verb a selection spells, verb first and particle last, if any. */
export async function phrasalVerbOfText(text: string): Promise<PhrasalMatch | null> {
  const list = await phrasalData();
  return list && phrasalVerbOfSelection(text, list);
}
