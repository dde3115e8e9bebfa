import { type BookMeta, fetchBookMeta } from '../sources/book-meta.ts';
import type { BookText } from '../sources/book-text.ts';
import { callService } from '../sources/gateway.ts';
import type { OwnText } from '../sources/own-texts/own-text.ts';
import { ownTextStore } from '../sources/own-texts/device-texts.ts';
import { type BookPage, paginateBook } from './paginate.ts';
import {
  bookDoc,
  devtoDoc,
  type DevtoArticle,
  type GuardianItem,
  newsDoc,
  ownTextDoc,
  type ReadingDoc,
  wikiDoc,
  type WikiQuery,
} from './reading-doc.ts';

export interface CachedBook {
  meta: BookMeta;
  pages: BookPage[];
}

/** Books opened in this run, by id; filled only by loads that fully succeeded, never evicted. */
export const bookCache = new Map<string, CachedBook>();

export interface ReadingDocNeeds {
  callService: (path: string) => Promise<unknown>;
  fetchBookMeta: (id: string) => Promise<BookMeta>;
  bookCache: Map<string, CachedBook>;
  /** The learner's text of this id on this device, if it is there. */
  ownText: (id: string) => Promise<OwnText | undefined>;
}

function wikiQuery(title: string): string {
  const query = new URLSearchParams({
    action: 'query',
    format: 'json',
    formatversion: '2',
    prop: 'extracts|pageimages',
    titles: title,
    pithumbsize: '1000',
    redirects: '1',
  });
  return `/w/api.php?${query}`;
}

/** "46/" is book 46: an address typed or shared with a trailing slash names the same book. */
function bookIdOf(id: string): string {
  return /^(\d+)\/+$/.exec(id)?.[1] ?? id;
}

/**
 * The ids each service can name. An id comes from a link anyone may share, and it becomes part of
 * a service path, so one of another form (with "..", "?" or "%2F", say) never leaves the reader.
 */
const validIds: Record<string, RegExp> = {
  news: /^[a-z0-9_-]+(?:\/[a-z0-9_-]+)*$/i,
  devto: /^(?:\d{1,12}|[a-z0-9_-]+\/[a-z0-9_-]+)$/i,
  book: /^\d{1,12}$/,
};

/** Asks the right service for a text by its route's type and id and makes it a reading document. */
export function createReadingDocLoader(needs: ReadingDocNeeds) {
  async function loadBook(id: string): Promise<CachedBook> {
    const cached = needs.bookCache.get(id);
    if (cached) return cached;
    const [meta, book] = await Promise.all([needs.fetchBookMeta(id), needs.callService(`book/${id}`)]);
    const loaded = { meta, pages: paginateBook((book as BookText).text) };
    needs.bookCache.set(id, loaded);
    return loaded;
  }

  return async function loadReadingDoc(type: string, id: string): Promise<ReadingDoc> {
    const valid = Object.hasOwn(validIds, type) ? validIds[type] : null;
    if (valid && !valid.test(type === 'book' ? bookIdOf(id) : id)) throw new Error('bad id');
    switch (type) {
      case 'news':
        return newsDoc(id, (await needs.callService(`guardian/${id}?show-fields=body,thumbnail,byline,trailText,wordcount`)) as GuardianItem);
      case 'wiki':
      case 'wikinews':
        return wikiDoc(type, id, (await needs.callService(`${type}${wikiQuery(id)}`)) as WikiQuery);
      case 'devto':
        return devtoDoc(id, (await needs.callService(`devto/articles/${id}`)) as DevtoArticle);
      case 'book': {
        const bookId = bookIdOf(id);
        const { meta, pages } = await loadBook(bookId);
        return bookDoc(bookId, meta, pages);
      }
      case 'mine': {
        const text = await needs.ownText(id);
        if (!text) throw new Error('not on device');
        return ownTextDoc(text);
      }
      default:
        throw new Error('unknown');
    }
  };
}

export const loadReadingDoc = createReadingDocLoader({
  callService,
  fetchBookMeta,
  bookCache,
  ownText: async (id) => ownTextStore?.get(id),
});
