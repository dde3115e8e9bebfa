/** A stretch of a block's text, from `start` up to `end`. */
export interface TextRange {
  start: number;
  end: number;
}

// Android speaks at most 4,000 characters at once, and some desktop voices stop after about 15
// seconds of one utterance: a piece of this length takes about 15 s at normal speed.
export const maxUtteranceChars = 220;

// Sentence marks with closing quotes or brackets, then white space.
const sentenceBreak = /[.!?…]+["”’)\]]*\s+/g;
// Clause marks a long sentence may be cut after.
const clauseBreak = /[,;:—–]\s+|\s[—–]\s+/g;
// Short words that end with a full stop without ending the sentence.
const abbreviation = /(?:^|\s)(?:Mr|Mrs|Ms|Dr|St|Jr|Sr|Prof|Mt|vs|etc|e\.g|i\.e|[A-Z])\.$/;

/** The sentences of a text as ranges; white space between them belongs to none. */
export function sentenceRanges(text: string): TextRange[] {
  const ranges: TextRange[] = [];
  let start = 0;
  for (const match of text.matchAll(sentenceBreak)) {
    const markEnd = match.index + match[0].trimEnd().length;
    if (abbreviation.test(text.slice(start, markEnd))) continue;
    ranges.push({ start, end: markEnd });
    start = match.index + match[0].length;
  }
  if (text.slice(start).trim()) ranges.push({ start, end: text.trimEnd().length });
  return ranges.map(trimRange(text)).filter((range) => range.end > range.start);
}

function trimRange(text: string) {
  return ({ start, end }: TextRange): TextRange => {
    while (start < end && /\s/.test(text[start])) start++;
    while (end > start && /\s/.test(text[end - 1])) end--;
    return { start, end };
  };
}

/** The last place in (start, limit] where a piece may end: after a clause mark, else after a space, else the limit. */
function cutPoint(text: string, start: number, limit: number): number {
  const window = text.slice(start, limit);
  let best = -1;
  for (const match of window.matchAll(clauseBreak)) best = match.index + match[0].length;
  // A clause mark in the first third would leave a long rest: a space near the limit is better.
  if (best > window.length / 3) return start + best;
  const space = window.lastIndexOf(' ');
  return space > 0 ? start + space + 1 : limit;
}

/** A sentence cut at clause boundaries into pieces of at most `max` characters. */
export function utterancePieces(text: string, range: TextRange, max = maxUtteranceChars): TextRange[] {
  const pieces: TextRange[] = [];
  let start = range.start;
  while (range.end - start > max) {
    const end = cutPoint(text, start, start + max);
    pieces.push({ start, end });
    start = end;
  }
  pieces.push({ start, end: range.end });
  return pieces.map(trimRange(text)).filter((piece) => piece.end > piece.start);
}

/** The index of the last start at or before `at` in a sorted list; -1 before the first. */
export function lastAtOrBefore(starts: readonly number[], at: number): number {
  let low = 0;
  let high = starts.length - 1;
  let found = -1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (starts[mid] <= at) {
      found = mid;
      low = mid + 1;
    } else high = mid - 1;
  }
  return found;
}
