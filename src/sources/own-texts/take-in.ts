import type { YieldToPage } from '../../core/yield-to-page.ts';
import { decodeText } from './decode-text.ts';
import { type OwnChapter, OwnTextError, parseEpub } from './epub.ts';
import { type OwnText, pagesOf, plainChapters } from './own-text.ts';

/** Larger files are refused before a byte is read. */
export const maxFileBytes = 50 * 1024 * 1024;
const maxTitleLength = 200;

/** What a chosen file offers; a browser File is one. */
export interface ChosenFile {
  name: string;
  size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface TakeInNeeds {
  pause: YieldToPage;
  now: () => number;
  /**
   * Ids must begin with ownTextIdPrefix, or progressRoute sends the text to the book reader.
   */
  newId: () => string;
}

const zipMagic = [0x50, 0x4b, 0x03, 0x04];
// Read as subtitles, whose parser is fetched only for them.
const subtitleName = /\.(srt|vtt)$/i;

/** "notes.final.txt" → "notes.final". */
const baseName = (name: string): string => name.replace(/\.[^./\\]{1,8}$/, '').trim();

/**
 * A plain text's own title: its first line when that reads as a heading (short, not ending like a
 * sentence) and more text follows; that line is then not repeated as the first paragraph.
 */
export function firstLineTitle(chapters: OwnChapter[]): { title: string; chapters: OwnChapter[] } | null {
  const [first, ...rest] = chapters[0]?.paragraphs ?? [];
  if (!first || !rest.length || first.length > 80 || /[.,;:]$/.test(first)) return null;
  return { title: first, chapters: [{ ...chapters[0], paragraphs: rest }, ...chapters.slice(1)] };
}

/**
 * Blanks are collapsed before the cut, so line breaks and runs of spaces don't use up the 200
 * characters.
 */
const fitTitle = (title: string): string => title.replace(/\s+/g, ' ').trim().slice(0, maxTitleLength);

/** A new own text from a pasted text or a chosen file; nothing is stored here. */
export function createTakeIn(needs: TakeInNeeds) {
  async function build(
    fields: Pick<OwnText, 'title' | 'author' | 'kind' | 'cover'>,
    chapters: OwnChapter[],
  ): Promise<OwnText> {
    const paged = await pagesOf(chapters, needs.pause);
    if (!paged.pages.length) throw new OwnTextError('empty');
    const text: OwnText = { id: needs.newId(), addedAt: needs.now(), ...fields, title: fitTitle(fields.title), ...paged };
    if (!text.cover) delete text.cover;
    return text;
  }

  return {
    async paste(title: string, body: string): Promise<OwnText> {
      const chapters = await plainChapters(body, needs.pause);
      // Untitled: the first words stand for the title.
      const named = title.trim() || (chapters[0]?.paragraphs[0] ?? '').split(/\s+/).slice(0, 8).join(' ');
      return build({ title: named, author: '', kind: 'paste' }, chapters);
    },

    async file(file: ChosenFile): Promise<OwnText> {
      if (file.size > maxFileBytes) throw new OwnTextError('tooLarge');
      const bytes = new Uint8Array(await file.arrayBuffer());
      const fallbackTitle = baseName(file.name) || file.name;
      const isZip = zipMagic.every((byte, i) => bytes[i] === byte);
      if (isZip || /\.epub$/i.test(file.name)) {
        if (!isZip) throw new OwnTextError('broken');
        const book = await parseEpub(bytes, needs.pause);
        return build({ title: book.title || fallbackTitle, author: book.author, kind: 'epub', cover: book.cover }, book.chapters);
      }
      const decoded = decodeText(bytes);
      if (!decoded) throw new OwnTextError(subtitleName.test(file.name) ? 'notSubtitles' : 'notText');
      if (subtitleName.test(file.name)) {
        const { subtitleParagraphs } = await import('./subtitles.ts');
        return build({ title: fallbackTitle, author: '', kind: 'subs' }, [{ title: '', paragraphs: subtitleParagraphs(decoded.text) }]);
      }
      const chapters = await plainChapters(decoded.text, needs.pause);
      const titled = firstLineTitle(chapters);
      return build({ title: titled?.title ?? fallbackTitle, author: '', kind: 'txt' }, titled?.chapters ?? chapters);
    },
  };
}

export type TakeIn = ReturnType<typeof createTakeIn>;
