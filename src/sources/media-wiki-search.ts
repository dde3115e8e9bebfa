import { fieldOf, formQuery, listOf } from './tile.ts';

export interface SearchOptions {
  sort?: string;
  page?: number;
  limit?: number;
}

/** A page record of a MediaWiki generator search; every field may be missing. */
export interface SearchPage {
  title?: unknown;
  index?: unknown;
  extract?: unknown;
  thumbnail?: unknown;
  pageprops?: unknown;
}

/** A disambiguation page lists other pages: nothing to read. */
export const isDisambiguation = (page: SearchPage): boolean =>
  fieldOf(page?.pageprops, 'disambiguation') !== undefined || /\(disambiguation\)$/i.test(String(page?.title ?? ''));

/** The pages of one search, in search rank order. */
export async function searchMediaWiki(
  call: (path: string) => Promise<unknown>,
  service: string,
  search: string,
  { sort, page = 1, limit = 18 }: SearchOptions = {},
): Promise<SearchPage[]> {
  const pairs: [string, string | number][] = [
    ['action', 'query'],
    ['format', 'json'],
    ['formatversion', 2],
    ['generator', 'search'],
    ['gsrsearch', search],
    ['gsrnamespace', 0],
    ['gsrlimit', limit],
    ['gsroffset', (page - 1) * limit],
    ['prop', 'extracts|pageimages|pageprops'],
    ['ppprop', 'disambiguation'],
    ['exintro', 1],
    ['explaintext', 1],
    ['exsentences', 3],
    ['exlimit', 'max'],
    ['piprop', 'thumbnail'],
    ['pithumbsize', 600],
    ['pilimit', 'max'],
  ];
  if (sort) pairs.push(['gsrsort', sort]);
  const answer = await call(`${service}/w/api.php?${formQuery(pairs)}`);
  const pages = listOf(fieldOf(fieldOf(answer, 'query'), 'pages')) as SearchPage[];
  // A copy: the native build hands the cached answer itself to every caller.
  const rank = (p: SearchPage) => (typeof p?.index === 'number' ? p.index : Number.MAX_SAFE_INTEGER);
  return [...pages].sort((a, b) => rank(a) - rank(b));
}
