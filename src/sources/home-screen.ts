import { vocabulary } from '../vocab/live-vocabulary.ts';
import { onCleanup } from '../core/cleanup.ts';
import { setHtml } from '../core/dom.ts';
import { html, type Markup } from '../core/markup.ts';
import { icon } from '../core/icons.ts';
import { store } from '../core/store.ts';
import { shownStreak } from '../core/store-records.ts';
import { formatCount, plural, t } from '../i18n/translator.ts';
import { wordCounts } from '../srs/word-counts.ts';
import { continueTiles, cutText, heroPicture, splitHero } from './home-logic.ts';
import { newsMode, newsModeReady } from './news-mode.ts';
import { ownTextStore } from './own-texts/device-texts.ts';
import { ownTextIdPrefix } from './own-texts/own-text.ts';
import { ownTextsTile } from './own-texts/mine-tile.ts';
import { sources } from './sources.ts';
import type { Tile } from './tile.ts';
import { failBlock, guardianNotice, renderTile, safePicture, safeRoute, skeletonTiles, type TileKind, wirePictureFallback } from './tile-markup.ts';

/** Blocks other parts of the app put on the front page; each gives markup, or "" for nothing. */
export interface HomeDeps {
  grammarPromo?: () => string;
  /** The daily goal's ring and the way to the statistics, under the numbers strip. */
  goalBlock?: () => string;
  appOfferBlock?: () => string;
  revealAppOffers?: () => void;
  /** The learner's own row: tiles offered to it as they load. */
  rightForYou?: (root: HTMLElement, slot: HTMLElement) => { offer(tiles: readonly Tile[]): Promise<void> };
  /** Every row has its tiles or its failure: what is left to load can take the network. */
  contentShown?: () => void;
}

type ForYou = ReturnType<NonNullable<HomeDeps['rightForYou']>>;

/** The tile in the hero, replaced on each home render. */
export let heroTile: Tile | null = null;

// The home screen now on the page; refreshed in place when synced data change.
let shown: { stats: HTMLElement; goal: HTMLElement; promo: HTMLElement; continue: HTMLElement; forYou?: ForYou } | null = null;

const heroBars = html`<span class="ph ph-kicker"></span><span class="ph hero-ph"></span><span class="ph hero-ph short"></span>`;

/** A row of placeholder tiles under its heading, which is filled apart (its text is a markup text of the catalogue). */
export function rowSection(id: string, link: string, kind: TileKind): Markup {
  const count = kind === 'book' ? 8 : 5;
  return html`<section class="home-row" aria-labelledby="row-${id}-title"><header class="row-head"><h2 id="row-${id}-title"></h2><a class="see-all" href="${link}">${t('seeAll')}</a></header><div class="row ${kind}" id="row-${id}" aria-busy="true">${skeletonTiles(count, kind)}</div></section>`;
}

function rowOf(root: HTMLElement, id: string): HTMLElement | null {
  const row = root.querySelector<HTMLElement>(`#row-${id}`);
  return row?.isConnected ? row : null;
}

export function fillRow(root: HTMLElement, id: string, tiles: Tile[], kind: TileKind = 'wide'): void {
  const row = rowOf(root, id);
  if (!row) return;
  row.removeAttribute('aria-busy');
  setHtml(row, tiles.length ? html`${tiles.map((tile) => renderTile(tile, kind))}` : failBlock(t('nothingFound')));
}

function failRow(root: HTMLElement, id: string): void {
  const row = rowOf(root, id);
  if (!row) return;
  row.removeAttribute('aria-busy');
  setHtml(row, failBlock(t('loadFailed')));
}

function renderStats(): Markup {
  const { saved, due } = wordCounts();
  // Known families and known saved words: what the learner knows, not only what they saved.
  const known = vocabulary.knownCount();
  const streak = shownStreak(store.streak);
  const cell = (value: string, label: string, extra = '', mark: Markup | '' = '') =>
    html`<div class="stat${extra}"><span class="stat-n">${value}${mark}</span><span class="stat-l">${label}</span></div>`;
  return html`${[
    cell(formatCount(saved), plural('stat.words', saved)),
    cell(formatCount(due), t('stat.due'), ' due'),
    cell(formatCount(known), plural('voc.stat', known)),
    // A drawn flame: colour emoji are missing on many systems.
    cell(formatCount(streak), plural('stat.streak', streak), ' streak', icon('flame')),
  ]}<a class="btn primary stat-go" href="#/cards">${t(due > 0 ? 'reviewWords' : 'cardsBtn')}</a>`;
}

