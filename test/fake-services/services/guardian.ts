/*
 * Answers content API requests from a pool of records built once, when the module loads. Captured
 * search results go in first, then the captured item, then the written articles, and a later
 * record replaces an earlier one with the same id. Pool records hold all their fields, including
 * body, plain text and word count, which are derived where a capture lacks them. A request then
 * either filters, sorts and pages the pool or looks up one id, and `shown` cuts each record to the
 * requested fields in a fresh object, so requests leave the pool unchanged.
 */
import { captureJson, derivedJson } from '../captures.ts';
import { decodedPath, type FakeAnswer, type FakeRequest, json } from '../fake-answer.ts';

interface GuardianResult {
  id: string;
  sectionId: string;
  webTitle: string;
  webPublicationDate: string;
  fields: Record<string, unknown>;
  [field: string]: unknown;
}

interface GuardianSearch {
  response: { results: GuardianResult[]; [field: string]: unknown };
}

interface WrittenArticle {
  id: string;
  sectionId: string;
  sectionName: string;
  webPublicationDate: string;
  webTitle: string;
  trailText: string;
  paragraphs: string[];
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Tags become spaces, not nothing, so words in adjoining paragraphs stay apart: `<p>One
 * two</p><p>three</p>` gives "3". Empty input gives "0".
 */
function wordCount(html: string): string {
  return String(html.replace(/<[^>]*>/g, ' ').split(/\s+/).filter(Boolean).length);
}

// The API's `bodyText`: the body without its markup, paragraphs on lines of their own.
function plainText(html: string): string {
  // Closing paragraph tags must turn into line breaks before the other tags are stripped, or the
  // paragraphs would run together. The final trim drops the break left by the last one.
  return html
    .replace(/<\/p>/g, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .trim();
}

function search(path: string): GuardianSearch {
  const capture = captureJson<GuardianSearch>(`guardian/${path}`);
  // `frontsMeta` comes from an internal tool and is no field of the public API.
  for (const result of capture.response.results) delete result.frontsMeta;
  return capture;
}

const captured = [
  search('search-show-fields-trailText-2020.json'),
  search('search-internal-preview-fields-thumbnail-trailText-byline-2018.json'),
  search('search-with-fields-2012.json'),
];
const item = captureJson<{ response: { content: GuardianResult } }>('guardian/item-content-body-byline.json').response.content;

// Every record the fake knows, with all its fields: the captured results and item, and a few
// articles written for the fake in the sections the captures lack (see README.md).
const pool = new Map<string, GuardianResult>();
for (const capture of captured) {
  for (const result of capture.response.results) {
    const fields = { ...result.fields };
    // Captured search results carry no body: their own summary stands in for it.
    const summary = [fields.standfirst, fields.trailText].filter((text) => typeof text === 'string' && text).map((text) => `<p>${text}</p>`);
    // `??=` keeps a captured value and fills only a missing one. The body has to be settled first,
    // because the word count and plain text below are computed from it.
    fields.body ??= summary.join('');
    fields.wordcount ??= wordCount(String(fields.body));
    fields.bodyText ??= plainText(String(fields.body));
    pool.set(result.id, { ...result, fields });
  }
}
// The item's own fields are spread last, so a captured `bodyText` wins over the derived one.
pool.set(item.id, { ...item, fields: { bodyText: plainText(String(item.fields.body ?? '')), ...item.fields } });
for (const written of derivedJson<WrittenArticle[]>('guardian-articles.json')) {
  // The paragraphs are plain text, so they are escaped for the HTML body, while `bodyText` below
  // joins them unescaped.
  const body = written.paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`).join('');
  pool.set(written.id, {
    id: written.id,
    type: 'article',
    sectionId: written.sectionId,
    sectionName: written.sectionName,
    webPublicationDate: written.webPublicationDate,
    webTitle: written.webTitle,
    webUrl: `https://www.theguardian.com/${written.id}`,
    apiUrl: `https://content.guardianapis.com/${written.id}`,
    fields: { trailText: written.trailText, body, bodyText: written.paragraphs.join('\n'), wordcount: wordCount(body), byline: 'Tavro fake desk' },
    isHosted: false,
  });
}

/** The record as the API sends it: only the fields asked for with `show-fields`. */
function shown(record: GuardianResult, query: URLSearchParams): Record<string, unknown> {
  const { fields, ...rest } = record;
  const asked = (query.get('show-fields') ?? '').split(',').filter(Boolean);
  // Requested names the record lacks are left out. Without `show-fields` the answer has no
  // `fields` key at all.
  const picked = Object.fromEntries(asked.filter((name) => fields[name] !== undefined).map((name) => [name, fields[name]]));
  return asked.length ? { ...rest, fields: picked } : rest;
}

function matchesQuery(record: GuardianResult, q: string): boolean {
  const haystack = `${record.webTitle} ${String(record.fields.trailText ?? '')}`.toLowerCase();
  // Every word must occur, in any order and also inside longer words: "art" matches "party".
  return q.toLowerCase().split(/\s+/).filter(Boolean).every((word) => haystack.includes(word));
}

function searchAnswer(query: URLSearchParams): FakeAnswer {
  const section = query.get('section');
  const q = query.get('q');
  const orderBy = query.get('order-by') ?? (q ? 'relevance' : 'newest');
  let found = [...pool.values()].filter((record) => (!section || record.sectionId === section) && (!q || matchesQuery(record, q)));
  // Dates are compared as text, which gives time order as long as they share one ISO form.
  // Relevance order is simply the pool's insertion order.
  if (orderBy === 'newest') found = found.sort((a, b) => b.webPublicationDate.localeCompare(a.webPublicationDate));
  // A missing, zero or non-numeric size becomes 10; others are clamped, so 500 gives 200 and -5
  // gives 1.
  const pageSize = Math.max(1, Math.min(200, Number(query.get('page-size')) || 10));
  const page = Math.max(1, Number(query.get('page')) || 1);
  const pages = Math.ceil(found.length / pageSize);
  // With 25 hits and size 10 there are 3 pages, so page 4 is refused. With no hits `pages` is 0,
  // yet page 1 still gets an empty list.
  if (page > Math.max(1, pages)) {
    return json({ response: { status: 'error', message: 'requested page is beyond the number of available pages' } }, 400);
  }
  const results = found.slice((page - 1) * pageSize, page * pageSize).map((record) => shown(record, query));
  return json({
    response: { status: 'ok', userTier: 'developer', total: found.length, startIndex: (page - 1) * pageSize + 1, pageSize, currentPage: page, pages, orderBy, results },
  });
}

/** The Guardian content API: a key is required; "/search" lists, any other path is one item. */
export function guardian(request: FakeRequest): FakeAnswer {
  if (!request.query.get('api-key')) return json({ message: 'Invalid authentication credentials' }, 401);
  if (request.pathname === '/search') return searchAnswer(request.query);
  // Pool ids have no leading slash, so it is removed after decoding.
  const content = pool.get(decodedPath(request.pathname).replace(/^\//, ''));
  if (!content) return json({ response: { status: 'error', message: 'The requested resource could not be found.' } }, 404);
  return json({ response: { status: 'ok', userTier: 'developer', total: 1, content: shown(content, request.query) } });
}
