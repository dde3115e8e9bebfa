/*
 * Runs plain text and ready-made chapters through splitting and paging, and checks that nothing is
 * lost, merged or counted twice on the way.
 */
import { describe, expect, it } from 'vitest';
import { pagesOf, plainChapters } from './own-text.ts';

const noPause = async () => {};
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(' ');

describe('plainChapters', () => {
  it('finds the same paragraphs across slices, Windows line ends included', async () => {
    let turns = 0;
    // About 1.2 MB: several slices, each cut at a blank line.
    const paragraphs = Array.from({ length: 6_000 }, (_, i) => `Paragraph ${i} wrapped\r\nover two lines ${'x'.repeat(180)}.`);
    const chapters = await plainChapters(paragraphs.join('\r\n\r\n'), async () => void turns++);
    expect(chapters).toEqual([{ title: '', paragraphs: paragraphs.map((p) => p.replace('\r\n', ' ')) }]);
    // A slice runs to the first blank line past 262,144 characters, so a text this long needs
    // several, with one pause after each.
    expect(turns).toBeGreaterThan(3);
  });

  it('gives no chapter for a text of only blank lines', async () => {
    expect(await plainChapters(' \n\n\t\r\n', noPause)).toEqual([]);
  });
});

describe('pagesOf', () => {
  it('starts every chapter on a page of its own under its title and counts only the text', async () => {
    const chapters = [
      { title: '', paragraphs: [words(10)] },
      { title: 'One', paragraphs: [words(600), words(600)] },
      { title: 'Two', paragraphs: [words(5)] },
    ];
    const { pages, chapterStarts, words: count } = await pagesOf(chapters, noPause);
    // "One" and its first paragraph make 601 words; 600 more would pass the limit of 900, so they
    // open the next page. "Two" gets a new page although the one before has room.
    expect(pages.map((page) => page.map((p) => p.split(' ').length))).toEqual([[10], [1, 600], [600], [1, 5]]);
    expect(chapterStarts).toEqual([1, 3]);
    expect(pages[3][0]).toBe('Two');
    // 10 + 600 + 600 + 5: the two titles are paged but not counted.
    expect(count).toBe(1215);
  });

  it('gives no page for no chapter', async () => {
    expect(await pagesOf([], noPause)).toEqual({ pages: [], chapterStarts: [], words: 0 });
  });
});