/** Own texts' progress syncs to every device, their texts stay on the one that took them in. */
async function readableHere(): Promise<(key: string) => boolean> {
  const here = new Set((await ownTextStore?.ids().catch(() => [])) ?? []);
  return (key) => !key.startsWith(ownTextIdPrefix) || here.has(key);
}

async function renderContinueReading(slot: HTMLElement, forYou?: ForYou): Promise<void> {
  const readable = await readableHere();
  if (!slot.isConnected) return;
  const tiles = continueTiles(store.progress ?? {}, readable);
  if (!tiles.length) return setHtml(slot, '');
  setHtml(
    slot,
    html`<section class="home-row" aria-labelledby="row-continue-title"><header class="row-head"><h2 id="row-continue-title">${t('continueReading')}</h2></header><div class="row book" id="row-continue">${tiles.map((tile) => renderTile(tile, 'book'))}</div></section>`,
  );
  void forYou?.offer(tiles);
}

function wireHeroPicture(img: HTMLImageElement, fallback: string): void {
  // One fallback to the smaller picture; a second failure hides the picture instead of retrying.
  img.addEventListener('error', function onError() {
    if (img.dataset.fellBack) {
      img.removeEventListener('error', onError);
      img.remove();
      return;
    }
    img.dataset.fellBack = '1';
    img.src = fallback;
  });
}

function renderHero(hero: HTMLElement, tile: Tile | null): void {
  heroTile = tile;
  if (!hero.isConnected || !tile) return;
  const img = safePicture(tile.img);
  const desc = tile.desc && html`<p class="hero-desc" lang="en">${cutText(tile.desc, 220)}</p>`;
  setHtml(
    hero,
    html`${img && html`<img class="hero-img" src="${heroPicture(img)}" alt="" decoding="async">`}<div class="hero-shade"></div><div class="hero-text"><p class="kicker"${
      tile.kicker ? html` lang="en"` : ''
    }>${tile.kicker || t('readNow')}</p><h1 lang="en">${tile.title}</h1>${desc}<p class="hero-act"><a class="btn primary" href="${safeRoute(tile.href)}"><span aria-hidden="true">▶</span>\u00a0 ${t('read')}</a><span class="hero-hint">${t('heroHint')}</span></p></div>`,
  );
  hero.removeAttribute('aria-busy');
  hero.classList.toggle('pictured', Boolean(img));
  const picture = hero.querySelector<HTMLImageElement>('.hero-img');
  if (picture) wireHeroPicture(picture, img);
}

const newsTitle = () => t(newsMode() === 'guardian' ? 'home.news' : 'home.newsArchive');
const newsNotice = () => (newsMode() === 'guardian' ? '' : guardianNotice());

// The frame is escaped by construction; the blocks other parts give and the rows' headings,
// markup texts of the catalogue, are filled into it apart.
const homeFrame = (): Markup =>
  html`<section class="screen home"><section class="hero" id="hero" aria-busy="true">${heroBars}</section><div id="homeNotice"></div><div class="stats" id="homeStats">${renderStats()}</div><div class="home-slot" id="homeGoal"></div><div class="home-slot" id="homePromo"></div><div class="home-slot" id="homeMine"></div><div class="home-slot" id="homeOffer"></div><div class="home-slot" id="homeContinue"></div><div class="home-slot" id="homeForYou"></div>${[
    rowSection('news', '#/news', 'wide'),
    rowSection('books', '#/books', 'book'),
    rowSection('wiki', '#/wiki', 'wide'),
    rowSection('devto', '#/devto', 'wide'),
  ]}</section>`;

function fillFrame(root: HTMLElement, deps: HomeDeps): void {
  const parts: [string, string][] = [
    ['#homeNotice', newsNotice()],
    ['#homeGoal', deps.goalBlock?.() ?? ''],
    ['#homePromo', deps.grammarPromo?.() ?? ''],
    ['#homeMine', ownTextsTile()],
    ['#homeOffer', deps.appOfferBlock?.() ?? ''],
    ['#row-news-title', newsTitle()],
    ['#row-books-title', t('home.books')],
    ['#row-wiki-title', t('home.wiki')],
    ['#row-devto-title', t('home.devto')],
  ];
  for (const [selector, markup] of parts) if (markup) setHtml(root.querySelector(selector) as HTMLElement, markup);
}

