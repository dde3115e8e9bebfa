import { catalogueUsable, markCatalogueFailed } from './catalogue-breaker.ts';
import { coverUrl } from './cover-url.ts';
import { callService } from './gateway.ts';
import { withTimeout } from './with-timeout.ts';
import { parseXml, xmlText } from './xml.ts';

/** The fields of a catalogue book record that are read; the fallbacks build the same three. */
export interface BookMeta {
  title: string;
  authors: { name: string }[];
  /** The key "image/jpeg" holds the cover address. */
  formats: Record<string, string>;
}

export interface BookMetaNeeds {
  callService: (path: string) => Promise<unknown>;
  catalogueUsable: () => boolean;
  markCatalogueFailed: () => void;
}

const catalogueWaitMs = 7_000;

/** Catalogue, then the book's OPDS entry, then a record made of the number alone: never fails. */
export function createBookMetaFetcher(needs: BookMetaNeeds) {
  async function fromCatalogue(id: string): Promise<BookMeta | null> {
    if (!needs.catalogueUsable()) return null;
    try {
      return (await withTimeout(needs.callService(`gutendex/books/${id}/`), catalogueWaitMs)) as BookMeta;
    } catch {
      needs.markCatalogueFailed();
      return null;
    }
  }

  async function fromOpds(id: string): Promise<BookMeta | null> {
    try {
      const entry = parseXml(await needs.callService(`gutenberg/ebooks/${id}.opds`)).getElementsByTagName('entry')[0];
      if (!entry) return null;
      return { title: xmlText(entry, 'title'), authors: [{ name: xmlText(entry, 'name') }], formats: { 'image/jpeg': coverUrl(id) } };
    } catch {
      return null;
    }
  }

  return async function fetchBookMeta(id: string): Promise<BookMeta> {
    return (
      (await fromCatalogue(id)) ??
      (await fromOpds(id)) ?? { title: `Project Gutenberg #${id}`, authors: [], formats: { 'image/jpeg': coverUrl(id) } }
    );
  };
}

export const fetchBookMeta = createBookMetaFetcher({ callService, catalogueUsable, markCatalogueFailed });
