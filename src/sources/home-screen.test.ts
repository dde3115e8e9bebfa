// @vitest-environment jsdom
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Tile } from './tile.ts';

/**
 * Shared by the mocked sources and both groups of tests: each load adds its key here, and the list
 * is emptied before each test.
 */
const calls: string[] = [];
const tile = (id: string): Tile => ({ href: `#/read/wiki/${id}`, title: id });

vi.mock('./sources.ts', () => {
  const source = (key: string) => ({
    kind: key === 'books' ? 'book' : 'wide',
    load: async () => {
      // Noted when the load starts, not when its tiles arrive, so the tests can tell which rows
      // were requested.
      calls.push(key);
      return [tile(`${key}1`), tile(`${key}2`)];
    },
  });
  return { sources: { news: source('news'), books: source('books'), wiki: source('wiki'), devto: source('devto') } };
});

/**
 * Imported only now, when `calls` and `tile` have their values for the mocked sources to use.
 */
const { refreshHome, renderHome } = await import('./home-screen.ts');
const { store } = await import('../core/store.ts');
const { setLanguage } = await import('../i18n/translator.ts');
const { startNewsModeCheck } = await import('./news-mode.ts');

beforeAll(() => setLanguage('en'));
beforeEach(() => {
  calls.length = 0;
  // The store is one object for the whole run, so its progress is emptied in place; a book left
  // over would bring up the continue row.
  for (const key of Object.keys(store.progress)) delete store.progress[key];
});

describe('home after synced changes', () => {
  it('redraws the numbers and the books being read in place, without loading the rows again', async () => {
    const view = document.createElement('main');
    document.body.append(view);
    let chapters = 0;
    // The promo reads `chapters` anew at each call, so a redraw shows whatever the count is by
    // then.
    const deps = { grammarPromo: () => `<p class="promo">Grammar ${chapters}</p>`, appOfferBlock: () => '' };
    renderHome(view, deps);
    await vi.waitFor(() => expect(view.querySelector('#row-devto a.tile')).not.toBeNull());
    expect(calls.sort()).toEqual(['books', 'devto', 'news', 'wiki']);
    expect(view.querySelector('#homePromo .promo')?.textContent).toBe('Grammar 0');
    expect(view.querySelector('#row-continue')).toBeNull();

    store.progress['46'] = { title: 'A Christmas Carol', author: 'Dickens', page: 1, total: 4, updated: 1 };
    chapters = 3;
    // Kept to compare after the refresh: the same markup later shows that the news row was left
    // alone.
    const rows = view.querySelector('#row-news')?.innerHTML;
    expect(refreshHome(deps)).toBe(true);
    expect(view.querySelector('#homePromo .promo')?.textContent).toBe('Grammar 3');
    expect(calls).toHaveLength(4);
    // The continue row is drawn after an awaited lookup of the device's own texts, so it appears
    // later than the promo, which is replaced at once.
    await vi.waitFor(() => expect(view.querySelector('#row-continue a.tile')?.getAttribute('href')).toBe('#/read/book/46'));
    expect(view.querySelector('#row-news')?.innerHTML).toBe(rows);

    view.remove();
    // With the view off the page, the remembered elements are no longer connected, and the refresh
    // reports that it drew nothing.
    expect(refreshHome()).toBe(false);
  });
});

describe('home before the start-up check has answered', () => {
  it('loads books, wiki and developer articles at once; news, their title and the key notice follow the answer', async () => {
    let answer: (health: unknown) => void = () => {};
    // The check stays open until the test calls `answer`, which holds the home page in its waiting
    // state.
    void startNewsModeCheck(() => new Promise((resolve) => (answer = resolve)));
    const view = document.createElement('main');
    document.body.append(view);
    let shown = 0;
    renderHome(view, { contentShown: () => shown++ });
    await vi.waitFor(() => expect(view.querySelector('#row-devto a.tile')).not.toBeNull());
    expect(calls.sort()).toEqual(['books', 'devto', 'wiki']);
    expect(view.querySelector('#row-news')?.getAttribute('aria-busy')).toBe('true');
    // `contentShown` waits for all four loads to settle, and the news load is still pending.
    expect(shown).toBe(0);

    answer({ ok: true, guardianKey: 'test' });
    await vi.waitFor(() => expect(view.querySelector('#row-news a.tile')).not.toBeNull());
    expect(calls).toContain('news');
    expect(view.querySelector('#row-news-title')?.textContent).toBe('News Wikinews archive');
    expect(view.querySelector('#homeNotice .notice')).not.toBeNull();
    // The callback runs after the news tiles are in place, hence another wait; the count must be
    // exactly 1.
    await vi.waitFor(() => expect(shown).toBe(1));
    view.remove();
  });
});
