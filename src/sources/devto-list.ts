/*
 * Loads one page of dev.to articles and maps them to tiles. The answer is untyped, so fields are
 * read through the tile helpers, and an article without a usable id or title is left out while the
 * rest still load. A failed call is not caught and reaches the caller.
 */
import { devtoLabel } from '../reader/reading-doc.ts';
import { t } from '../i18n/translator.ts';
import { fieldOf, formQuery, listOf, textOf, type Tile } from './tile.ts';

/** The search query is ignored: the source has no search box. */
export async function loadDevArticles(call: (path: string) => Promise<unknown>, topic: string, _query: string, page = 1): Promise<Tile[]> {
  const pairs: [string, string | number][] = [
    ['per_page', 18],
    ['page', page],
  ];
  // The request carries either a tag or the `top` setting, not both.
  pairs.push(topic ? ['tag', topic] : ['top', 7]);
  const answer = await call(`devto/articles?${formQuery(pairs)}`);
  const tiles: Tile[] = [];
  for (const article of listOf(answer)) {
    const id = textOf(fieldOf(article, 'id'));
    const title = textOf(fieldOf(article, 'title'));
    if (!/^\d+$/.test(id) || !title) continue;
    const tag = textOf(listOf(fieldOf(article, 'tag_list'))[0]);
    // A missing, zero or non-numeric reading time becomes 1, so the label does not show 0 or NaN
    // minutes.
    const minutes = Number(fieldOf(article, 'reading_time_minutes')) || 1;
    tiles.push({
      href: `#/read/devto/${id}`,
      img: textOf(fieldOf(article, 'cover_image')) || textOf(fieldOf(article, 'social_image')),
      kicker: tag ? `#${tag}` : devtoLabel,
      title,
      desc: textOf(fieldOf(article, 'description')),
      meta: `${textOf(fieldOf(fieldOf(article, 'user'), 'name'))} · ${t('min', { n: minutes })}`,
    });
  }
  return tiles;
}
