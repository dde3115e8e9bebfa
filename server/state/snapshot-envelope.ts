import { isUtf8 } from 'node:buffer';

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

/** The scan gives the event loop a turn after about this many bytes. */
const sliceBytes = 128 * 1024;

const quote = 34;
const backslash = 92;
const openBrace = 123;
const openBracket = 91;
// In ASCII the closing bracket of each kind is two after its opening one.
const closing = (open: number) => open + 2;

const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;
const isDigit = (c: number) => c >= 48 && c <= 57;
// Inside a string: an escape is taken whole, so what remains to be found is a faulty one or a control character.
const stringTrouble = /\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4})|\\|[\u0000-\u001f]/g;
const plainString = /^[^\\\u0000-\u001f]*$/;

/** Index just past the string opening at `start`, refusing bad escapes and raw control characters. */
function stringEnd(bytes: Buffer, start: number): number {
  let end = start + 1;
  for (;;) {
    const at = bytes.indexOf(quote, end);
    if (at < 0) throw envelopeError('bad-json');
    let slashes = 0;
    while (bytes[at - 1 - slashes] === backslash) slashes++;
    end = at + 1;
    if (slashes % 2 === 0) break;
  }
  // Escapes and control characters are ASCII, so the bytes read one to one as Latin-1 letters.
  const inner = bytes.toString('latin1', start + 1, end - 1);
  if (!plainString.test(inner)) {
    for (const match of inner.matchAll(stringTrouble)) if (match[0].length === 1) throw envelopeError('bad-json');
  }
  return end;
}

/** Index just past the digits from `at`, refusing none. */
function digitsEnd(bytes: Buffer, at: number): number {
  if (!isDigit(bytes[at])) throw envelopeError('bad-json');
  while (isDigit(bytes[at])) at++;
  return at;
}

function numberEnd(bytes: Buffer, at: number): number {
  if (bytes[at] === 45) at++;
  at = bytes[at] === 48 ? at + 1 : digitsEnd(bytes, at);
  if (bytes[at] === 46) at = digitsEnd(bytes, at + 1);
  if (bytes[at] === 101 || bytes[at] === 69) {
    at++;
    if (bytes[at] === 43 || bytes[at] === 45) at++;
    at = digitsEnd(bytes, at);
  }
  return at;
}

function scalarEnd(bytes: Buffer, at: number): number {
  const c = bytes[at];
  if (c === quote) return stringEnd(bytes, at);
  if (c === 45 || isDigit(c)) return numberEnd(bytes, at);
  const ahead = bytes.toString('latin1', at, at + 5);
  for (const literal of ['true', 'false', 'null']) if (ahead.startsWith(literal)) return at + literal.length;
  throw envelopeError('bad-json');
}

/**
 * Checks that `bytes` are one JSON object in UTF-8 within `limits`, giving the event loop a turn
 * between slices (`pause`), and answers where its members lie.
 */
export async function scanEnvelope(bytes: Buffer, limits: EnvelopeLimits, pause: () => Promise<void>): Promise<Members> {
  const members: Members = new Map();
  const open: number[] = [];
  let pos = 0;
  let values = 0;
  let turnAt = sliceBytes;
  // UTF-8 is checked slice by slice too; the scan stops only between values, never inside a letter.
  let checkedTo = 0;
  const checkUtf8 = () => {
    if (!isUtf8(bytes.subarray(checkedTo, pos))) throw envelopeError('bad-json');
    checkedTo = pos;
  };
  let name = '';
  let start = 0;

  const skipSpace = () => {
    while (isSpace(bytes[pos])) pos++;
  };
  const memberName = () => {
    skipSpace();
    if (bytes[pos] !== quote) throw envelopeError('bad-json');
    const end = stringEnd(bytes, pos);
    if (open.length === 1) name = JSON.parse(bytes.toString('utf8', pos, end)) as string;
    pos = end;
    skipSpace();
    if (bytes[pos] !== 58) throw envelopeError('bad-json');
    pos++;
  };

  skipSpace();
  if (bytes[pos] !== openBrace) throw envelopeError(pos === bytes.length ? 'bad-json' : 'bad-request');
  let wantValue = true;
  for (;;) {
    if (pos >= turnAt) {
      checkUtf8();
      await pause();
      turnAt = pos + sliceBytes;
    }
    skipSpace();
    if (wantValue) {
      if (++values > limits.maxValues) throw envelopeError('too-complex');
      if (open.length === 1) start = pos;
      const c = bytes[pos];
      if (c === openBrace || c === openBracket) {
        if (open.length >= limits.maxDepth) throw envelopeError('too-complex');
        open.push(c);
        pos++;
        skipSpace();
        if (bytes[pos] !== closing(c)) {
          if (c === openBrace) memberName();
          continue;
        }
        pos++;
        open.pop();
      } else {
        pos = scalarEnd(bytes, pos);
      }
      wantValue = false;
    } else {
      const c = bytes[pos];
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
  if (pos !== bytes.length) throw envelopeError('bad-json');
  checkUtf8();
  return members;
}

const leadingRevision = /^\s*\{\s*"baseRev"\s*:\s*(0|"[\u0020\u0021\u0023-\u005b\u005d-\u007e]{1,64}")\s*[,}]/;

/**
 * The revision a body names first, read before anything else of it, so a stale write is
 * refused without scanning its snapshot; undefined when the body does not start with one.
 */
export function revisionUpFront(bytes: Buffer): string | 0 | undefined {
  const found = leadingRevision.exec(bytes.toString('latin1', 0, 100));
  return found ? (JSON.parse(found[1]) as string | 0) : undefined;
}
