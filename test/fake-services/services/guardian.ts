import { captureJson } from '../captures.ts';
import { decodedPath, type FakeAnswer, type FakeRequest, json } from '../fake-answer.ts';

interface GuardianResult {
  id: string;
  frontsMeta?: unknown;
  [field: string]: unknown;
}

interface GuardianSearch {
  response: { results: GuardianResult[]; [field: string]: unknown };
}

function search(path: string): GuardianSearch {
  const capture = captureJson<GuardianSearch>(`guardian/${path}`);
  // `frontsMeta` comes from an internal tool and is no field of the public API.
  for (const result of capture.response.results) delete result.frontsMeta;
  return capture;
}

const searches = {
  byRelevance: search('search-show-fields-trailText-2020.json'),
  bySection: search('search-internal-preview-fields-thumbnail-trailText-byline-2018.json'),
  newest: search('search-with-fields-2012.json'),
};

const item = captureJson<{ response: { content: GuardianResult } }>('guardian/item-content-body-byline.json');

// The one captured item, and every search result as its own item (the API serves the same record).
const items = new Map<string, GuardianResult>();
for (const capture of Object.values(searches)) for (const result of capture.response.results) items.set(result.id, result);
items.set(item.response.content.id, item.response.content);

function chooseSearch(query: URLSearchParams): GuardianSearch {
  if (query.has('q')) return searches.byRelevance;
  if (query.has('section')) return searches.bySection;
  return searches.newest;
}

/** The Guardian content API: a key is required; "/search" lists, any other path is one item. */
export function guardian(request: FakeRequest): FakeAnswer {
  if (!request.query.get('api-key')) return json({ message: 'Invalid authentication credentials' }, 401);
  if (request.pathname === '/search') return json(chooseSearch(request.query));
  const content = items.get(decodedPath(request.pathname).replace(/^\//, ''));
  if (!content) return json({ response: { status: 'error', message: 'The requested resource could not be found.' } }, 404);
  return json({ response: { status: 'ok', userTier: 'developer', total: 1, content } });
}
