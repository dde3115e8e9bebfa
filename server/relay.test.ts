/*
 * Drives a whole relay app against fake upstream services and checks both ends of each exchange:
 * what the client gets back and what the service was asked. One fake and one app are started for
 * the file, and the fake is reset after each test while the app lives on. Most requests are
 * injected into the app without a socket; the path escape tests use the real port, so the path
 * arrives exactly as written. Tests that need other settings build a second app on the same fake
 * and close it themselves.
 */
import { request as httpRequest } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fakeBackedConfig } from '../test/fake-services/app-config.ts';
import { type FakeServices, startFakeServices } from '../test/fake-services/server.ts';
import { buildApp } from './app.ts';

let fake: FakeServices;
/**
 * Built once for the file, so answers it keeps outlive a test. A dictionary path answered with 200
 * in one test could be served from memory in a later one, so tests that inspect upstream requests
 * use paths of their own.
 */
let app: FastifyInstance;
let port: number;
const secret = 'guardian-secret-0123456789';

beforeAll(async () => {
  fake = await startFakeServices();
  // The short timeout lets the hanging service test finish in well under a second. The 1 MB bound
  // is small enough for a body of 1,100,000 bytes to exceed it.
  app = await buildApp(fakeBackedConfig(fake, { GUARDIAN_API_KEY: secret, TAVRO_UPSTREAM_TIMEOUT_MS: '300', TAVRO_UPSTREAM_MAX_MB: '1' }));
  // Port 0 lets the system pick a free port, so it has to be read back from the address that
  // listen returns.
  port = Number(new URL(await app.listen({ port: 0, host: '127.0.0.1' })).port);
});
// Many tests read requestsTo(...)[0] or an exact count, which holds only when the log starts
// empty.
afterEach(() => fake.reset());
afterAll(async () => {
  await app.close();
  await fake.close();
});

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });

