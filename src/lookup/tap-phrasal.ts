import { loadOnce } from '../core/load-once.ts';
import type { PhrasalVerbData } from './phrasal-verb-source.ts';
import type { PhrasalMatch } from './phrasal-verbs.ts';

// Far enough for a verb, an object of four words and the particle, with what follows it.
const lookAhead = 160;

type Finder = typeof import('./phrasal-verbs.ts');
interface Phrasal {
  list: PhrasalVerbData;
  find: Finder;
}

const loadPhrasal = loadOnce(
  (): Promise<Phrasal> => Promise.all([import('virtual:phrasal-verbs'), import('./phrasal-verbs.ts')]).then(([list, find]) => ({ list: list.default, find })),
);

/** The phrasal-verb list and its finder, loaded on the first tap; null when they cannot be loaded (offline, first visit). */
const phrasal = (): Promise<Phrasal | null> => loadPhrasal().catch(() => null);

/** The text that follows a word span in its block, up to `lookAhead` characters. */
export function textAfter(span: Element, block: Element | null): string {
  if (!block?.contains(span)) return '';
  const range = document.createRange();
  range.setStartAfter(span);
  range.setEnd(block, block.childNodes.length);
  return range.toString().slice(0, lookAhead);
}

/** The text that comes before a word span in its block, up to `lookAhead` characters. */
export function textBefore(span: Element, block: Element | null): string {
  if (!block?.contains(span)) return '';
  const range = document.createRange();
  range.setStart(block, 0);
  range.setEndBefore(span);
  return range.toString().slice(-lookAhead);
}

/** The phrasal verb a tapped verb, or a tapped particle, belongs to in its clause, if any. */
export async function phrasalVerbOfTap(word: string, span: Element, block: Element | null): Promise<PhrasalMatch | null> {
  const after = textAfter(span, block);
  const before = textBefore(span, block);
  if (!after.trim() && !before.trim()) return null;
  const ready = await phrasal();
  if (!ready) return null;
  return ready.find.phrasalVerbAt(word, after, ready.list) ?? ready.find.phrasalVerbBefore(word, before, after, ready.list);
}

/** The phrasal verb a selection spells, verb first and particle last, if any. */
export async function phrasalVerbOfText(text: string): Promise<PhrasalMatch | null> {
  const ready = await phrasal();
  return ready && ready.find.phrasalVerbOfSelection(text, ready.list);
}
