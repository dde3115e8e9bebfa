import { appOfferBlock, revealAppOffers } from '../account/app-offer.ts';
import { type ShownUser, updateAccountButton, updateDownloadButton } from '../account/header-buttons.ts';
import type { GrammarModule } from '../grammar/grammar-screens.ts';
import { addTexts, setLanguage, t } from '../i18n/translator.ts';
import { closePopup } from '../lookup/word-popup.ts';
import { renderReader } from '../reader/reader-screen.ts';
import { type HomeDeps, refreshHome, renderHome } from '../sources/home-screen.ts';
import { renderList } from '../sources/list-screen.ts';
import { renderSharedAddress } from '../share/shared-screen.ts';
import type { ListBadges } from '../sources/own-texts/mine-screen.ts';
import { runCleanups } from '../core/cleanup.ts';
import { isStoreWhole, whenStoreWhole } from '../core/store.ts';
import { readerIds } from '../reader/reader-markup.ts';
import type { StatsModule } from '../stats/stats-module.ts';
import { focusScreenHeading, screenTitle } from '../core/screen-focus.ts';
import { renderLibrary } from './library-screen.ts';
import { loadLaterFonts } from './later-fonts.ts';
import { currentEstimate, keepEstimate } from '../vocab/live-estimate.ts';
import { vocabEntry } from '../vocab/vocab-entry.ts';
import { drawWhenLoaded, lazyScreen } from './lazy-screen.ts';
import { cardsScreen, dictionaryScreen, mineScreen, warmLazyScreens } from './screen-chunks.ts';
import { refreshDueBadge, renderNav } from './nav.ts';
import { listBadges, rightForYou } from './right-for-you-wiring.ts';
import { isActiveLink, matchRoute, routeOf, type RouteMatch } from './routes.ts';

let grammar: GrammarModule | undefined;

/** What the shell draws of the account: its screen, and who is signed in for the header. */
export interface AccountModule {
  renderAccount(): void;
  user(): ShownUser | null;
}

let account: AccountModule | undefined;
let stats: StatsModule | undefined;

/** Start-up hands over the statistics part: its route, the home goal ring and the reading clock. */
export function connectStats(module: StatsModule): void {
  stats = module;
}

// The check and its scoring are a chunk of their own, fetched when the check is opened.
const vocabTest = lazyScreen(async () => {
  const [{ createVocabTestScreen }, { loadTest }, { vocabCheckTexts }] = await Promise.all([
    import('../vocab/vocab-test-screen.ts'),
    import('../vocab/load-test.ts'),
    import('../i18n/vocab-check-texts.ts'),
  ]);
  addTexts(vocabCheckTexts);
  return createVocabTestScreen({ loadTest, keep: keepEstimate, current: currentEstimate });
});

/** Start-up hands over the grammar module before the first route is drawn. */
export function connectGrammar(module: GrammarModule): void {
  grammar = module;
}

/** Start-up hands over the account screen once the auth client and the sync engine exist. */
export function connectAccount(module: AccountModule): void {
  account = module;
}

// What other parts of the app put on the front page.
const homeDeps: HomeDeps = {
  grammarPromo: () => grammar?.grammarPromo() ?? '',
  goalBlock: () => stats?.goalBlock() ?? '',
  appOfferBlock,
  revealAppOffers,
  rightForYou,
  contentShown: loadLaterFonts,
};

/** The My texts badges, their code fetched when the screen is first drawn. */
function ownTextBadges(): ListBadges {
  const made = import('./own-text-badges.ts').then((module) => module.createOwnTextBadges());
  return (list) => void made.then((badge) => badge(list));
}

function view(): HTMLElement {
  return document.getElementById('view') as HTMLElement;
}

