/*
 * Checks the sliced parser against JSON.parse: equal values, equal key order, and a SyntaxError
 * for malformed text, whether the text comes whole or cut into parts. `cut` plays the decoder, so
 * a part border can fall in the middle of a token. The last test follows the whole path, in which
 * a Blob is decoded by `textInSlices` and its parts go straight into `parseInSlices`.
 */
import { describe, expect, it } from 'vitest';
import { parseInSlices, textInSlices } from './parse-in-slices.ts';

const noPause = async () => {};
/** The text cut into parts of `size` characters, as a decoder hands them over. */
const cut = (text: string, size: number) => Array.from({ length: Math.ceil(text.length / size) }, (_, i) => text.slice(i * size, (i + 1) * size));

describe('parseInSlices', () => {
  it.each([
    ['a snapshot answer', '{"rev":"r1","data":{"words":{"run":{"word":"run","card":{"due":1}},"walk":{"word":"walk"}},"log":{}}}'],
    ['space everywhere', ' { "rev" : 0 ,\n "data" : { "words" : { "a" : [ 1 , 2 ] } } } '],
    ['braces, quotes and backslashes inside strings', '{"data":{"words":{"x":{"s":"}{\\"]\\\\","t":"\\u007b"}}}}'],
    ['numeric keys, which objects put first', '{"data":{"words":{"b":1,"10":2,"2":3}}}'],
    ['empty objects and scalars', '{"a":{},"b":{"c":{}},"d":null,"e":true,"f":-1.5e3,"g":"x"}'],
    ['a value that is not an object', '[1,{"a":2}]'],
  ])('gives what JSON.parse gives: %s', async (_case, text) => {
    // Size 1 splits every token longer than one character, so the parser has to pull in parts in
    // mid-token; 3 and 7 put the borders at shifting places.
    for (const source of [text, cut(text, 1), cut(text, 3), cut(text, 7)]) {
      const parsed = await parseInSlices(source, noPause);
      expect(parsed).toEqual(JSON.parse(text));
      // `toEqual` ignores key order, so the order is compared through the written text: keys given
      // as b, 10, 2 have to come out as 2, 10, b.
      expect(JSON.stringify(parsed)).toBe(JSON.stringify(JSON.parse(text)));
    }
  });

  it('keeps "__proto__" as a member and the prototype untouched', async () => {
    const parsed = (await parseInSlices('{"data":{"words":{"__proto__":{"polluted":true},"a":1}}}', noPause)) as {
      data: { words: Record<string, unknown> };
    };
    expect(Object.keys(parsed.data.words)).toEqual(['__proto__', 'a']);
    expect(Object.getPrototypeOf(parsed.data.words)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // After a trailing comma the parser expects another quoted name, so the `}` there is refused by
  // the same check as the bare name in `{a:1}`.
  it.each(['{"a":1', '{"a" 1}', '{"a":1}x', '{"a":"open}', '{a:1}', '{"a":1,}'])('refuses %s', async (text) => {
    await expect(parseInSlices(text, noPause)).rejects.toThrow(SyntaxError);
    await expect(parseInSlices(cut(text, 2), noPause)).rejects.toThrow(SyntaxError);
  });

  it('gives the page turns while it works through a large text', async () => {
    const words = Object.fromEntries(Array.from({ length: 5_000 }, (_, i) => [`w${i}`, { word: `w${i}`, note: 'x'.repeat(200) }]));
    const text = JSON.stringify({ rev: 'r', data: { words } });
    let turns = 0;
    const parsed = await parseInSlices(text, async () => void turns++);
    expect(parsed).toEqual(JSON.parse(text));
    // Each word is parsed on its own as about 226 characters, so a pause falls due after some
    // 1,160 of them: 4 turns for 5,000 words.
    expect(turns).toBeGreaterThan(3);
  });

  it('reads a large text in parts, with text that is not Latin-1 across their borders', async () => {
    const words = Object.fromEntries(Array.from({ length: 3_000 }, (_, i) => [`w${i}`, { word: `w${i}`, t: 'бігти "🏃" \\ '.repeat(20) }]));
    const text = JSON.stringify({ rev: 'r', data: { words, log: { a: 1 } } });
    const bytes = new TextEncoder().encode(text);
    const cuts = Array.from({ length: Math.ceil(bytes.length / 40_001) }, (_, i) => bytes.slice(i * 40_001, (i + 1) * 40_001));
    const parts = await textInSlices(new Blob(cuts), noPause);
    const parsed = await parseInSlices(parts, noPause);
    expect(JSON.stringify(parsed) === text).toBe(true);
    expect(await parseInSlices(cut(text, 4_093), noPause)).toEqual(parsed);
    await expect(parseInSlices([...parts, ' x'], noPause)).rejects.toThrow('unexpected text at position');
  });
});
