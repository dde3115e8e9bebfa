import { captureJson } from '../captures.ts';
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

function search(query: URLSearchParams): FakeAnswer {
  const limit = Number(query.get('gsrlimit')) || 10;
  const offset = Number(query.get('gsroffset')) || 0;
  const ranked = searchPages.filter((page) => page.index > offset && page.index <= offset + limit);
  // No hits: the answer has no `query` at all.
  if (ranked.length === 0) return json({ batchcomplete: true });
  const more = offset + limit < searchPages.length;
  return json({
    batchcomplete: true,
    ...(more ? { continue: { gsroffset: offset + limit, continue: 'gsroffset||' } } : {}),
    limits: searchCapture.limits,
    query: { pages: searchPages.filter((page) => ranked.includes(page)) },
  });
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

/** A MediaWiki action API: generator searches and page extracts by title. */
export function mediawiki(request: FakeRequest): FakeAnswer {
  const { query } = request;
  if (request.pathname !== '/w/api.php' || query.get('action') !== 'query') {
    return json({ error: { code: 'badvalue', info: 'Unrecognized value for parameter "action".' } }, 200);
  }
  if (query.get('generator') === 'search') return search(query);
  const titles = query.get('titles');
  if (titles) return pages(titles, query);
  return json({ batchcomplete: true });
}
