// Runs inside Chromium: the home page against services that answer at once, one row of tiles,
// and the level of a long book, driven by bench/run.ts.
import { setLanguage } from '../src/i18n/translator.ts';
import { wordRanks } from '../src/reader/level-line.ts';
import { textLevel } from '../src/reader/text-level.ts';
import { rankMap } from '../src/vocab/family-ranking.ts';
import { fillRow, renderHome, rowSection } from '../src/sources/home-screen.ts';
import type { Tile } from '../src/sources/tile.ts';
import devtoList from '../test/fake-services/captures/devto/articles-list-username-2023.json';
import guardianSearch from '../test/fake-services/captures/guardian/search-show-fields-trailText-2020.json';
import gutendexPage from '../test/fake-services/captures/gutendex/books-page1.json';
import wikiSearch from '../test/fake-services/captures/mediawiki/generator-search-extracts-pageimages-fv1-enwiki-apple.json';
import carol from '../test/fake-services/captures/gutenberg/pg46-christmas-carol.txt?raw';

setLanguage('en');
const view = document.getElementById('view') as HTMLElement;

// The services, answered from memory without delay: only the app's own work is measured.
const answers: [RegExp, unknown][] = [
  [/^\/api\/guardian\//, guardianSearch],
  [/^\/api\/gutendex\//, gutendexPage],
  [/^\/api\/wiki\//, { query: { pages: Object.values(wikiSearch.query.pages) } }],
  [/^\/api\/devto\//, [...devtoList, ...devtoList, ...devtoList]],
];
window.fetch = async (input) => {
  const path = new URL(String(input), location.href).pathname + new URL(String(input), location.href).search;
  const body = answers.find(([pattern]) => pattern.test(path))?.[1] ?? {};
  return new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });
};

function rowsDrawn(): boolean {
  return ['news', 'books', 'wiki', 'devto'].every((id) => {
    const row = document.getElementById(`row-${id}`);
    return row !== null && !row.hasAttribute('aria-busy');
  });
}

const wordsOf = (text: string) => text.split(/\s+/).filter(Boolean).length;
const carolWords = wordsOf(carol);
const longBook = carol.repeat(Math.ceil(200_000 / carolWords));

const bookTiles: Tile[] = gutendexPage.results.slice(0, 16).map((book) => ({
  href: `#/read/book/${book.id}`,
  img: book.formats['image/jpeg'],
  title: book.title,
  meta: book.authors.map((author) => author.name).join(', '),
}));

const bench = {
  /** From the route's draw to all four rows filled, in ms. */
  async home(): Promise<number> {
    view.replaceChildren();
    const started = performance.now();
    await new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        if (!rowsDrawn()) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(view, { subtree: true, childList: true, attributes: true });
      void renderHome(view);
    });
    return performance.now() - started;
  },
  /** Markup, parse, style and layout of one row of 16 book tiles, in ms. */
  row(): number {
    view.innerHTML = String(rowSection('books', '#/books', 'book'));
    const started = performance.now();
    fillRow(view, 'books', bookTiles, 'book');
    void view.offsetHeight;
    return performance.now() - started;
  },
  /** Parsing and indexing the frequency list once its chunk has arrived, in ms. */
  async parseList(): Promise<number> {
    const list = (await import('virtual:word-forms')).default;
    const started = performance.now();
    rankMap(list);
    return performance.now() - started;
  },
  /** The level of a 200,000-word book, the list already loaded, in ms. */
  async level(): Promise<number> {
    const ranks = await wordRanks();
    const started = performance.now();
    textLevel(longBook, ranks);
    return performance.now() - started;
  },
  bookWords: () => wordsOf(longBook),
};

Object.assign(window, { bench });