/** The front page: hero, the learner's numbers, the books being read and one row per source. */
export function renderHome(view: HTMLElement, deps: HomeDeps = {}): void {
  setHtml(view, homeFrame());
  // The front page goes by the app's own title.
  document.title = t('appTitle');
  const root = view.querySelector<HTMLElement>('.home') as HTMLElement;
  fillFrame(root, deps);
  // The hero's heading comes late or not at all: the keyboard starts at the top of the view.
  // In the next frame, which lays the page out anyway: focusing now would do it here, on a slow
  // phone a long task of its own, and hold back the rows' requests below.
  requestAnimationFrame(() => {
    if (root.isConnected && !view.contains(document.activeElement)) view.focus({ preventScroll: true });
  });
  const hero = root.querySelector<HTMLElement>('#hero') as HTMLElement;
  const stats = root.querySelector<HTMLElement>('#homeStats') as HTMLElement;
  const promo = root.querySelector<HTMLElement>('#homePromo') as HTMLElement;
  const slot = root.querySelector<HTMLElement>('#homeContinue') as HTMLElement;
  const forYou = deps.rightForYou?.(root, root.querySelector<HTMLElement>('#homeForYou') as HTMLElement);
  shown = { stats, goal: root.querySelector<HTMLElement>('#homeGoal') as HTMLElement, promo, continue: slot, forYou };
  onCleanup(() => (shown = null));
  wirePictureFallback(root);
  deps.revealAppOffers?.();
  void renderContinueReading(slot, forYou);

  // Four loads at once; each writes only into its own elements, if they are still on the page.
  // Only the news wait for the start-up check, which decides where they come from.
  // Articles opened before may be kept on the device: those tiles can say how much the learner knows.
  const articles = (id: 'wiki' | 'devto') => (tiles: Tile[]) => {
    fillRow(root, id, tiles.slice(0, 12));
    void forYou?.offer(tiles.slice(0, 12));
  };
  const loads = [
    newsModeReady().then(() => loadNews(root, hero, forYou)),
    sources.books.load('', '', 1).then((tiles) => fillRow(root, 'books', tiles.slice(0, 16), 'book'), () => failRow(root, 'books')),
    sources.wiki.load('', '', 1).then(articles('wiki'), () => failRow(root, 'wiki')),
    sources.devto.load('', '', 1).then(articles('devto'), () => failRow(root, 'devto')),
  ];
  void Promise.allSettled(loads).then(() => deps.contentShown?.());
}

/** The news row and the hero, once the start-up check has said where news come from. */
async function loadNews(root: HTMLElement, hero: HTMLElement, forYou: ForYou | undefined): Promise<void> {
  if (!root.isConnected) return;
  // The title is one of the catalogue's markup texts (its second half in small type).
  setHtml(root.querySelector('#row-news-title') as HTMLElement, newsTitle());
  setHtml(root.querySelector('#homeNotice') as HTMLElement, newsNotice());
  await sources.news.load('', '', 1).then(
    (tiles) => {
      const { hero: first, rest } = splitHero(tiles, (tile) => Boolean(safePicture(tile.img)));
      // Nothing to show in the hero: it goes rather than pulse for ever.
      if (first) renderHero(hero, first);
      else hero.remove();
      fillRow(root, 'news', rest);
      void forYou?.offer(tiles);
    },
    () => {
      hero.remove();
      failRow(root, 'news');
    },
  );
}

/** After synced data changed: only the numbers, the promo and the books being read are redrawn, no loads again. */
export function refreshHome(deps: HomeDeps = {}): boolean {
  if (!shown?.stats.isConnected) return false;
  setHtml(shown.stats, renderStats());
  setHtml(shown.goal, deps.goalBlock?.() ?? '');
  setHtml(shown.promo, deps.grammarPromo?.() ?? '');
  void renderContinueReading(shown.continue, shown.forYou);
  return true;
}
