// Where the home row finds the words of the texts being read: on the device only, never by a request.
import { store } from '../core/store.ts';
import { yieldToPage } from '../core/yield-to-page.ts';
import { textCache } from '../offline/cache-rules.ts';
import { bookCache } from '../reader/load-reading-doc.ts';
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

/** A book's text from the offline copy the service worker kept, cut at the learner's place. */
async function offlineBookAhead(id: string, page: number, total: number): Promise<string | null> {
  if (typeof caches === 'undefined') return null;
  const answer = await (await caches.open(textCache)).match(`/api/book/${encodeURIComponent(id)}`);
  const text = answer ? ((await answer.json()) as { text?: unknown }).text : undefined;
  if (typeof text !== 'string') return null;
  const start = total > 0 ? Math.floor((page / total) * text.length) : 0;
  return text.slice(start, start + aheadChars);
}

async function textAhead(href: string): Promise<string | null> {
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
  renderTile: (tile: Tile) => renderTile(tile, 'wide'),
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
