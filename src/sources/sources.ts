/*
 * Builds the table that maps each source key to its texts, topic chips and tile loader. All
 * loaders here get one shared call function that adds a time-out to the service path, so none of
 * them sets a limit itself. The news entry serves two services: its subtitle, chips and loader
 * each ask for the news mode when used, so a change of mode needs no new table. A screen reads an
 * entry, shows its chips and passes the chosen code back to load as the topic.
 */
import type { SourceKey } from '../core/route-types.ts';
import { t } from '../i18n/translator.ts';
import { createBookList } from './book-list.ts';
import { catalogueUsable, markCatalogueFailed } from './catalogue-breaker.ts';
import { loadDevArticles } from './devto-list.ts';
import { callService } from './gateway.ts';
import { loadGuardianList, loadWikinewsList } from './news-lists.ts';
import { newsMode } from './news-mode.ts';
import type { Loader, LoaderNeeds } from './tile.ts';
import { loadWikiList } from './wiki-list.ts';
import { withTimeout } from './with-timeout.ts';

/** A topic chip: topic code ("" for none) and its label key. */
export type Chip = readonly [code: string, label: string];

export interface SourceDef {
  /**
   * The table backs title and sub with getters that have no setter. Assigning to them throws in
   * module code, and spreading an entry into a new object freezes the texts as they are at that
   * moment.
   */
  readonly title: string;
  readonly sub: string;
  kind: 'wide' | 'book';
  readonly chips: readonly Chip[];
  search: boolean;
  load: Loader;
}

const guardianChips: readonly Chip[] = [
  ['', 'ch.all'],
  ['world', 'ch.world'],
  ['science', 'ch.science'],
  ['technology', 'ch.technology'],
  ['environment', 'ch.environment'],
  ['culture', 'ch.culture'],
  ['sport', 'ch.sport'],
  ['lifeandstyle', 'ch.lifestyle'],
  ['travel', 'ch.travel'],
];

/**
 * These codes differ from the Guardian's ("Health" against "world"), so a topic chosen in one news
 * mode must not be carried over to the other.
 */
const wikinewsChips: readonly Chip[] = [
  ['', 'ch.all'],
  ['Science_and_technology', 'ch.scitech'],
  ['Politics_and_conflicts', 'ch.politics'],
  ['Economy_and_business', 'ch.economy'],
  ['Culture_and_entertainment', 'ch.culture'],
  ['Health', 'ch.health'],
  ['Sports', 'ch.sport'],
  ['Environment', 'ch.environment'],
];

const bookChips: readonly Chip[] = [
  ['', 'ch.popular'],
  ['children', 'ch.children'],
  ['adventure', 'ch.adventure'],
  ['detective', 'ch.detective'],
  ['science fiction', 'ch.scifi'],
  ['love', 'ch.romance'],
  ['short stories', 'ch.short'],
  ['fairy tales', 'ch.fairy'],
];

const wikiChips: readonly Chip[] = [
  ['', 'ch.best'],
  ['science', 'ch.science'],
  ['history', 'ch.history'],
  ['animals', 'ch.animals'],
  ['space', 'ch.space'],
  ['music', 'ch.music'],
  ['sport', 'ch.sport'],
  ['food', 'ch.food'],
];

/**
 * Four labels are plain names and not "ch." keys, so code that shows a label has to cope with
 * both.
 */
const devtoChips: readonly Chip[] = [
  ['', 'ch.top'],
  ['javascript', 'JavaScript'],
  ['python', 'Python'],
  ['webdev', 'Web'],
  ['ai', 'AI'],
  ['career', 'ch.career'],
  ['productivity', 'ch.productivity'],
];

// No content request may keep a screen waiting for ever.
const contentWaitMs = 15_000;

/** The sources table built on a service path; texts and the news mode are read at each use. */
export function createSources(needs: LoaderNeeds & { catalogueUsable: () => boolean; markCatalogueFailed: () => void; newsMode: () => string }) {
  // The limit counts per request, not per load: a loader that makes two requests in a row may take
  // up to 30,000 ms with the 15,000 ms used below. A request that times out still runs to its end.
  const call = (path: string) => withTimeout(needs.callService(path), needs.timeoutMs);
  const loadBookList = createBookList({ call, catalogueUsable: needs.catalogueUsable, markCatalogueFailed: needs.markCatalogueFailed });
  const guardianMode = () => needs.newsMode() === 'guardian';
  // The Record type makes the compiler demand an entry for every SourceKey, so a new key has to be
  // added here too.
  const table: Record<SourceKey, SourceDef> = {
    news: {
      get title() {
        return t('src.news');
      },
      get sub() {
        return t(guardianMode() ? 'src.news.g' : 'src.news.w');
      },
      kind: 'wide',
      get chips() {
        return guardianMode() ? guardianChips : wikinewsChips;
      },
      search: true,
      // The mode is read at the call, so a change between page 1 and page 2 takes page 2 from the
      // other service.
      load: (topic, query, page = 1) => (guardianMode() ? loadGuardianList : loadWikinewsList)(call, topic, query, page),
    },
    books: {
      get title() {
        return t('src.books');
      },
      get sub() {
        return t('src.books.sub');
      },
      kind: 'book',
      chips: bookChips,
      search: true,
      load: loadBookList,
    },
    wiki: {
      get title() {
        return t('src.wiki');
      },
      get sub() {
        return t('src.wiki.sub');
      },
      kind: 'wide',
      chips: wikiChips,
      search: true,
      load: (topic, query, page = 1) => loadWikiList(call, topic, query, page),
    },
    devto: {
      get title() {
        return t('src.devto');
      },
      get sub() {
        return t('src.devto.sub');
      },
      kind: 'wide',
      chips: devtoChips,
      search: false,
      load: (topic, query, page = 1) => loadDevArticles(call, topic, query, page),
    },
  };
  return table;
}

export const sources = createSources({ callService, timeoutMs: contentWaitMs, catalogueUsable, markCatalogueFailed, newsMode });
