import { captureJson, derivedJson } from '../captures.ts';
import { type FakeAnswer, type FakeRequest, json } from '../fake-answer.ts';
import { followRedirects, readingPage } from './wiki-reading.ts';

// Nothing was captured from Simple English Wikipedia or Wikinews: both answer with the captured
// English Wikipedia pages, in the formatversion=2 shape the app asks for.

interface SearchPage {
  pageid: number;
  ns: number;
  title: string;
  index: number;
  extract: string;
  thumbnail?: { source: string; width: number; height: number };
  pageimage?: string;
}

interface TitledPage {
  title: string;
  extract: string;
  [field: string]: unknown;
}

const searchCapture = captureJson<{ continue: unknown; limits: unknown; query: { pages: Record<string, SearchPage> } }>(
  'mediawiki/generator-search-extracts-pageimages-fv1-enwiki-apple.json',
);

// Version 1 keys pages by id; version 2 lists them, still not in rank order.
const searchPages = Object.values(searchCapture.query.pages);

const titledPages = new Map<string, TitledPage>();
for (const page of searchPages) {
  const { index: _index, ...record } = page;
  // A search gives plain-text intros; a page query without `explaintext` gives markup.
  titledPages.set(page.title, { ...record, extract: `<p>${page.extract}</p>` });
}
for (const path of ['query-titles-extracts-pageimages-fv2-enwiki.json', 'query-titles-extracts-no-thumbnail-disambiguation-fv2-enwiki.json']) {
  const page = captureJson<{ query: { pages: TitledPage[] } }>(`mediawiki/${path}`).query.pages[0];
  titledPages.set(page.title, page);
}

/** A search text's `incategory:` terms (each may list several categories with "|") and its words. */
function parseSearch(text: string): { categories: string[][]; words: string[] } {
  const categories: string[][] = [];
  const words: string[] = [];
  for (const term of text.split(/\s+/).filter(Boolean)) {
    if (term.startsWith('incategory:')) categories.push(term.slice('incategory:'.length).split('|'));
    else words.push(term.toLowerCase());
  }
  return { categories, words };
}

function hasWords(page: { title: string; extract: string }, words: string[]): boolean {
  const haystack = `${page.title} ${page.extract}`.toLowerCase();
  return words.every((word) => haystack.includes(word));
}

/** A page of search hits, `index` giving the rank; the list itself is not in rank order. */
function searchAnswer(hits: SearchPage[], query: URLSearchParams): FakeAnswer {
  const limit = Number(query.get('gsrlimit')) || 10;
  const offset = Number(query.get('gsroffset')) || 0;
  const ranked = hits.map((page, i) => ({ ...page, index: i + 1 })).filter((page) => page.index > offset && page.index <= offset + limit);
  // No hits: the answer has no `query` at all.
  if (ranked.length === 0) return json({ batchcomplete: true });
  const more = offset + limit < hits.length;
  return json({
    batchcomplete: true,
    ...(more ? { continue: { gsroffset: offset + limit, continue: 'gsroffset||' } } : {}),
    limits: searchCapture.limits,
    query: { pages: [...ranked.filter((_, i) => i % 2 === 1), ...ranked.filter((_, i) => i % 2 === 0)] },
  });
}

// Simple Wikipedia: the captured pages count as good articles, so a category search finds them all.
function wikiSearch(query: URLSearchParams): FakeAnswer {
  const { words } = parseSearch(query.get('gsrsearch') ?? '');
  const ranked = [...searchPages].sort((a, b) => a.index - b.index);
  return searchAnswer(ranked.filter((page) => hasWords(page, words)), query);
}

function pages(titles: string, query: URLSearchParams): FakeAnswer {
  const asked = titles.split('|');
  const { titles: resolved, redirects } = query.has('redirects') ? followRedirects(asked, titledPages.values()) : { titles: asked, redirects: [] };
  const found = resolved.map((title) => {
    const page = titledPages.get(title);
    return page ? readingPage(page, query) : { ns: 0, title, missing: true };
  });
  return json({ batchcomplete: true, query: { ...(redirects.length ? { redirects } : {}), pages: found } });
}

interface WrittenNews {
  title: string;
  categories: string[];
  dateline?: string;
  paragraphs: string[];
}

// Nothing was captured from Wikinews: a few articles written for the fake in its form, a
// dateline line first, newest first (see README.md).
const newsArticles = derivedJson<WrittenNews[]>('wikinews-articles.json').map((article, i) => ({
  pageid: 9_000 + i,
  ns: 0,
  title: article.title,
  categories: ['Published', ...article.categories],
  plain: [article.dateline, ...article.paragraphs].filter(Boolean).join('\n'),
  markup: [article.dateline, ...article.paragraphs].filter(Boolean).map((line) => `<p>${line}</p>`).join('\n'),
}));

function wikinewsSearch(query: URLSearchParams): FakeAnswer {
  const { categories, words } = parseSearch(query.get('gsrsearch') ?? '');
  const hits = newsArticles
    .filter((article) => categories.every((any) => any.some((category) => article.categories.includes(category))))
    .filter((article) => hasWords({ title: article.title, extract: article.plain }, words))
    .map((article) => ({ pageid: article.pageid, ns: 0, title: article.title, index: 0, extract: article.plain }));
  return searchAnswer(hits, query);
}

function wikinewsPages(titles: string, query: URLSearchParams): FakeAnswer {
  // Pages that are no news article are answered from the encyclopedia's captures, as before.
  if (!titles.split('|').some((title) => newsArticles.some((article) => article.title === title))) return pages(titles, query);
  const found = titles.split('|').map((title) => {
    const article = newsArticles.find((candidate) => candidate.title === title);
    return article ? { pageid: article.pageid, ns: 0, title, extract: article.markup } : { ns: 0, title, missing: true };
  });
  return json({ batchcomplete: true, query: { pages: found } });
}

function actionApi(request: FakeRequest, answer: { search: (query: URLSearchParams) => FakeAnswer; pages: (titles: string, query: URLSearchParams) => FakeAnswer }): FakeAnswer {
  const { query } = request;
  if (request.pathname !== '/w/api.php' || query.get('action') !== 'query') {
    return json({ error: { code: 'badvalue', info: 'Unrecognized value for parameter "action".' } }, 200);
  }
  if (query.get('generator') === 'search') return answer.search(query);
  const titles = query.get('titles');
  if (titles) return answer.pages(titles, query);
  return json({ batchcomplete: true });
}

/** Simple English Wikipedia's action API: generator searches and page extracts by title. */
export function mediawiki(request: FakeRequest): FakeAnswer {
  return actionApi(request, { search: wikiSearch, pages });
}

/** Wikinews' action API, with its own articles. */
export function wikinews(request: FakeRequest): FakeAnswer {
  return actionApi(request, { search: wikinewsSearch, pages: wikinewsPages });
}
