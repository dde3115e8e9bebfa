// A state body is checked, never parsed whole: JSON.parse of an untrusted 100 MB text holds the
// event loop for seconds and takes gigabytes. The scan below proves the text well-formed in
// slices, bounded in values and depth, and finds the envelope's members where they lie.

/** Why a body was refused: not JSON, not an object, or beyond the bounds. */
export interface EnvelopeError extends Error {
  code: 'bad-json' | 'bad-request' | 'too-complex';
}

export function isEnvelopeError(error: unknown): error is EnvelopeError {
  return error instanceof Error && ['bad-json', 'bad-request', 'too-complex'].includes((error as EnvelopeError).code);
}

function envelopeError(code: EnvelopeError['code']): EnvelopeError {
  return Object.assign(new Error(code), { code });
}

export interface EnvelopeLimits {
  /** Values in the whole text, names not counted. */
  maxValues: number;
  maxDepth: number;
}

/** Where each member of the top-level object lies: name → [start, end); the last of repeated names wins, as in JSON.parse. */
export type Members = Map<string, readonly [number, number]>;

/** The scan gives the event loop a turn after about this many characters. */
const sliceChars = 512 * 1024;

const quote = 34;
const backslash = 92;
const openBrace = 123;
const openBracket = 91;
// In ASCII the closing bracket of each kind is two after its opening one.
const closing = (open: number) => open + 2;

const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;
const numberAt = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// Inside a string: an escape is taken whole, so what remains to be found is a faulty one or a control character.
const stringTrouble = /\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4})|\\|[\u0000-\u001f]/g;
const plainString = /^[^\\\u0000-\u001f]*$/;

/** Index just past the string opening at `start`, refusing bad escapes and raw control characters. */
function stringEnd(text: string, start: number): number {
  let end = start + 1;
  for (;;) {
    const at = text.indexOf('"', end);
    if (at < 0) throw envelopeError('bad-json');
    let slashes = 0;
    while (text.charCodeAt(at - 1 - slashes) === backslash) slashes++;
    end = at + 1;
    if (slashes % 2 === 0) break;
  }
  // Most strings hold neither, and the test runs natively over just this string.
  const inner = text.slice(start + 1, end - 1);
  if (!plainString.test(inner)) {
    for (const match of inner.matchAll(stringTrouble)) if (match[0].length === 1) throw envelopeError('bad-json');
  }
  return end;
}

function scalarEnd(text: string, at: number): number {
  const c = text.charCodeAt(at);
  if (c === quote) return stringEnd(text, at);
  for (const literal of ['true', 'false', 'null']) if (text.startsWith(literal, at)) return at + literal.length;
  numberAt.lastIndex = at;
  if (numberAt.test(text)) return numberAt.lastIndex;
  throw envelopeError('bad-json');
}

/**
 * Checks that `text` is one JSON object within `limits`, giving the event loop a turn between
 * slices (`pause`), and answers where its members lie.
 */
export async function scanEnvelope(text: string, limits: EnvelopeLimits, pause: () => Promise<void>): Promise<Members> {
  const members: Members = new Map();
  const open: number[] = [];
  let pos = 0;
  let values = 0;
  let turnAt = sliceChars;
  let name = '';
  let start = 0;

  const skipSpace = () => {
    while (isSpace(text.charCodeAt(pos))) pos++;
  };
  const memberName = () => {
    skipSpace();
    if (text.charCodeAt(pos) !== quote) throw envelopeError('bad-json');
    const end = stringEnd(text, pos);
    if (open.length === 1) name = JSON.parse(text.slice(pos, end)) as string;
    pos = end;
    skipSpace();
    if (text.charCodeAt(pos) !== 58) throw envelopeError('bad-json');
    pos++;
  };

  skipSpace();
  if (text.charCodeAt(pos) !== openBrace) throw envelopeError(text.trim() === '' ? 'bad-json' : 'bad-request');
  let wantValue = true;
  for (;;) {
    if (pos >= turnAt) {
      await pause();
      turnAt = pos + sliceChars;
    }
    skipSpace();
    if (wantValue) {
      if (++values > limits.maxValues) throw envelopeError('too-complex');
      if (open.length === 1) start = pos;
      const c = text.charCodeAt(pos);
      if (c === openBrace || c === openBracket) {
        if (open.length >= limits.maxDepth) throw envelopeError('too-complex');
        open.push(c);
        pos++;
        skipSpace();
        if (text.charCodeAt(pos) !== closing(c)) {
          if (c === openBrace) memberName();
          continue;
        }
        pos++;
        open.pop();
      } else {
        pos = scalarEnd(text, pos);
      }
      wantValue = false;
    } else {
      const c = text.charCodeAt(pos);
      const innermost = open[open.length - 1];
      if (c === 44) {
        pos++;
        if (innermost === openBrace) memberName();
        wantValue = true;
        continue;
      }
      if (c !== closing(innermost)) throw envelopeError('bad-json');
      pos++;
      open.pop();
    }
    // A value ends here.
    if (open.length === 0) break;
    if (open.length === 1) members.set(name, [start, pos]);
  }
  skipSpace();
  if (pos !== text.length) throw envelopeError('bad-json');
  return members;
}

const leadingRevision = /^\s*\{\s*"baseRev"\s*:\s*(0|"[^"\\\u0000-\u001f]{1,64}")\s*[,}]/;

/**
 * The revision a body names first, read before anything else of it, so a stale write is
 * refused without scanning its snapshot; undefined when the body does not start with one.
 */
export function revisionUpFront(text: string): string | 0 | undefined {
  const found = leadingRevision.exec(text.slice(0, 100));
  return found ? (JSON.parse(found[1]) as string | 0) : undefined;
}
