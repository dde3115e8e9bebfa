import { isDisambiguation, searchMediaWiki } from './media-wiki-search.ts';
import { thumbnailOf } from './news-lists.ts';
import { textOf, type Tile, type TilePage } from './tile.ts';

export async function loadWikiList(call: (path: string) => Promise<unknown>, topic: string, query: string, page = 1): Promise<TilePage> {
  const search = query || (topic ? `${topic} incategory:Good_articles|Very_good_articles` : 'incategory:Very_good_articles|Good_articles');
  let pages = await searchMediaWiki(call, 'wiki', search, { sort: query ? 'relevance' : 'random', page });
  // Few good articles on a topic: the topic's word alone finds plain ones.
  if (!pages.length && topic && !query) pages = await searchMediaWiki(call, 'wiki', topic, { page });
  const tiles: Tile[] = [];
  for (const record of pages) {
    const title = textOf(record?.title);
    if (!title || isDisambiguation(record)) continue;
    tiles.push({
      href: `#/read/wiki/${encodeURIComponent(title)}`,
      img: thumbnailOf(record),
      kicker: 'Simple English',
      title,
      desc: textOf(record.extract),
      meta: '',
    });
  }
  // A page that lost its disambiguation pages is still a full page: more may follow.
  return Object.assign(tiles, { found: pages.length });
}
