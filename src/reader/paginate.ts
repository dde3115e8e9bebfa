/** A page of a book: its paragraphs as plain text, in book order, never empty. */
export type BookPage = string[];

const maxPageWords = 900;

/** Plain-text paragraphs: blank lines part them, wrapped lines join, Gutenberg's _italics_ lose their marks. */
export function paragraphsOf(text: string): string[] {
  return text
    .replace(/\r/g, '')
    .split(/\n\s*\n/)
    .map((paragraph) => paragraph.replace(/\s*\n\s*/g, ' ').replace(/_/g, '').trim())
    .filter(Boolean);
}

/** Pages of at most 900 words; a paragraph is never split, so a longer one fills a page alone. */
export function paginateBook(text: string): BookPage[] {
  const pager = createPaginator();
  for (const paragraph of paragraphsOf(text)) pager.add(paragraph);
  return pager.finish();
}

/** Pages filled one paragraph at a time, for texts paged in slices. */
export function createPaginator() {
  const pages: BookPage[] = [];
  let page: BookPage = [];
  let words = 0;
  const close = () => {
    if (page.length) pages.push(page);
    page = [];
    words = 0;
  };
  return {
    add(paragraph: string): void {
      const count = paragraph.split(/\s+/).length;
      if (words + count > maxPageWords && page.length) close();
      page.push(paragraph);
      words += count;
    },
    /** The next paragraph starts a page of its own. */
    breakPage: close,
    /** How many pages there are, the open one counted once it holds a paragraph. */
    count: (): number => pages.length + (page.length ? 1 : 0),
    finish(): BookPage[] {
      close();
      return pages;
    },
  };
}

const headingWord = /^(?:chapter|book|part|volume|act|scene|letter|stave)\b/i;

/** A short line that names a chapter ("Chapter 4", "STAVE ONE") or stands in capitals ("THE END"). */
export function isChapterHeading(paragraph: string): boolean {
  if (paragraph.length >= 70) return false;
  return headingWord.test(paragraph) || (paragraph === paragraph.toUpperCase() && /[A-Z]{3}/.test(paragraph));
}
