// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { buildEpub } from '../../../test/epub-fixture.ts';
import { OwnTextError } from './epub.ts';
import { type ChosenFile, createTakeIn, maxFileBytes } from './take-in.ts';

/**
 * A fixed clock and id let a test compare the whole text, and the pause resolves at once.
 */
const takeIn = createTakeIn({ pause: async () => {}, now: () => 1000, newId: () => 'mine-1' });
const chosen = (name: string, bytes: Uint8Array): ChosenFile => ({
  name,
  size: bytes.length,
  // `slice` copies into a new buffer of exactly these bytes, since a view's own `buffer` may be
  // larger than the view.
  arrayBuffer: async () => bytes.slice().buffer,
});

describe('taking in a text', () => {
  // A single line break joins lines and a blank line parts paragraphs, which leaves four words in
  // two paragraphs.
  it('pages a pasted text under a tidied title', async () => {
    expect(await takeIn.paste('  My \n article ', 'First line\nwraps.\n\nSecond.')).toEqual({
      id: 'mine-1',
      addedAt: 1000,
      title: 'My article',
      author: '',
      kind: 'paste',
      pages: [['First line wraps.', 'Second.']],
      chapterStarts: [],
      words: 4,
    });
  });

  // The blank title trims to nothing, so the first eight of the ten words are taken.
  it('titles an untitled paste with its first words', async () => {
    expect((await takeIn.paste(' ', 'One two three four five six seven eight nine ten.')).title).toBe('One two three four five six seven eight');
  });

  // A heading needs text after it, at most 80 characters and no closing `.`, `,`, `;` or `:`.
  // Twenty times "word " trims to 99 characters, so that line stays in the text and the file name
  // gives the title.
  it.each([
    ['a heading line', 'The Lighthouse Keeper\n\nHe lit the lamp.', 'The Lighthouse Keeper', [['He lit the lamp.']]],
    ['a first line that is a sentence', 'He lit the lamp.\n\nThen he slept.', 'story', [['He lit the lamp.', 'Then he slept.']]],
    ['a single paragraph', 'The Lighthouse Keeper', 'story', [['The Lighthouse Keeper']]],
    ['a first line too long for a title', `${'word '.repeat(20)}\n\nMore.`, 'story', [[`${'word '.repeat(20).trim()}`, 'More.']]],
  ])('titles a text file: %s', async (_case, body, title, pages) => {
    expect(await takeIn.file(chosen('story.txt', new TextEncoder().encode(body)))).toMatchObject({ title, pages });
  });

  it('names a text file after the file and reads it in its encoding', async () => {
    // Only the last extension is cut, so ".v2" stays, and tags in a name are kept as plain
    // characters. A lone 0xE9 is not valid UTF-8, yet must come out as "é".
    const text = await takeIn.file(chosen('<b>Notes</b>.v2.txt', Uint8Array.from([0x43, 0x61, 0x66, 0xe9])));
    expect(text).toMatchObject({ title: '<b>Notes</b>.v2', kind: 'txt', pages: [['Café']] });
  });

  it('reads a book by its content, whatever its name, with chapter titles', async () => {
    // The name says ".bin", so only the zip signature in the first four bytes can lead to the book
    // parser.
    const book = buildEpub({ title: 'A Book', author: 'Someone', chapters: [{ file: 'a.xhtml', toc: 'Start', body: '<p>Hello there.</p>' }] });
    expect(await takeIn.file(chosen('download.bin', book))).toMatchObject({
      title: 'A Book',
      author: 'Someone',
      kind: 'epub',
      pages: [['Start', 'Hello there.']],
      chapterStarts: [0],
      words: 2,
    });
  });

  // The same picture bytes give a different code by file name: `notText` for ".txt",
  // `notSubtitles` for ".vtt". A null file marks the row that goes through `paste`.
  it.each([
    ['a book that is no archive', chosen('book.epub', new TextEncoder().encode('plain words')), 'broken'],
    ['a picture', chosen('photo.txt', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0])), 'notText'],
    ['an empty file', chosen('empty.txt', new Uint8Array()), 'empty'],
    ['a pasted text of blank lines', null, 'empty'],
    ['subtitles without a single cue', chosen('film.srt', new TextEncoder().encode('Hello there.\nNo times here.')), 'notSubtitles'],
    ['subtitles that are a picture', chosen('film.vtt', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0])), 'notSubtitles'],
  ])('refuses %s', async (_, file, code) => {
    // The rejection becomes a plain value here; if the call succeeded, the text itself would land
    // in `error` and fail the `OwnTextError` check.
    const error = await (file ? takeIn.file(file) : takeIn.paste('Title', '\n\n  \n')).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(OwnTextError);
    expect((error as OwnTextError).code).toBe(code);
  });

  // The upper-case ".VTT" must still count as subtitles, while the title keeps the capital of
  // "Talk".
  it.each([
    ['UTF-8 with a byte order mark', 'talk.srt', 'talk', [0xef, 0xbb, 0xbf, ...new TextEncoder().encode('1\n00:00:01,000 --> 00:00:02,000\nCafé at noon.\n')]],
    ['windows-1252', 'Talk.VTT', 'Talk', [...new TextEncoder().encode('WEBVTT\n\n00:01.000 --> 00:02.000\nCaf'), 0xe9, ...new TextEncoder().encode(' at noon.\n')]],
  ])('reads subtitles in %s as a text named after the file', async (_, name, title, bytes) => {
    expect(await takeIn.file(chosen(name, Uint8Array.from(bytes)))).toMatchObject({ title, kind: 'subs', pages: [['Café at noon.']], words: 3 });
  });

  it('refuses a file over the limit without reading it', async () => {
    const arrayBuffer = vi.fn();
    // One byte over the limit is enough, as a file of exactly `maxFileBytes` passes the size
    // check. Only the stated size is large, so no such buffer is ever made.
    const error = await takeIn.file({ name: 'huge.epub', size: maxFileBytes + 1, arrayBuffer }).catch((e: unknown) => e);
    expect((error as OwnTextError).code).toBe('tooLarge');
    expect(arrayBuffer).not.toHaveBeenCalled();
  });
});
