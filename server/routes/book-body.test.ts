/*
 * Holds bookJson, which works on bytes, to the result of stripBookText on the same text as a
 * string, so a change to either's stripping must keep them equal.
 */
import { describe, expect, it } from 'vitest';
import { stripBookText } from '../../src/sources/book-text.ts';
import { bookJson } from './book-body.ts';

describe('bookJson', () => {
  // Text before a marker matters because byte and string offsets differ there: "Ü" is two bytes
  // but one string unit.
  it.each([
    ['markers, CRLF and a byte-order mark', '\uFEFFHeader\r\n*** START OF THE PROJECT GUTENBERG EBOOK X ***\r\n\r\nStory.\r\n*** END OF THE PROJECT GUTENBERG EBOOK X ***\r\nLicence'],
    ['quotes, backslashes and control characters', '*** START OF THE PROJECT GUTENBERG EBOOK X ***\n"Hi," she said \\ \t\u0001\u001f\b\f end'],
    ['non-ASCII before and inside the text', 'Ünïcödé – “header”\n*** START OF THIS PROJECT GUTENBERG EBOOK X ***\nCafé 😀 ñ\u2028 — fin\n*** END OF THIS PROJECT GUTENBERG EBOOK X ***'],
    ['Unicode white space at both ends', '\u00a0\u2003 Story \u3000\u00a0\n'],
    ['nothing but white space', ' \r\n\t '],
    ['no markers at all', 'Plain "text"'],
  ])('gives what stripping the decoded text gives: %s', (_case, raw) => {
    const json = bookJson(Buffer.from(raw, 'utf8'));
    // Parsing first also proves the escapes form valid JSON.
    expect(JSON.parse(json.toString('utf8'))).toEqual({ text: stripBookText(raw) });
  });
});
