import { describe, expect, it } from 'vitest';
import { decodeText } from './decode-text.ts';

const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(parts.flatMap((part) => (typeof part === 'string' ? [...new TextEncoder().encode(part)] : part)));

describe('decodeText', () => {
  it.each([
    ['UTF-8 with its mark', bytes([0xef, 0xbb, 0xbf], 'Café'), 'Café', 'utf-8'],
    ['UTF-16LE with its mark', bytes([0xff, 0xfe, 0x48, 0, 0x69, 0]), 'Hi', 'utf-16le'],
    ['UTF-16BE with its mark', bytes([0xfe, 0xff, 0, 0x48, 0, 0x69]), 'Hi', 'utf-16be'],
    ['UTF-8 without a mark', bytes('naïve — Привет\r\n'), 'naïve — Привет\r\n', 'utf-8'],
    // "Café déjà" in Latin-1: é and à are single bytes that are no valid UTF-8. (Node reads
    // 0x80–0x9F as Latin-1 controls, unlike browsers, so the curly quotes are tried in the browser.)
    ['Latin-1 accents among ASCII', bytes('Caf', [0xe9], ' d', [0xe9], 'j', [0xe0], ' vu'), 'Café déjà vu', 'windows-1252'],
    // "Привет мир" in windows-1251.
    ['Cyrillic windows-1251', bytes([0xcf, 0xf0, 0xe8, 0xe2, 0xe5, 0xf2, 0x20, 0xec, 0xe8, 0xf0]), 'Привет мир', 'windows-1251'],
    ['an empty file', bytes(), '', 'utf-8'],
  ])('reads %s', (_, input, text, encoding) => {
    expect(decodeText(input)).toEqual({ text, encoding });
  });

  it.each([
    ['a zero byte (a picture, UTF-16 without a mark)', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d])],
    ['many control characters', bytes('text', Array.from({ length: 20 }, () => 0x01), 'more')],
  ])('refuses %s', (_, input) => {
    expect(decodeText(input)).toBeNull();
  });

  it('lets tabs, form feeds and a stray control character through', () => {
    const text = `${'line\twith tab\f\n'.repeat(200)}\u0007`;
    expect(decodeText(bytes(text))?.text).toBe(text);
  });
});
