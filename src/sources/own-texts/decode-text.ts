/** A text file's bytes as text, and the encoding they were read in. */
export interface DecodedText {
  text: string;
  encoding: string;
}

const byteOrderMarks: [number[], string][] = [
  [[0xef, 0xbb, 0xbf], 'utf-8'],
  [[0xff, 0xfe], 'utf-16le'],
  [[0xfe, 0xff], 'utf-16be'],
];

// Letters of the Cyrillic alphabet in windows-1251 (0xC0–0xFF), against Latin-1's accented letters.
function looksCyrillic(bytes: Uint8Array): boolean {
  let high = 0;
  let cyrillic = 0;
  for (const byte of bytes) {
    if (byte < 0x80) continue;
    high++;
    if (byte >= 0xc0) cyrillic++;
  }
  // Latin-1 text uses a few accented letters among ASCII; Cyrillic text is mostly high bytes.
  return high > 0 && cyrillic / high > 0.8 && high / bytes.length > 0.3;
}

/** Zero bytes or many control characters: a picture, an archive, a program, not a text. */
function looksBinary(bytes: Uint8Array): boolean {
  const sample = bytes.subarray(0, 65_536);
  let control = 0;
  for (const byte of sample) {
    if (byte === 0) return true;
    if (byte < 9 || (byte > 13 && byte < 32)) control++;
  }
  return control > sample.length * 0.01;
}

/**
 * Reads a plain-text file: a byte order mark names the encoding; otherwise UTF-8 when the bytes
 * are valid UTF-8, else windows-1251 for Cyrillic text and windows-1252 (Latin-1) for the rest.
 * Null for bytes that are no text.
 */
export function decodeText(bytes: Uint8Array): DecodedText | null {
  for (const [mark, encoding] of byteOrderMarks) {
    if (mark.every((byte, i) => bytes[i] === byte)) {
      return { text: new TextDecoder(encoding).decode(bytes.subarray(mark.length)), encoding };
    }
  }
  if (looksBinary(bytes)) return null;
  try {
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(bytes), encoding: 'utf-8' };
  } catch {
    const encoding = looksCyrillic(bytes) ? 'windows-1251' : 'windows-1252';
    return { text: new TextDecoder(encoding).decode(bytes), encoding };
  }
}

