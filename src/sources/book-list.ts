/*
 * Turns a topic, a search query and a page number into book tiles, from one of two services
 * reached through the same injected `call`. The JSON catalogue is asked first, under a time limit.
 * A timeout, a rejected call or a badly shaped answer is reported to the breaker, and the same
 * request then goes to the OPDS search. Both paths end in the same tile shape and reader route, so
 * a caller cannot tell which one answered. A failure of the OPDS search is not caught here and
 * reaches the caller.
 */
import { formatAuthors } from '../i18n/translator.ts';
import { coverUrl } from './cover-url.ts';
import { fieldOf, formQuery, listOf, textOf, type Tile } from './tile.ts';
import { withTimeout } from './with-timeout.ts';
import { parseXml, xmlText } from './xml.ts';

export interface BookListNeeds {
  call: (path: string) => Promise<unknown>;
  catalogueUsable: () => boolean;
  markCatalogueFailed: () => void;
}

const catalogueWaitMs = 7_000;

/** "https://www.gutenberg.org/ebooks/84.opds" → "84"; navigation entries have none. */
export function opdsBookNumber(id: string): string | null {
  return /ebooks\/(\d+)\.opds$/.exec(id)?.[1] ?? null;
}

function authorsOf(value: unknown): { name: string }[] {
  return listOf(value).map((author) => ({ name: textOf(fieldOf(author, 'name')) }));
}

async function fromCatalogue(needs: BookListNeeds, query: string): Promise<Tile[]> {
  const answer = await withTimeout(needs.call(`gutendex/books/?${query}`), catalogueWaitMs);
  const results = fieldOf(answer, 'results');
  // An answer of another shape is a failure of the catalogue, not an empty list.
  if (!Array.isArray(results)) throw new Error('bad catalogue answer');
  // An empty `results` array gives an empty list and counts as success, so it neither trips the
  // breaker nor starts the OPDS search.
  const tiles: Tile[] = [];
  for (const book of results) {
    const id = fieldOf(book, 'id');
    const title = textOf(fieldOf(book, 'title'));
    // The id becomes part of the reader route, so anything but plain digits is dropped, as are
    // records without a title or with a media type other than "Text".
    if (fieldOf(book, 'media_type') !== 'Text' || !/^\d+$/.test(textOf(id)) || !title) continue;
    tiles.push({
      href: `#/read/book/${textOf(id)}`,
      img: textOf(fieldOf(fieldOf(book, 'formats'), 'image/jpeg')),
      title,
      meta: formatAuthors(authorsOf(fieldOf(book, 'authors'))),
    });
  }
  return tiles;
}

async function searchOpdsBooks(call: (path: string) => Promise<unknown>, topic: string, query: string, page = 1): Promise<Tile[]> {
  // The feed takes one search string, so a query displaces the topic: topic "fiction" with query
  // "whale" searches "l.en whale". The catalogue request sends both.
  const words = query ? `l.en ${query}` : topic ? `l.en ${topic}` : 'l.en';
  // The start index counts from 1 in steps of 25: page 1 starts at 1, page 2 at 26, page 3 at 51.
  const search = formQuery([
    ['query', words],
    ['sort_order', 'downloads'],
    ['start_index', (page - 1) * 25 + 1],
  ]);
  const feed = parseXml(await call(`gutenberg/ebooks/search.opds/?${search}`));
  const tiles: Tile[] = [];
  for (const entry of Array.from(feed.getElementsByTagName('entry'))) {
    const id = opdsBookNumber(xmlText(entry, 'id'));
    if (!id) continue;
    tiles.push({ href: `#/read/book/${id}`, img: coverUrl(id), title: xmlText(entry, 'title'), meta: xmlText(entry, 'content') });
  }
  return tiles;
}

/** The catalogue while its breaker allows, else (and after any failure of it) the OPDS search. */
export function createBookList(needs: BookListNeeds) {
  return async function loadBookList(topic: string, query: string, page = 1): Promise<Tile[]> {
    const pairs: [string, string | number][] = [
      ['languages', 'en'],
      ['sort', 'popular'],
      ['page', page],
    ];
    if (topic) pairs.push(['topic', topic]);
    if (query) pairs.push(['search', query]);
    if (needs.catalogueUsable()) {
      try {
        // The `await` matters: returning the bare promise would let a rejection escape this `try`,
        // and neither the breaker nor the fallback would run.
        return await fromCatalogue(needs, formQuery(pairs));
      } catch {
        needs.markCatalogueFailed();
      }
    }
    return searchOpdsBooks(needs.call, topic, query, page);
  };
}
