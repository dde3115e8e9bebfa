import type { YieldToPage } from '../core/yield-to-page.ts';

// Parsing tens of megabytes at once holds the page for hundreds of milliseconds; a pause after
// about this much text keeps each turn short.
const sliceChars = 256 * 1024;
// Read text is let go once this much of it gathers: each part taken in copies what is held.
const dropChars = 64 * 1024;

const quote = 34;
const backslash = 92;

/**
 * JSON.parse for a large answer, giving the page a turn between slices: objects down to `depth`
 * levels are taken apart member by member, each member below that is parsed on its own. The
 * result equals JSON.parse's, key order and a "__proto__" member included. The text may come in
 * parts (as decoded): only a window of it is ever joined, since joining tens of megabytes into
 * one string is itself a long task.
 */
export async function parseInSlices(source: string | readonly string[], pause: YieldToPage, depth = 3): Promise<unknown> {
  const parts = typeof source === 'string' ? [source] : source;
  let nextPart = 0;
  let text = '';
  // Where the window starts in the whole text, for the messages.
  let dropped = 0;
  let pos = 0;
  let sinceTurn = 0;

  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at position ${dropped + pos} of the JSON text`);
  };
  /** Whether the text reaches index `i` of the window, taking in further parts as needed. */
  const has = (i: number): boolean => {
    while (i >= text.length && nextPart < parts.length) text += parts[nextPart++];
    return i < text.length;
  };
  /** Drops the text already read; only between members, where no index but `pos` is held. */
  const dropRead = () => {
    if (pos < dropChars) return;
    text = text.slice(pos);
    dropped += pos;
    pos = 0;
  };
  const skipSpace = () => {
    while (has(pos) && text.charCodeAt(pos) <= 32) pos++;
  };

  /** The index just after the string that starts at `from`. */
  function endOfString(from: number): number {
    let i = from + 1;
    while (has(i)) {
      const c = text.charCodeAt(i);
      if (c === backslash) i += 2;
      else if (c === quote) return i + 1;
      else i++;
    }
    return fail('unterminated string');
  }

  /** The index just after the value that starts at `from`. */
  function endOfValue(from: number): number {
    const first = text.charCodeAt(from);
    if (first === quote) return endOfString(from);
    if (first === 123 || first === 91) {
      let open = 0;
      for (let i = from; has(i); i++) {
        const c = text.charCodeAt(i);
        if (c === quote) i = endOfString(i) - 1;
        else if (c === 123 || c === 91) open++;
        else if ((c === 125 || c === 93) && --open === 0) return i + 1;
      }
      return fail('unterminated value');
    }
    let i = from;
    while (has(i) && !',}] \t\n\r'.includes(text[i])) i++;
    return i;
  }

  function leaf(): unknown {
    const start = pos;
    pos = endOfValue(pos);
    sinceTurn += pos - start;
    return JSON.parse(text.slice(start, pos));
  }

  async function object(level: number): Promise<Record<string, unknown>> {
    const out: Record<string, unknown> = {};
    pos++;
    skipSpace();
    if (text.charCodeAt(pos) === 125) {
      pos++;
      return out;
    }
    for (;;) {
      dropRead();
      skipSpace();
      if (text.charCodeAt(pos) !== quote) fail('expected a member name');
      const nameEnd = endOfString(pos);
      const name = JSON.parse(text.slice(pos, nameEnd)) as string;
      pos = nameEnd;
      skipSpace();
      if (text[pos++] !== ':') fail('expected ":"');
      skipSpace();
      const member = level + 1 < depth && text.charCodeAt(pos) === 123 ? await object(level + 1) : leaf();
      // A plain assignment of "__proto__" would replace the prototype instead of adding a member.
      Object.defineProperty(out, name, { value: member, enumerable: true, writable: true, configurable: true });
      if (sinceTurn >= sliceChars) {
        sinceTurn = 0;
        await pause();
      }
      skipSpace();
      const next = text[pos++];
      if (next === '}') return out;
      if (next !== ',') fail('expected "," or "}"');
    }
  }

  skipSpace();
  const result = text.charCodeAt(pos) === 123 && depth > 0 ? await object(0) : leaf();
  skipSpace();
  if (has(pos)) fail('unexpected text');
  return result;
}

/**
 * A Blob's UTF-8 text in parts, decoded chunk by chunk with turns for the page in between:
 * decoding tens of megabytes in one go (as Response.text does) holds the page for hundreds of
 * milliseconds, and so does joining the parts; `parseInSlices` takes them as they are.
 */
export async function textInSlices(blob: Blob, pause: YieldToPage): Promise<string[]> {
  const reader = blob.stream().getReader();
  const decoder = new TextDecoder();
  const parts: string[] = [];
  let sinceTurn = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    // A chunk may be megabytes: decoded a slice at a time, a character cut in two included.
    for (let at = 0; at < value.length; at += sliceChars) {
      const slice = value.subarray(at, at + sliceChars);
      parts.push(decoder.decode(slice, { stream: true }));
      sinceTurn += slice.length;
      if (sinceTurn >= sliceChars) {
        sinceTurn = 0;
        await pause();
      }
    }
  }
  parts.push(decoder.decode());
  return parts.filter((part) => part !== '');
}
