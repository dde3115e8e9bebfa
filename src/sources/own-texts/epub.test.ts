// @vitest-environment jsdom
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { buildEpub, onePixelPng } from '../../../test/epub-fixture.ts';
import { OwnTextError, parseEpub, titledOnce } from './epub.ts';

/**
 * Buffer encodes the string as UTF-8, and the copy gives the parser a plain Uint8Array, not a
 * Buffer.
 */
const strToU8 = (text: string) => new Uint8Array(Buffer.from(text));
/**
 * Resolves at once, so slices and pieces run back to back; the tests that count turns pass a
 * callback of their own.
 */
const noPause = async () => {};
/**
 * Both spine entries lead nowhere, each in its own way: "a" is in the manifest but its file is not
 * in the archive, and "nothing" has no manifest item. parseEpub filters out both, and the reading
 * order ends up empty.
 */
const missingSpine =
  '<package xmlns="http://www.idpf.org/2007/opf"><manifest><item id="a" href="gone.xhtml" media-type="application/xhtml+xml"/></manifest>' +
  '<spine><itemref idref="a"/><itemref idref="nothing"/></spine></package>';

/**
 * Turns the rejection into a value. A parse that wrongly succeeds returns a book, which fails the
 * instance check, so a missing error cannot pass unnoticed. The message is the code itself,
 * because OwnTextError hands its code to super. Leaving out maxInflated falls back to parseEpub's
 * default.
 */
async function failure(bytes: Uint8Array, maxInflated?: number): Promise<string> {
  const error = await parseEpub(bytes, noPause, maxInflated).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(OwnTextError);
  return (error as Error).message;
}