describe('relay', () => {
  it.each([
    ['guardian', 'guardian/search?q=news&page-size=18', 200, 'application/json; charset=utf-8'],
    ['gutendex', 'gutendex/books/?languages=en&sort=popular&page=1', 200, 'application/json'],
    ['gutenberg', 'gutenberg/ebooks/search.opds/?query=l.en+dickens&sort_order=downloads&start_index=1', 200, 'application/atom+xml;profile=opds-catalog;charset=utf-8'],
    ['gutenberg', 'gutenberg/cache/epub/46/pg46.txt', 200, 'text/plain; charset=utf-8'],
    ['wiki', 'wiki/w/api.php?action=query&format=json&formatversion=2&titles=Apple', 200, 'application/json; charset=utf-8'],
    ['wikinews', 'wikinews/w/api.php?action=query&format=json&formatversion=2&titles=Nothing', 200, 'application/json; charset=utf-8'],
    ['wiktionary', 'wiktionary/w/api.php?action=parse&format=json&formatversion=2&prop=wikitext&redirects=1&page=month', 200, 'application/json; charset=utf-8'],
    ['devto', 'devto/articles?per_page=18&page=1&top=7', 200, 'application/json; charset=utf-8'],
    ['dict', 'dict/keyboard', 200, 'application/json; charset=utf-8'],
    ['dict', 'dict/runn', 404, 'application/json'],
    ['translate', 'translate/get?q=month&langpair=en|de', 200, 'application/json; charset=utf-8'],
    ['datamuse', 'datamuse/words?rel_syn=cat&max=8', 200, 'application/json'],
    ['devto', 'devto/articles/1', 404, 'application/json; charset=utf-8'],
  ])('%s: %s answers %i with its own content type and body', async (service, path, status, contentType) => {
    // The relayed request must come before the direct one: both land in the fake's log, and the
    // last check reads entry 0 as the relay's.
    const relayed = await get(`/api/${path}`);
    // Cutting the service name off leaves the path the service should see: "dict/keyboard" becomes
    // "/keyboard". The Guardian row already has a query, so its key is joined with "&".
    const sent = `${path.slice(service.length)}${service === 'guardian' ? `&api-key=${secret}` : ''}`;
    const direct = await fetch(`${fake.bases[service as 'dict']}${sent}`);
    expect(relayed.statusCode).toBe(status);
    expect(relayed.headers['content-type']).toBe(contentType);
    // Compared as raw bytes, since comparing decoded text could hide a change of encoding.
    expect(relayed.rawPayload.equals(Buffer.from(await direct.arrayBuffer()))).toBe(true);
    expect(fake.requestsTo(service as 'dict')[0].url).toBe(sent);
  });

  it('passes the caller\'s encoding through untouched, the bar of a language pair included', async () => {
    // Rebuilding the query could turn "%20" into "+" or "|" into "%7C"; the exact strings below
    // would show either.
    await get('/api/translate/get?q=hello%20world&langpair=en|pt-BR');
    await get('/api/dict/john%27s');
    expect(fake.requestsTo('translate')[0].url).toBe('/get?q=hello%20world&langpair=en|pt-BR');
    expect(fake.requestsTo('dict')[0].url).toBe('/john%27s');
  });

  it('follows a redirect within the service and answers with its target', async () => {
    const answer = await get('/api/gutendex/books?languages=en');
    expect(answer.statusCode).toBe(200);
    // Two requests for one call show that the relay followed the redirect itself instead of
    // handing it to the client.
    expect(fake.requestsTo('gutendex').map((request) => request.url)).toEqual(['/books?languages=en', '/books/?languages=en']);
  });

  it('refuses a redirect to another host', async () => {
    fake.override('gutenberg', { answer: { status: 302, body: '', headers: { location: 'https://example.org/x' } } });
    const answer = await get('/api/gutenberg/ebooks/46.txt.utf-8');
    // Neither followed nor passed on: the client gets an error of the relay's own, not the 302.
    expect(answer.statusCode).toBe(502);
    expect(answer.json()).toEqual({ error: 'upstream-redirect' });
  });

  it('forwards Accept and nothing else, and passes no cookie back', async () => {
    fake.override('dict', { answer: { status: 200, contentType: 'application/json', body: '[]', headers: { 'set-cookie': 'track=1', 'x-upstream': 'yes' } } });
    const answer = await get('/api/dict/headers', { accept: 'application/json', cookie: 'session=abc', authorization: 'Bearer t', 'x-forwarded-for': '1.2.3.4' });
    // These are the headers as the service received them, so a cookie or token meant for this
    // server would show up here if it were passed along.
    const headers = fake.requestsTo('dict')[0].headers;
    expect(headers.accept).toBe('application/json');
    expect(headers.cookie).toBeUndefined();
    expect(headers.authorization).toBeUndefined();
    expect(headers['x-forwarded-for']).toBeUndefined();
    // A cookie let through would be stored by the browser under this server's own origin.
    expect(answer.headers['set-cookie']).toBeUndefined();
    expect(answer.headers['x-upstream']).toBeUndefined();
  });

  it('answers unknown services and other methods with JSON errors', async () => {
    expect((await get('/api/evil/x')).json()).toEqual({ error: 'not-found' });
    // HEAD is listed because Fastify can answer it through a GET route without a handler of its
    // own.
    for (const method of ['POST', 'PUT', 'DELETE', 'HEAD'] as const) {
      const answer = await app.inject({ method, url: '/api/dict/cat' });
      expect(answer.statusCode).toBe(405);
    }
    // Covers both the unknown service and the four refused methods: none of them may cost an
    // upstream call.
    expect(fake.requests).toHaveLength(0);
  });

  it('marks relayed answers as data that can never run as a page of this origin', async () => {
    const answer = await get('/api/gutenberg/ebooks/46');
    // A sandboxed document gets an opaque origin and runs no scripts, so a relayed HTML page
    // opened directly cannot act as part of the app.
    expect(answer.headers['content-security-policy']).toContain('sandbox');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('the Guardian key', () => {
  it('replaces any key the client sent by the server\'s own, after "?" or "&"', async () => {
    // Two client keys in different letter case and positions: both must go, leaving "q=x" before
    // the server's key. The article path below has no query, so there the key must follow "?".
    await get('/api/guardian/search?api-key=mine&q=x&API-KEY=other');
    await get('/api/guardian/world/2012/feb/22/x');
    const [search, item] = fake.requestsTo('guardian');
    expect(search.url).toBe(`/search?q=x&api-key=${secret}`);
    expect(item.url).toBe(`/world/2012/feb/22/x?api-key=${secret}`);
  });

  it('never appears in an answer, even when the service echoes it', async () => {
    fake.override('guardian', {
      answer: { status: 400, contentType: 'application/json', body: JSON.stringify({ message: `bad request ?api-key=${secret}` }) },
    });
    const answer = await get('/api/guardian/search?q=echo');
    // The service's own status still gets through; only the key is taken out of the answer.
    expect(answer.statusCode).toBe(400);
    expect(answer.body).not.toContain(secret);
    // Turning all headers into one string checks every one of them, whatever its name.
    expect(JSON.stringify(answer.headers)).not.toContain(secret);
  });
});

/** Raw request lines, since an injected request would resolve dot segments before routing. */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  // Node sends the path as given but throws on spaces and control characters, which is why the
  // line break case below is written percent-encoded.
  return new Promise((resolve, reject) => {
    const request = httpRequest({ host: '127.0.0.1', port, path, method: 'GET' }, (response) => {
      let body = '';
      response.on('data', (chunk) => (body += chunk));
      // The status is optional in Node's types; 0 stands in for a missing one and matches no
      // expected status.
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
    request.end();
  });
}

describe('path escapes', () => {
  // The cases cover dot segments plain, encoded once and encoded twice ("%252e" decodes to "%2e",
  // then to "."), empty segments that could read as "//host", "@" that could turn the text before
  // it into user info, backslashes that URL parsers treat as slashes, whole URLs with a scheme,
  // and an encoded line break that could start a new header.
  it.each([
    '/api/dict/../health',
    '/api/dict/a/../../x',
    '/api/dict/%2e%2e/x',
    '/api/dict/%2E%2E%2Fx',
    '/api/dict/%252e%252e/x',
    '/api/dict/.',
    '/api/devto/..',
    '/api/dict//evil.example/x',
    '/api/dict/%2F%2Fevil.example',
    '/api/dict/user@evil.example',
    '/api/dict/a%40b',
    '/api/dict/a\\b',
    '/api/dict/a%5C..%5Cb',
    '/api/dict/https://evil.example/',
    '/api/dict/https:%2F%2Fevil.example',
    '/api/dict/javascript:alert(1)',
    '/api/wiki/%0d%0aHost:%20evil',
  ])('%s is refused with 400 and never reaches a service', async (path) => {
    const answer = await rawGet(path);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.body)).toHaveProperty('error');
    expect(fake.requests).toHaveLength(0);
  });

  it('keeps a query that merely mentions such text', async () => {
    // The same "..%2F" and "@" are refused in a path, but after the "?" they are only data, such
    // as a text to translate, and must arrive unchanged.
    const answer = await rawGet('/api/translate/get?q=..%2F..%20a@b&langpair=en|de');
    expect(answer.status).toBe(200);
    expect(fake.requestsTo('translate')[0].url).toBe('/get?q=..%2F..%20a@b&langpair=en|de');
  });
});

describe('upstream failures', () => {
  it('answers 504 when the service does not answer in time', async () => {
    // The service accepts the request and stays silent, so the relay's 300 ms timeout has to end
    // it.
    fake.override('dict', { hang: true });
    const answer = await get('/api/dict/slow');
    expect(answer.statusCode).toBe(504);
    expect(answer.json()).toEqual({ error: 'upstream-timeout' });
  });

  it('answers 502 when the connection fails', async () => {
    fake.override('dict', { drop: true });
    expect((await get('/api/dict/dropped')).json()).toEqual({ error: 'upstream-unreachable' });
  });

  it('answers 502 when the service cannot be reached at all', async () => {
    // A separate app, because the service's address is part of the config an app is built from. It
    // is closed before the check, so a failed expectation cannot leave it open.
    const closed = await buildApp(fakeBackedConfig(fake, { TAVRO_DICT_URL: 'http://127.0.0.1:9/dict' }));
    const answer = await closed.inject({ method: 'GET', url: '/api/dict/cat' });
    await closed.close();
    expect(answer.statusCode).toBe(502);
  });

  it.each([
    ['gutenberg', 'gutenberg/cache/epub/1/pg1.txt', false],
    ['dict', 'dict/large', false],
    ['dict', 'dict/large', true],
  ] as const)('answers 502 for a body over the bound (%s, streamed: %s)', async (service, path, chunked) => {
    // A body that is not chunked can be refused by its declared length before anything is sent on.
    // A chunked one reveals its size only while being read, yet the dictionary still gets a clean
    // 502 because its answers are held whole first.
    fake.override(service, { answer: { status: 200, contentType: 'text/plain', body: Buffer.alloc(1_100_000, 97), chunked } });
    const answer = await get(`/api/${path}`);
    expect(answer.statusCode).toBe(502);
    expect(answer.json()).toEqual({ error: 'upstream-too-large' });
  });

  it('cuts a streamed book file off at the bound once its first bytes are on their way', async () => {
    fake.override('gutenberg', { answer: { status: 200, contentType: 'text/plain', body: Buffer.alloc(1_100_000, 97), chunked: true } });
    // The 200 has already gone out, so the status can no longer change. Breaking the connection
    // tells the client that the book is incomplete, where a normal end would pass a truncated text
    // off as whole.
    await expect(get('/api/gutenberg/cache/epub/1/pg1.txt')).rejects.toThrow();
  });
});

describe('the relay cache', () => {
  it('answers a repeated dictionary request without asking the service again', async () => {
    const first = await get('/api/dict/month');
    const second = await get('/api/dict/month');
    expect(second.body).toBe(first.body);
    expect(second.headers['content-type']).toBe(first.headers['content-type']);
    expect(fake.requestsTo('dict')).toHaveLength(1);
  });

  // Each row fails a different rule: a 404 is not a success, a translation error shows only in the
  // body's responseStatus, and gutenberg has no cache life.
  it.each([
    ['a failure status', 'dict/nosuchword', 'dict'],
    ['a translation error reported with status 200', 'translate/get?q=a&langpair=en|en', 'translate'],
    ['a book page', 'gutenberg/ebooks/46.opds', 'gutenberg'],
  ] as const)('never keeps %s', async (_what, path, service) => {
    await get(`/api/${path}`);
    await get(`/api/${path}`);
    expect(fake.requestsTo(service)).toHaveLength(2);
  });

  it('keeps nothing from a failed request', async () => {
    // Only the first call gets the 503. The second reaches the service again and is kept, the
    // third comes from memory: three calls, two upstream requests.
    fake.override('datamuse', { times: 1, answer: { status: 503, contentType: 'text/plain', body: 'busy' } });
    expect((await get('/api/datamuse/words?rel_syn=book&max=8')).statusCode).toBe(503);
    expect((await get('/api/datamuse/words?rel_syn=book&max=8')).statusCode).toBe(200);
    expect((await get('/api/datamuse/words?rel_syn=book&max=8')).statusCode).toBe(200);
    expect(fake.requestsTo('datamuse')).toHaveLength(2);
  });
});

describe('rate limit', () => {
  it('answers 429 "too-many" with the wait once an address has used its share', async () => {
    // Its own app, so the limit of 3 and the counts behind it do not touch the other tests.
    const limited = await buildApp(fakeBackedConfig(fake, { TAVRO_RATE_LIMIT: '3' }));
    const from = (remoteAddress: string) => limited.inject({ method: 'GET', url: '/api/dict/cat', remoteAddress });
    const first = await Promise.all([1, 2, 3].map(() => from('10.0.0.1')));
    const over = await from('10.0.0.1');
    const other = await from('10.0.0.2');
    // The book route draws on the same used-up share as the dictionary, while the health route
    // below stays reachable.
    const book = await limited.inject({ method: 'GET', url: '/api/book/46', remoteAddress: '10.0.0.1' });
    const health = await limited.inject({ method: 'GET', url: '/api/health', remoteAddress: '10.0.0.1' });
    await limited.close();

    expect(first.map((answer) => answer.statusCode)).toEqual([200, 200, 200]);
    expect(over.statusCode).toBe(429);
    const { error, retryAfter } = over.json();
    expect(error).toBe('too-many');
    // The wait is given in whole seconds: at least 1, so a client does not retry at once, and at
    // most a minute.
    expect(retryAfter).toBeGreaterThanOrEqual(1);
    expect(retryAfter).toBeLessThanOrEqual(60);
    expect(over.headers['retry-after']).toBe(String(retryAfter));
    expect(other.statusCode).toBe(200);
    expect(book.statusCode).toBe(429);
    expect(health.statusCode).toBe(200);
  });
});
