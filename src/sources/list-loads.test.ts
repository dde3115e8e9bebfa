/*
 * Checks the paging and ordering rules of a tile list by putting a recording grid and
 * hand-released answers in place of the screen and the service. Each request the list makes is
 * kept with its topic, query and page, and stays pending until the test settles it. That lets
 * answers arrive late, out of order or as failures. After each answer the test yields once, then
 * reads the grid to see what the list told it to show.
 */
import { describe, expect, it } from 'vitest';
import { createListLoads } from './list-loads.ts';
import type { Tile } from './tile.ts';

/**
 * The id serves as both address and title, so passing the same id twice makes a repeated tile.
 */
const tiles = (...ids: (string | number)[]): Tile[] => ids.map((id) => ({ href: `#/read/wiki/${id}`, title: String(id) }));

/** A grid that records what it was told, and a load whose answers the test releases one by one. */
function harness() {
  const calls: { topic: string; query: string; page: number; settle: (value: Tile[] | Error) => void }[] = [];
  const grid = { shown: [] as string[], state: '', more: false, moreFailed: false };
  const loads = createListLoads({
    load: (topic, query, page) =>
      new Promise<Tile[]>((resolve, reject) => {
        // Entries stand in the order of the requests, so `calls[1]` is the second one made;
        // settling with an Error rejects it, and an array of tiles resolves it.
        calls.push({ topic, query, page, settle: (value) => (value instanceof Error ? reject(value) : resolve(value)) });
      }),
    showLoading: () => ((grid.shown = []), (grid.state = 'loading')),
    // A reset replaces the tiles, while a later page is appended to those already shown.
    showTiles: (list, reset) => ((grid.shown = [...(reset ? [] : grid.shown), ...list.map((tile) => tile.title)]), (grid.state = 'tiles')),
    showEmpty: () => (grid.state = 'empty'),
    showFailure: (message) => (grid.state = `failed: ${message}`),
    setMoreVisible: (visible) => (grid.more = visible),
    showMoreFailed: (failed) => (grid.moreFailed = failed),
  });
  // A zero timeout runs after the pending promise callbacks, so the list has handled a settled
  // answer by the time this resolves.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { calls, grid, loads, tick };
}

describe('list loads', () => {
  it('a chip chosen while a load runs starts at once; the older answer is dropped and load more waits', async () => {
    const { calls, grid, loads, tick } = harness();
    void loads.reset();
    void loads.chooseTopic('space');
    // Checked without a tick: the topic's request goes out at once, though the first is still
    // unanswered.
    expect(calls.map((call) => call.topic)).toEqual(['', 'space']);
    void loads.more();
    expect(calls).toHaveLength(2);

    calls[1].settle(tiles(...Array.from({ length: 10 }, (_, i) => `space${i}`)));
    await tick();
    // The older request answers last, so without the drop its tiles would replace those of the
    // chosen topic.
    calls[0].settle(tiles('all1', 'all2'));
    await tick();
    expect(grid.shown[0]).toBe('space0');
    expect(grid.shown).not.toContain('all1');
    expect(grid.more).toBe(true);

    void loads.more();
    expect(calls[2]).toMatchObject({ topic: 'space', page: 2 });
  });

  it('load more drops repeats; a page of only repeats still counts, and the button follows the count returned', async () => {
    const { calls, grid, loads, tick } = harness();
    void loads.reset();
    calls[0].settle(tiles(...Array.from({ length: 12 }, (_, i) => i)));
    await tick();
    void loads.more();
    // The same twelve ids again: nothing is added, yet twelve tiles were returned, so the button
    // stays and the next request is for page 3.
    calls[1].settle(tiles(...Array.from({ length: 12 }, (_, i) => i)));
    await tick();
    expect(grid.shown).toHaveLength(12);
    expect(grid.more).toBe(true);
    void loads.more();
    expect(calls[2].page).toBe(3);
    // 5 is already shown and "new" comes twice, so one tile is added; only three were returned,
    // which hides the button.
    calls[2].settle(tiles(5, 'new', 'new'));
    await tick();
    expect(grid.shown.slice(12)).toEqual(['new']);
    expect(grid.more).toBe(false);
  });

  it('a page that lost some of what the service found still offers more', async () => {
    const { calls, grid, loads, tick } = harness();
    void loads.reset();
    // Nine tiles arrive but `found` says ten, and the larger count keeps the button visible.
    calls[0].settle(Object.assign(tiles(...Array.from({ length: 9 }, (_, i) => i)), { found: 10 }));
    await tick();
    expect(grid.more).toBe(true);
  });

  it('first page: empty and failed show their blocks; a failed later page keeps the tiles and offers the same page again', async () => {
    const { calls, grid, loads, tick } = harness();
    void loads.reset();
    calls[0].settle([]);
    await tick();
    expect(grid.state).toBe('empty');
    void loads.search('cats');
    calls[1].settle(new Error('HTTP 500'));
    await tick();
    expect(grid.state).toBe('failed: HTTP 500');
    void loads.search('dogs');
    calls[2].settle(tiles(...Array.from({ length: 10 }, (_, i) => i)));
    await tick();
    void loads.more();
    // Page 2 fails: the ten tiles stay, the button remains and the failure is marked.
    calls[3].settle(new Error('timeout'));
    await tick();
    expect(grid).toMatchObject({ state: 'tiles', more: true, moreFailed: true });
    expect(grid.shown).toHaveLength(10);
    void loads.more();
    // The failure mark goes as soon as the retry starts, before any answer.
    expect(grid.moreFailed).toBe(false);
    // A failed page does not advance the count, so the retry asks for page 2 again.
    expect(calls[4].page).toBe(2);
    calls[4].settle(tiles('late'));
    await tick();
    expect(grid).toMatchObject({ more: false, moreFailed: false });
    expect(grid.shown.at(-1)).toBe('late');
    // Not stuck busy: a new search still runs.
    void loads.search('birds');
    expect(calls[5]).toMatchObject({ query: 'birds', page: 1 });
  });
});
