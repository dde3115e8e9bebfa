import { onCleanup } from '../core/cleanup.ts';
import { $, $$, appendHtml, esc, setHtml } from '../core/dom.ts';
import { pageHead } from '../core/page-head.ts';
import { html } from '../core/markup.ts';
import type { SourceKey } from '../core/route-types.ts';
import { t } from '../i18n/translator.ts';
import { createListLoads } from './list-loads.ts';
import { newsMode, newsModeReady } from './news-mode.ts';
import { sources } from './sources.ts';
import { failBlock, guardianNotice, renderTile, skeletonTiles, wirePictureFallback } from './tile-markup.ts';
import type { Tile } from './tile.ts';

const searchWaitMs = 450;

function toolbar(key: SourceKey): string {
  const source = sources[key];
  const search = source.search
    ? `<input type="search" class="list-search" placeholder="${esc(t('search'))}" aria-label="${esc(t('search'))}" autocomplete="off" enterkeyhint="search">`
    : '';
  const chips = source.chips
    .map(([code, label], i) => `<button type="button" class="chip" data-topic="${esc(code)}" aria-pressed="${i === 0}">${esc(t(label))}</button>`)
    .join('');
  return `<div class="list-tools">${search}<div class="chips" role="group" aria-label="${esc(source.title)}">${chips}</div></div>`;
}

function screenMarkup(key: SourceKey): string {
  const source = sources[key];
  return (
    `<section class="screen list-screen">${pageHead(t('readKicker'), source.title, source.sub)}` +
    (key === 'news' && newsMode() === 'wikinews' ? guardianNotice() : '') +
    toolbar(key) +
    `<div class="grid ${source.kind}"></div>` +
    '<div class="more-row"><p class="more-note" role="status"></p>' +
    `<button type="button" class="btn load-more" hidden>${esc(t('loadMore'))}</button></div>` +
    '</section>'
  );
}

// Counts renders, so a render waiting for the start-up check knows when a newer one took over.
let renders = 0;

/**
 * A source as a grid with topic chips, search and "load more". `badges` marks the tiles of each
 * load that the learner's vocabulary can say something about.
 */
export async function renderList(view: HTMLElement, key: SourceKey, badges?: (grid: HTMLElement, tiles: Tile[]) => void): Promise<void> {
  const entered = location.hash;
  const mine = ++renders;
  // Only news wait for the start-up check, which decides where they come from.
  if (key === 'news') await newsModeReady();
  // The learner moved on (or the screen was drawn again) while the start-up check ran.
  if (location.hash !== entered || mine !== renders) return;
  const source = sources[key];
  setHtml(view, screenMarkup(key));
  document.title = `${source.title} — Tavro`;
  onCleanup(() => (document.title = t('appTitle')));

  // The keyboard and screen readers start on the new screen's heading, not on the link that led here.
  const heading = $('h1', view) as HTMLElement;
  heading.tabIndex = -1;
  heading.focus({ preventScroll: true });

  const grid = $('.grid', view) as HTMLElement;
  const moreButton = $<HTMLButtonElement>('.load-more', view) as HTMLButtonElement;
  const moreNote = $('.more-note', view) as HTMLElement;
  const searchBox = $<HTMLInputElement>('.list-search', view);
  wirePictureFallback(grid);
  const kind = source.kind;

  const loads = createListLoads({
    load: (topic, query, page) => source.load(topic, query, page),
    showLoading() {
      grid.setAttribute('aria-busy', 'true');
      setHtml(grid, skeletonTiles(kind === 'book' ? 12 : 9, kind));
    },
    showTiles(tiles, reset) {
      grid.removeAttribute('aria-busy');
      const markup = html`${tiles.map((tile) => renderTile(tile, kind, 'h2'))}`;
      if (reset) setHtml(grid, markup);
      else appendHtml(grid, markup);
      badges?.(grid, tiles);
    },
    showEmpty() {
      grid.removeAttribute('aria-busy');
      setHtml(grid, failBlock(t('nothingFound')));
    },
    showFailure(message) {
      grid.removeAttribute('aria-busy');
      setHtml(grid, failBlock(t('loadFailedErr', { e: message })));
    },
    setMoreVisible(visible) {
      moreButton.hidden = !visible;
    },
    showMoreFailed(failed) {
      moreNote.textContent = failed ? t('list.moreFailed') : '';
      moreButton.textContent = t(failed ? 'list.retry' : 'loadMore');
    },
  });

  $('.chips', view)?.addEventListener('click', (event) => {
    const chip = (event.target as Element).closest<HTMLButtonElement>('.chip');
    if (!chip) return;
    for (const other of $$('.chip', view)) other.setAttribute('aria-pressed', String(other === chip));
    void loads.chooseTopic(chip.dataset.topic ?? '');
  });

  let timer: ReturnType<typeof setTimeout> | undefined;
  onCleanup(() => clearTimeout(timer));
  const searchNow = () => {
    clearTimeout(timer);
    const query = searchBox?.value.trim() ?? '';
    if (query !== loads.query) void loads.search(query);
  };
  searchBox?.addEventListener('input', () => {
    clearTimeout(timer);
    timer = setTimeout(searchNow, searchWaitMs);
  });
  // Enter searches at once rather than after the pause.
  searchBox?.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') searchNow();
  });

  moreButton.addEventListener('click', async () => {
    const before = grid.children.length;
    const hadFocus = document.activeElement === moreButton;
    await loads.more();
    if (!hadFocus) return;
    // The button hides while it loads: give focus back, or to the first new tile when no more pages come
    // (the last tile when the last page brought nothing new, so focus never falls to the page).
    if (!moreButton.hidden) moreButton.focus();
    else ((grid.children[before] ?? grid.lastElementChild) as HTMLElement | null)?.focus();
  });

  await loads.reset();
}
