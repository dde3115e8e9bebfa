// Coverage where a learner chooses: a badge on the tiles whose words are at hand, and the home
// row "Right for you" with the texts closest to the comfortable band, best first.
import type { YieldToPage } from '../core/yield-to-page.ts';
import { appendHtml, esc, setHtml } from '../core/dom.ts';
import { t } from '../i18n/translator.ts';
import type { Tile } from '../sources/tile.ts';
import { type Coverage, comfortBand, coveragePercent, distanceFromComfort } from './coverage.ts';

export interface RightForYouNeeds {
  /** Whether the learner has an estimate or words of their own; without, nothing is shown. */
  personal(): boolean;
  coverage(text: string): Promise<Coverage | null>;
  /** The words of a tile's text kept on the device (ahead of the learner's place in one being read), or null. */
  textAhead(href: string): Promise<string | null>;
  renderTile(tile: Tile): string;
  pause: YieldToPage;
}

/** At most this many tiles in the row. */
const rowTiles = 8;

/** Tiles with their coverage, the ones closest to the comfortable band first (on a tie, the easier). */
export function closestToComfort<T extends { share: number }>(items: readonly T[], limit = rowTiles): T[] {
  return [...items].sort((a, b) => distanceFromComfort(a.share) - distanceFromComfort(b.share) || b.share - a.share).slice(0, limit);
}

/** The badge's markup: the share as a number, the sentence for screen readers. */
export function badgeMarkup(share: number): string {
  const p = coveragePercent(share);
  const fits = share >= comfortBand.low;
  return `<span class="cov-badge${fits ? ' fits' : ''}" aria-hidden="true">${p}%</span><span class="sr-only">${esc(t('cov.badge', { p }))}</span>`;
}

function addBadge(root: HTMLElement, href: string, share: number): void {
  for (const link of root.querySelectorAll<HTMLElement>('a.tile')) {
    if (link.getAttribute('href') !== href || link.querySelector('.cov-badge')) continue;
    const picture = link.querySelector('.tile-pic');
    if (picture) appendHtml(picture, badgeMarkup(share));
  }
}

/**
 * One home page's share of it: `offer` measures the tiles whose words are at hand (a news
 * item's body from its list answer, else a copy kept on the device: an article opened before,
 * the pages ahead in a text being read), badges them in `root` and redraws the row in `slot`
 * with the best so far (a list screen has badges only: no slot).
 */
export function createRightForYou(root: HTMLElement, slot: HTMLElement | null, needs: RightForYouNeeds) {
  const measured = new Map<string, { tile: Tile; share: number }>();

  function drawRow(): void {
    if (!slot?.isConnected || !measured.size) return;
    const best = closestToComfort([...measured.values()]);
    setHtml(
      slot,
      '<section class="home-row" aria-labelledby="row-foryou-title"><header class="row-head">' +
        `<h2 id="row-foryou-title">${esc(t('cov.row'))}</h2></header><p class="row-lead">${esc(t('cov.rowLead'))}</p>` +
        `<div class="row wide" id="row-foryou">${best.map(({ tile }) => needs.renderTile(tile)).join('')}</div></section>`,
    );
    for (const { tile, share } of best) addBadge(slot, tile.href, share);
  }

  return {
    async offer(tiles: readonly Tile[]): Promise<void> {
      if (!needs.personal()) return;
      for (const tile of tiles) {
        let coverage = tile.text ? await needs.coverage(tile.text) : null;
        if (!coverage) {
          const kept = await needs.textAhead(tile.href);
          coverage = kept ? await needs.coverage(kept) : null;
          // A kept text can be long: one tile at a time, with a turn for the page between.
          if (kept) await needs.pause();
        }
        if (!root.isConnected) return;
        if (!coverage) continue;
        measured.set(tile.href, { tile, share: coverage.known });
        addBadge(root, tile.href, coverage.known);
      }
      drawRow();
    },
  };
}
