// Where the home row finds the words of the texts being read: on the device only, never by a request.
import { store } from '../core/store.ts';
import { yieldToPage } from '../core/yield-to-page.ts';
import { textCache } from '../offline/cache-rules.ts';
import { plainTextOf } from '../reader/level-line.ts';
import { bookCache, createReadingDocLoader } from '../reader/load-reading-doc.ts';
import type { BookPage } from '../reader/paginate.ts';
import { ownTextStore } from '../sources/own-texts/device-texts.ts';
import { renderTile } from '../sources/tile-markup.ts';
import type { Tile } from '../sources/tile.ts';
import { hasPersonalVocabulary, personalCoverage } from '../vocab/live-estimate.ts';
import { createRightForYou } from '../vocab/right-for-you.ts';

// The pages ahead of the learner's place that stand for a text being read: what they read next.
const aheadPages = 10;
// A book text kept for offline reading, cut to about as many words as those pages (900 words a page, some 6 letters each).
const aheadChars = aheadPages * 900 * 6;

function pagesAhead(pages: readonly BookPage[], page: number): string {
  return pages.slice(page, page + aheadPages).map((lines) => lines.join('\n')).join('\n');
}

/** An answer the service worker kept for offline reading; never a request. */
async function keptAnswer(path: string): Promise<unknown> {
  const answer = typeof caches === 'undefined' ? undefined : await (await caches.open(textCache)).match(`/api/${path}`);
  if (!answer) throw new Error('not kept');
  return answer.json();
}

// Articles as the reader makes them, from the kept answers only.
const keptArticle = createReadingDocLoader({
  callService: keptAnswer,
  fetchBookMeta: () => Promise.reject(new Error('not kept')),
  bookCache: new Map(),
  ownText: async () => undefined,
});

/** A book's text from the offline copy, cut at the learner's place. */
async function offlineBookAhead(id: string, page: number, total: number): Promise<string | null> {
  const text = ((await keptAnswer(`book/${encodeURIComponent(id)}`).catch(() => null)) as { text?: unknown } | null)?.text;
  if (typeof text !== 'string') return null;
  const start = total > 0 ? Math.floor((page / total) * text.length) : 0;
  return text.slice(start, start + aheadChars);
}

/** The words of a tile's text kept on the device, or null; never a request. */
export async function textAhead(href: string): Promise<string | null> {
  const article = /^#\/read\/(news|wikinews|wiki|devto)\/(.+)$/.exec(href);
  if (article) return keptArticle(article[1], decodeURIComponent(article[2])).then(plainTextOf, () => null);
  const route = /^#\/read\/(book|mine)\/(.+)$/.exec(href);
  if (!route) return null;
  const id = decodeURIComponent(route[2]);
  const record = Object.hasOwn(store.progress, id) ? store.progress[id] : undefined;
  const page = Math.max(0, Math.trunc(Number(record?.page)) || 0);
  try {
    if (route[1] === 'mine') {
      const own = await ownTextStore?.get(id);
      return own ? pagesAhead(own.pages, page) : null;
    }
    const opened = bookCache.get(id);
    return opened ? pagesAhead(opened.pages, page) : await offlineBookAhead(id, page, Number(record?.total) || 0);
  } catch {
    // A storage that cannot be read leaves the tile without a badge.
    return null;
  }
}

const needs = {
  personal: hasPersonalVocabulary,
  coverage: personalCoverage,
  textAhead,
  renderTile: (tile: Tile) => String(renderTile(tile, 'wide')),
  pause: yieldToPage,
};

/** The home row and badges over the live store and the device's texts. */
export function rightForYou(root: HTMLElement, slot: HTMLElement) {
  return createRightForYou(root, slot, needs);
}

/** Badges on a list screen's tiles whose words came with the list. */
export function listBadges(grid: HTMLElement, tiles: readonly Tile[]): void {
  void createRightForYou(grid, null, needs).offer(tiles);
}