describe('parseEpub', () => {
  it('reads the spine in order with titles from the navigation document, the cover and clean text', async () => {
    const book = buildEpub({
      title: 'Two  Tales',
      author: 'A. Writer',
      cover: onePixelPng,
      chapters: [
        { file: 'text/one.xhtml', toc: 'The First', body: '<h1>The First</h1><p>It began <i>here</i>.</p><p><img src="../images/cover.png" alt=""/></p>' },
        { file: 'text/two.xhtml', toc: 'The Second', body: '<h2>Two</h2><p>Then<script>window.ran = true</script> it went on.</p>' },
        { file: 'text/blank.xhtml', body: '<div><img src="x.png"/></div>' },
      ],
    });
    const parsed = await parseEpub(book, noPause);
    // The third chapter holds only a picture, so it has no paragraphs and is left out. "Two" stays
    // as a paragraph because neither "the second" nor "two" contains the other.
    expect(parsed).toEqual({
      title: 'Two Tales',
      author: 'A. Writer',
      chapters: [
        // The heading that repeats the title is shown once, as the title.
        { title: 'The First', paragraphs: ['It began here.'] },
        { title: 'The Second', paragraphs: ['Two', 'Then it went on.'] },
      ],
      cover: `data:image/png;base64,${btoa(String.fromCharCode(...onePixelPng))}`,
    });
  });

  it('takes titles from an EPUB 2 table of contents, else from the chapter heading', async () => {
    // One chapter for each step of the fallback: a listed title, then the chapter's own heading,
    // then an empty title.
    const book = buildEpub({
      ncx: true,
      chapters: [
        { file: 'a.xhtml', toc: 'Listed', body: '<p>Alpha.</p>' },
        { file: 'b.xhtml', body: '<h2>Own heading</h2><p>Beta.</p>' },
        { file: 'c.xhtml', body: '<p>Gamma.</p>' },
      ],
    });
    expect((await parseEpub(book, noPause)).chapters).toEqual([
      { title: 'Listed', paragraphs: ['Alpha.'] },
      { title: 'Own heading', paragraphs: ['Beta.'] },
      { title: '', paragraphs: ['Gamma.'] },
    ]);
  });

  // The longer of two overlapping titles wins: "Chapter 1. Spring" has 17 characters against 6 for
  // "Spring", whichever of them was listed.
  it.each([
    ['a listed title inside the heading', 'Spring', 'Chapter 1. Spring', { title: 'Chapter 1. Spring', paragraphs: ['Body.'] }],
    ['a heading inside the listed title', 'Chapter 1: Spring', 'Spring', { title: 'Chapter 1: Spring', paragraphs: ['Body.'] }],
    ['a heading that differs', 'The Second', 'Two', { title: 'The Second', paragraphs: ['Two', 'Body.'] }],
    ['no listed title', undefined, 'Own', { title: 'Own', paragraphs: ['Body.'] }],
  ])('shows a chapter title once: %s', (_case, listed, heading, chapter) => {
    // The heading also opens the paragraphs, as htmlParagraphs returns it; titledOnce drops the
    // opening paragraph only when it repeats the title or is that heading.
    expect(titledOnce(listed, heading, [heading, 'Body.'])).toEqual(chapter);
  });

  it('skips a cover that is too large or no picture', async () => {
    // One byte over the cover limit. The book must still parse, only without a cover.
    const big = new Uint8Array(2 * 1024 * 1024 + 1);
    const chapters = [{ file: 'a.xhtml', body: '<p>Alpha.</p>' }];
    expect((await parseEpub(buildEpub({ chapters, cover: big }), noPause)).cover).toBeUndefined();
  });

  // The large books below take seconds in the DOM parser on a busy machine.
  it('inflates in slices and gives the page a turn after each', async () => {
    let turns = 0;
    // 2,000 paragraphs of 607 characters each, about 1.2 million in all, so the stored archive
    // spans several 256 KiB slices.
    const book = buildEpub({ stored: true, chapters: [{ file: 'a.xhtml', body: `<p>${'Some words of a long chapter. '.repeat(20)}</p>`.repeat(2_000) }] });
    const parsed = await parseEpub(book, async () => void turns++);
    expect(parsed.chapters[0].paragraphs).toHaveLength(2_000);
    // Unzipping alone pauses once for each slice begun; the pauses while cleaning the chapter and
    // after it put the count strictly above the quotient.
    expect(turns).toBeGreaterThan(book.length / (256 * 1024));
  }, 30_000);

  it('cleans a very long chapter in pieces with the same paragraphs as a short one', async () => {
    const paragraphs = Array.from({ length: 1_500 }, (_, i) => `Paragraph ${i} of a long <i>chapter</i>, ${'and more words '.repeat(10)}.`);
    // About 314,000 characters, so three pieces of at least 128 Ki. The upper-case tags check that
    // the cut is found whatever the case, and the section stays open at each cut for the parser to
    // close.
    const body = `<section><h1>Long</h1>${paragraphs.map((p) => `<P class="x">${p}</P>`).join('\n')}<script>let s = "</p>"; window.ran = 1</script></section>`;
    let turns = 0;
    const parsed = await parseEpub(buildEpub({ chapters: [{ file: 'a.xhtml', body }] }), async () => void turns++);
    const plain = paragraphs.map((p) => p.replace(/<\/?i>/g, '').replace(/\s+/g, ' '));
    expect(parsed.chapters).toEqual([{ title: 'Long', paragraphs: plain }]);
    // One turn for the small archive, three for the pieces and one after the chapter make five; a
    // chapter cleaned whole would give only two.
    expect(turns).toBeGreaterThan(3);
  }, 30_000);

  // "broken" is for an archive that cannot be inflated to its end; bytes that give no files, no
  // readable package or no chapter with text end as "noBook".
  it.each([
    ['bytes that are no archive', strToU8('just some text, not a zip at all'), 'noBook'],
    ['an archive cut short', buildEpub({ chapters: [{ file: 'a.xhtml', body: `<p>${'word '.repeat(5000)}</p>` }] }).subarray(0, 900), 'broken'],
    ['an archive without a container', zipSync({ 'a.txt': strToU8('hello') }), 'noBook'],
    ['a package that does not parse', buildEpub({ chapters: [{ file: 'a.xhtml', body: '<p>x</p>' }], extra: { 'OEBPS/content.opf': '<package' } }), 'noBook'],
    ['a spine naming only missing files', buildEpub({ chapters: [], extra: { 'OEBPS/content.opf': missingSpine } }), 'noBook'],
    ['a spine with no text', buildEpub({ chapters: [{ file: 'a.xhtml', body: '<img src="a.png"/>' }] }), 'noBook'],
  ])('refuses %s', async (_, bytes, code) => {
    expect(await failure(bytes)).toBe(code);
  });

  it('stops an archive that inflates beyond the limit', async () => {
    // The repeated letter packs small, but the limit counts inflated bytes: 200,000 pass the
    // 100,000 given here, so the test needs no book of 256 MiB.
    const bomb = buildEpub({ chapters: [{ file: 'a.xhtml', body: `<p>${'a'.repeat(200_000)}</p>` }] });
    expect(await failure(bomb, 100_000)).toBe('tooLarge');
  });
});
