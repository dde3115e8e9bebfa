import { bookTextBounds } from '../../src/sources/book-text.ts';

// A book of many megabytes is stripped and written as JSON straight from its bytes, so the
// server never holds it as a string: the answer's bytes and the JSON's bytes, and no more.

/** The length of the UTF-8 character starting with this byte (1 for a stray byte). */
function charLength(byte: number): number {
  if (byte >= 0xf0 && byte < 0xf8) return 4;
  if (byte >= 0xe0) return 3;
  if (byte >= 0xc0) return 2;
  return 1;
}

const blank = /^\s$/u;

/** `[start, end)` without the white space a string's trim() would remove (a byte-order mark included). */
function trimmed(raw: Buffer, start: number, end: number): [number, number] {
  let from = start;
  while (from < end) {
    const length = Math.min(charLength(raw[from]), end - from);
    if (!blank.test(raw.toString('utf8', from, from + length))) break;
    from += length;
  }
  let to = end;
  while (to > from) {
    let at = to - 1;
    while (at > from && to - at < 4 && (raw[at] & 0xc0) === 0x80) at--;
    if (!blank.test(raw.toString('utf8', at, to))) break;
    to = at;
  }
  return [from, to];
}

const shortEscapes: Record<number, string> = { 0x22: '\\"', 0x5c: '\\\\', 0x08: '\\b', 0x0c: '\\f', 0x0a: '\\n', 0x0d: '\\r', 0x09: '\\t' };

/** The JSON escape of each byte that needs one (quote, backslash, control characters), as bytes. */
const escapes: (Buffer | undefined)[] = Array.from({ length: 256 }, (_, byte) => {
  if (byte >= 0x20 && byte !== 0x22 && byte !== 0x5c) return undefined;
  return Buffer.from(shortEscapes[byte] ?? `\\u${byte.toString(16).padStart(4, '0')}`, 'latin1');
});
const extraLength = Uint8Array.from(escapes, (escape) => (escape ? escape.byteLength - 1 : 0));

/** `{"text": …}` for a book text fetched as bytes, its header and licence cut off and white space trimmed. */
export function bookJson(raw: Buffer): Buffer {
  const bounds = bookTextBounds(raw);
  const [start, end] = trimmed(raw, bounds.start, bounds.end);
  let extra = 0;
  for (let at = start; at < end; at++) extra += extraLength[raw[at]];
  const open = Buffer.from('{"text":"');
  const json = Buffer.allocUnsafeSlow(open.byteLength + (end - start) + extra + 2);
  let out = open.copy(json, 0);
  for (let at = start; at < end; at++) {
    const byte = raw[at];
    if (extraLength[byte] === 0) {
      json[out++] = byte;
      continue;
    }
    const escape = escapes[byte] as Buffer;
    for (let i = 0; i < escape.byteLength; i++) json[out++] = escape[i];
  }
  json[out++] = 0x22;
  json[out] = 0x7d;
  return json;
}
