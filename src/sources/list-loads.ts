import type { Tile, TilePage } from './tile.ts';

/** What one list screen asks of its grid; the screen draws, this decides. */
export interface ListLoadNeeds {
  load: (topic: string, query: string, page: number) => Promise<TilePage>;
  /** A fresh first page is on its way: show placeholders. */
  showLoading(): void;
  /** Tiles to add; `reset` replaces what the grid shows. */
  showTiles(tiles: Tile[], reset: boolean): void;
  showEmpty(): void;
  showFailure(message: string): void;
  setMoreVisible(visible: boolean): void;
  /** A later page failed (true) and may be asked for again, or the note of it goes (false). */
  showMoreFailed(failed: boolean): void;
}

// A full page has 18 items; from 10 on, there is likely more to load.
const moreFrom = 10;
const foundOn = (tiles: TilePage): number => tiles.found ?? tiles.length;

/**
 * Topic, query and page of one list screen. A new topic or query starts its load at once and
 * the answers of older loads are dropped (each first-page load has its number); "load more" waits
 * while any load runs. The grid never shows the same route twice.
 */
export function createListLoads(needs: ListLoadNeeds) {
  let topic = '';
  let query = '';
  let page = 1;
  let seq = 0;
  let busy = false;
  const shown = new Set<string>();

  function fresh(tiles: Tile[]): Tile[] {
    const kept: Tile[] = [];
    for (const tile of tiles) {
      if (shown.has(tile.href)) continue;
      shown.add(tile.href);
      kept.push(tile);
    }
    return kept;
  }

  async function reset(): Promise<void> {
    const mine = ++seq;
    busy = true;
    page = 1;
    needs.setMoreVisible(false);
    needs.showMoreFailed(false);
    needs.showLoading();
    try {
      const tiles = await needs.load(topic, query, 1);
      if (mine !== seq) return;
      shown.clear();
      const kept = fresh(tiles);
      if (kept.length) needs.showTiles(kept, true);
      else needs.showEmpty();
      needs.setMoreVisible(foundOn(tiles) >= moreFrom);
    } catch (error) {
      if (mine !== seq) return;
      needs.showFailure(error instanceof Error ? error.message : String(error));
    }
    busy = false;
  }

  async function more(): Promise<void> {
    if (busy) return;
    const mine = seq;
    busy = true;
    page += 1;
    needs.setMoreVisible(false);
    needs.showMoreFailed(false);
    try {
      const tiles = await needs.load(topic, query, page);
      if (mine !== seq) return;
      // A page of nothing but repeats still counts as a page.
      const kept = fresh(tiles);
      if (kept.length) needs.showTiles(kept, false);
      needs.setMoreVisible(foundOn(tiles) >= moreFrom);
    } catch {
      // The grid keeps its tiles; the same page is asked for again on the next press.
      if (mine !== seq) return;
      page -= 1;
      needs.showMoreFailed(true);
      needs.setMoreVisible(true);
    }
    busy = false;
  }

  return {
    chooseTopic(next: string): Promise<void> {
      topic = next;
      return reset();
    },
    search(next: string): Promise<void> {
      query = next;
      return reset();
    },
    reset,
    more,
    get query() {
      return query;
    },
  };
}