function draw(match: RouteMatch): void {
  // Only the front page waits for its rows before the rest of the fonts.
  if (match.screen !== 'home') loadLaterFonts();
  switch (match.screen) {
    case 'home':
      return void renderHome(view(), homeDeps);
    case 'list':
      return void renderList(view(), match.source, listBadges);
    case 'mine':
      return drawWhenLoaded(view(), mineScreen, (screen) => screen.renderMine(view(), ownTextBadges()));
    case 'library':
      return renderLibrary(view());
    case 'reader':
      renderReader(view(), match.type, match.id);
      return stats?.watchReading(view().querySelector<HTMLElement>(`#${readerIds.prose}`));
    case 'dictionary':
      return drawWhenLoaded(view(), dictionaryScreen, (screen) =>
        screen.renderDictionary(view(), { switchLanguage, renderRoute, vocabEntry: () => vocabEntry(currentEstimate()) }),
      );
    case 'cards':
      return drawWhenLoaded(view(), cardsScreen, (screen) => screen.renderCards(view()));
    case 'account':
      return account?.renderAccount();
    case 'vocab-test':
      return drawWhenLoaded(view(), vocabTest, (screen) => screen.render(view(), match.entry));
    case 'stats':
      return void stats?.renderStats(view());
    case 'grammar':
      return void grammar?.renderGrammar(match.level, match.last);
    case 'shared':
      return renderSharedAddress(view(), match.address);
  }
}

function markLinks(route: string): void {
  for (const link of document.querySelectorAll<HTMLElement>('#nav a, #tabbar a, #accBtn')) {
    const active = isActiveLink(link.dataset.path ?? '', route);
    link.classList.toggle('active', active);
    if (active) link.setAttribute('aria-current', 'page');
    else link.removeAttribute('aria-current');
  }
}

// Screens drawn once their data or their chunk are ready, which set the title and the focus themselves then.
const selfTitled = new Set<RouteMatch['screen']>(['home', 'list', 'grammar', 'stats', 'vocab-test', 'mine', 'dictionary', 'cards']);

// Screens that show or change a saved entry in full (its meanings, its sentences), or sync them.
const needWholeStore = new Set<RouteMatch['screen']>(['reader', 'shared', 'dictionary', 'cards', 'account', 'grammar']);

// The route last asked for while the entries were loading.
let waitingFor: string | null = null;

/**
 * Leaves the screen on show, marked busy, until every entry is held in full, then draws the
 * route asked for if the learner is still on it. True when it waits.
 */
function waitForWholeStore(match: RouteMatch | null): boolean {
  if (!match || !needWholeStore.has(match.screen) || isStoreWhole()) return false;
  if (waitingFor === null) {
    const done = (drawn: boolean) => {
      const asked = waitingFor;
      waitingFor = null;
      view().removeAttribute('aria-busy');
      if (drawn && location.hash === asked) renderRoute();
    };
    // When the entries cannot be read, start-up says so; the screen on show stays.
    whenStoreWhole().then(() => done(true), () => done(false));
  }
  waitingFor = location.hash;
  view().setAttribute('aria-busy', 'true');
  return true;
}

/** Draws the screen of the current hash route; an unknown route goes home. */
export function renderRoute(): void {
  const route = routeOf(location.hash);
  if (waitForWholeStore(matchRoute(route))) return;
  if (waitingFor !== null) {
    // Another screen is drawn instead of the one waited for.
    waitingFor = null;
    view().removeAttribute('aria-busy');
  }
  closePopup();
  runCleanups();
  document.body.removeAttribute('data-reader');
  markLinks(route);
  const match = matchRoute(route);
  if (!match) {
    location.hash = '#/';
    return;
  }
  window.scrollTo(0, 0);
  draw(match);
  warmLazyScreens();
  if (selfTitled.has(match.screen)) return;
  // The page title names the screen (a reader still waiting for its text keeps the app's), and
  // the focus goes to its heading, so a screen reader says where the learner is.
  document.title = screenTitle(view(), t('appTitle'));
  focusScreenHeading(view(), true);
}

/** After a merged state from the server: redraw only the screens that show synced data. */
export function renderAfterRemoteState(): void {
  const route = routeOf(location.hash);
  // A quiz in progress (or its result) reads the merged record when it ends; redrawing would drop it.
  if (route.startsWith('/grammar') && grammar?.holdsRun()) return;
  // The front page redraws its numbers and books in place rather than loading its four rows again.
  if (route === '/' && refreshHome(homeDeps)) return;
  if (['/', '/dictionary', '/cards', '/account'].includes(route) || route.startsWith('/grammar')) renderRoute();
}

/** Switches the interface language and redraws the shell's texts; stores nothing. */
export function switchLanguage(code: string): void {
  setLanguage(code);
  renderNav();
  refreshDueBadge();
  updateAccountButton(account?.user() ?? null);
  updateDownloadButton();
}
