/*
 * Checks which rests relayTarget passes through and which it answers with null. The accepted rows
 * compare the whole address, so decoding or re-encoding any part of the rest would fail them. The
 * refused rows all use a base with a path.
 */
import { describe, expect, it } from 'vitest';
import { relayTarget } from './relay-target.ts';

describe('relayTarget', () => {
  it.each([
    ['https://api.dictionaryapi.dev/api/v2/entries/en', "john's", "https://api.dictionaryapi.dev/api/v2/entries/en/john's"],
    ['https://api.dictionaryapi.dev/api/v2/entries/en', 'caf%C3%A9', 'https://api.dictionaryapi.dev/api/v2/entries/en/caf%C3%A9'],
    ['https://dev.to/api', 'articles?per_page=18&page=1&top=7', 'https://dev.to/api/articles?per_page=18&page=1&top=7'],
    ['https://en.wiktionary.org', 'w/api.php?page=cat%2Ftranslations&x=a|b', 'https://en.wiktionary.org/w/api.php?page=cat%2Ftranslations&x=a|b'],
    ['https://www.gutenberg.org', 'ebooks/search.opds/?query=l.en', 'https://www.gutenberg.org/ebooks/search.opds/?query=l.en'],
    ['https://api.datamuse.com', '', 'https://api.datamuse.com/'],
    ['https://api.datamuse.com', 'words...', 'https://api.datamuse.com/words...'],
  ])('keeps %s + %s as written', (base, rest, expected) => {
    expect(relayTarget(base, rest)).toBe(expected);
  });

  // Some rows need repeated decoding: "%252E%252E" becomes "%2E%2E", then "..", which is refused
  // as a segment. "%E0%A4%A" is malformed, so decoding throws and the answer is null.
  it.each(['..', '../x', 'a/%2e%2E/b', '%252E%252E', '.%2e', '/x', 'a//b', 'a%2F%2Fb', 'a@b', 'a%5Cb', 'http:x', 'x#y', '%E0%A4%A'])(
    'refuses %s under a base path',
    (rest) => {
      expect(relayTarget('https://dev.to/api', rest)).toBeNull();
    },
  );
});
