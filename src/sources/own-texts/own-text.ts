import type { YieldToPage } from '../../core/yield-to-page.ts';
import { type BookPage, createPaginator, paragraphsOf } from '../../reader/paginate.ts';
import type { OwnChapter } from './epub.ts';

/** A text of the learner's own, kept on the device and read like a book. */
export interface OwnText {
  id: string;
  title: string;
  author: string;
  kind: 'paste' | 'txt' | 'epub' | 'subs';
  addedAt: number;
  words: number;
  pages: BookPage[];
  /** Pages on which a chapter begins; their first paragraph is the chapter's title. */
  chapterStarts: number[];
  cover?: string;
}

/** Own texts' ids begin so, which tells their reading progress from a book's. */
export const ownTextIdPrefix = 'mine-';

/** The reader route of a reading progress entry: an own text's or a book's. */
export function progressRoute(id: string): string {
  return `#/read/${id.startsWith(ownTextIdPrefix) ? 'mine' : 'book'}/${encodeURIComponent(id)}`;
}

/** What the list shows of a text, without its pages. */
export type OwnTextSummary = Omit<OwnText, 'pages' | 'chapterStarts'>;

// Long texts are split and paged in slices, with a turn for the page after each.
const sliceChars = 256 * 1024;
const sliceParagraphs = 5_000;

/** A plain text as one chapter without a title, its paragraphs found slice by slice. */
export async function plainChapters(raw: string, pause: YieldToPage): Promise<OwnChapter[]> {
  // Windows line ends would hide every blank line from the slicing below.
  const text = raw.replace(/\r\n?/g, '\n');
  const paragraphs: string[] = [];
  let at = 0;
  while (at < text.length) {
    // Each slice ends at a blank line, so no paragraph is cut in two.
    const blank = text.indexOf('\n\n', at + sliceChars);
    const end = blank < 0 ? text.length : blank;
    paragraphs.push(...paragraphsOf(text.slice(at, end)));
    at = end;
    await pause();
  }
  return paragraphs.length ? [{ title: '', paragraphs }] : [];
}

/** Pages of at most 900 words, each chapter starting on a page of its own under its title. */
export async function pagesOf(chapters: OwnChapter[], pause: YieldToPage): Promise<Pick<OwnText, 'pages' | 'chapterStarts' | 'words'>> {
  const pager = createPaginator();
  const chapterStarts: number[] = [];
  let words = 0;
  let sinceTurn = 0;
  for (const chapter of chapters) {
    pager.breakPage();
    if (chapter.title) {
      chapterStarts.push(pager.count());
      pager.add(chapter.title);
    }
    for (const paragraph of chapter.paragraphs) {
      pager.add(paragraph);
      words += paragraph.split(/\s+/).filter(Boolean).length;
      if (++sinceTurn === sliceParagraphs) {
        sinceTurn = 0;
        await pause();
      }
    }
  }
  return { pages: pager.finish(), chapterStarts, words };
}
