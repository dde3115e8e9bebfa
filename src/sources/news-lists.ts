import { formatDate, t } from '../i18n/translator.ts';
import { htmlToText } from './html-to-text.ts';
import { searchMediaWiki } from './media-wiki-search.ts';
import { fieldOf, formQuery, listOf, textOf, type Tile } from './tile.ts';

/** max(1, words ÷ 200 rounded half up), or null when the word count is missing. */
export function readingMinutes(wordcount: unknown): number | null {
  // The empty string needs its own check: Number('') is 0, which would pass the finite test below
  // and show as 1 minute.
  if (wordcount === undefined || wordcount === null || wordcount === '') return null;
  const words = Number(wordcount);
  if (!Number.isFinite(words)) return null;
  // 500 words give 2.5, rounded to 3; 60 words give 0.3, which rounds to 0 and is lifted to 1.
  return Math.max(1, Math.round(words / 200));
}

export async function loadGuardianList(call: (path: string) => Promise<unknown>, topic: string, query: string, page = 1): Promise<Tile[]> {
  const pairs: [string, string | number][] = [
    ['page-size', 18],
    ['order-by', query ? 'relevance' : 'newest'],
    // The body's plain text comes in the same answer: a tile's coverage needs no request of its own.
    ['show-fields', 'thumbnail,trailText,wordcount,bodyText'],
    ['tag', 'type/article'],
    ['page', page],
  ];
  if (topic) pairs.push(['section', topic]);
  if (query) pairs.push(['q', query]);
  const answer = await call(`guardian/search?${formQuery(pairs)}`);
  const tiles: Tile[] = [];
  for (const result of listOf(fieldOf(fieldOf(answer, 'response'), 'results'))) {
    const id = textOf(fieldOf(result, 'id'));
    const title = textOf(fieldOf(result, 'webTitle'));
    // Only the route and the title are required; a record without them is skipped, not fatal.
    if (!id || !title) continue;
    const fields = fieldOf(result, 'fields');
    const minutes = readingMinutes(fieldOf(fields, 'wordcount'));
    const date = formatDate(textOf(fieldOf(result, 'webPublicationDate')));
    tiles.push({
      href: `#/read/news/${encodeURIComponent(id)}`,
      img: textOf(fieldOf(fields, 'thumbnail')),
      kicker: textOf(fieldOf(result, 'sectionName')),
      title,
      desc: htmlToText(fieldOf(fields, 'trailText')),
      meta: [date, minutes === null ? '' : t('min', { n: minutes })].filter(Boolean).join(' · '),
      text: textOf(fieldOf(fields, 'bodyText')) || undefined,
    });
  }
  return tiles;
}

const weekdayLine = /^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday),\s*/;

/** A Wikinews intro whose first line is "Weekday, date" gives that date; the rest is the description. */
export function splitDateline(extract: unknown): { date: string; desc: string } {
  const lines = textOf(extract)
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  const first = lines[0] ?? '';
  const dateline = weekdayLine.exec(first);
  if (!dateline) return { date: '', desc: lines.join(' ') };
  // "Monday, June 3, 2024" loses the matched "Monday, " and gives "June 3, 2024"; the remaining
  // lines are joined by spaces.
  return { date: first.slice(dateline[0].length), desc: lines.slice(1).join(' ') };
}

/** The page's thumbnail address, "" when missing. */
export function thumbnailOf(page: unknown): string {
  return textOf(fieldOf(fieldOf(page, 'thumbnail'), 'source'));
}

export async function loadWikinewsList(call: (path: string) => Promise<unknown>, topic: string, query: string, page = 1): Promise<Tile[]> {
  const search = `incategory:Published${topic ? ` incategory:${topic}` : ''}${query ? ` ${query}` : ''}`;
  const pages = await searchMediaWiki(call, 'wikinews', search, { sort: query ? 'relevance' : 'create_timestamp_desc', page });
  const tiles: Tile[] = [];
  for (const record of pages) {
    const title = textOf(record?.title);
    if (!title) continue;
    const { date, desc } = splitDateline(record.extract);
    tiles.push({
      href: `#/read/wikinews/${encodeURIComponent(title)}`,
      img: thumbnailOf(record),
      kicker: 'Wikinews',
      title,
      desc,
      meta: date ? formatDate(date) : '',
      // As much of the text as the list gives (its first sentences): often too little for a coverage.
      text: desc || undefined,
    });
  }
  return tiles;
}
