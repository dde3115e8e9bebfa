/*
 * Drives the book route through `app.inject` while a fake service stands in for the book site. One
 * fake and one app serve the whole file, so each test first arranges the fake's answers, then asks
 * the app, then compares the reply and, where it matters, the fake's request log. Overrides and
 * log have to be cleared between tests, or the counts would include earlier requests. The caching
 * test builds a second app, because the shared one runs with a cache of 0.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fakeBackedConfig } from '../test/fake-services/app-config.ts';
import { type FakeServices, startFakeServices } from '../test/fake-services/server.ts';
import { buildApp } from './app.ts';

let fake: FakeServices;
let app: FastifyInstance;

beforeAll(async () => {
  fake = await startFakeServices();
  // Without the cache, so every test reaches the fake; the cache has a test of its own.
  app = await buildApp(fakeBackedConfig(fake, { TAVRO_UPSTREAM_TIMEOUT_MS: '300', TAVRO_RELAY_CACHE_MB: '0' }));
});
// The refused-id cases expect an empty request log, so the reset has to drop recorded requests as
// well as overrides.
afterEach(() => fake.reset());
afterAll(async () => {
  await app.close();
  await fake.close();
});

const get = (url: string) => app.inject({ method: 'GET', url });
/**
 * Spread into an override after its own `match` or `times`, so one answer serves both kinds of
 * failure.
 */
const notFound = { answer: { status: 404, contentType: 'text/html', body: 'Not Found' } };

describe('GET /api/book/:id', () => {
  it.each([
    // "THE" markers, byte-order mark and CRLF line ends, as the site sends it today
    ['46', 'A CHRISTMAS CAROL', 'God bless Us, Every One!'],
    // the older "THIS" markers and plain line ends
    ['1952', 'Produced by An Anonymous Volunteer', "End of Project Gutenberg's The Yellow Wallpaper, by Charlotte Perkins Gilman"],
  ])('answers book %s without its header and licence', async (id, start, end) => {
    const answer = await get(`/api/book/${id}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain('application/json');
    const { text } = answer.json() as { text: string };
    expect(text.startsWith(start)).toBe(true);
    expect(text).not.toMatch(/PROJECT GUTENBERG EBOOK|Project Gutenberg License|\uFEFF/);
    expect(text.endsWith(end)).toBe(true);
  });

  // With the first two paths answering 404, the text can only come from the third. "Body." is what
  // is left once both marker lines and the line breaks around it are gone.
  it('tries the three addresses in order and takes the first that answers', async () => {
    fake.override('gutenberg', { match: '/cache/epub/', ...notFound });
    fake.override('gutenberg', { match: '/ebooks/', ...notFound });
    fake.override('gutenberg', { match: '/files/', answer: { status: 200, contentType: 'text/plain', body: '*** START OF THE PROJECT GUTENBERG EBOOK X ***\nBody.\n*** END OF THE PROJECT GUTENBERG EBOOK X ***' } });
    const answer = await get('/api/book/1952');
    expect(answer.json()).toEqual({ text: 'Body.' });
    expect(fake.requestsTo('gutenberg').map((request) => request.url)).toEqual([
      '/cache/epub/1952/pg1952.txt',
      '/ebooks/1952.txt.utf-8',
      '/files/1952/1952-0.txt',
    ]);
  });

  it('answers 404 when no address has the book, and tells an outage apart', async () => {
    const missing = await get('/api/book/999999');
    expect(missing.statusCode).toBe(404);
    expect(missing.json()).toEqual({ error: 'book-not-found' });

    // A hanging upstream sends no answer at all; the 300 ms timeout set in `beforeAll` ends the
    // wait and gives 504 instead of 404.
    fake.override('gutenberg', { hang: true });
    const down = await get('/api/book/999998');
    expect(down.statusCode).toBe(504);
    expect(down.json()).toEqual({ error: 'upstream-timeout' });
  });

  // `Number` would read both "0x2e" and "46.0" as 46, so the id has to be checked as digits, not
  // converted. The escapes decode to "4 6" and "46x".
  it.each(['46a', '-46', '4%206', '0x2e', '46.0', '%34%36x'])('refuses the id %s', async (id) => {
    const answer = await get(`/api/book/${id}`);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error: 'bad-book-id' });
    expect(fake.requests).toHaveLength(0);
  });

  it('answers a book asked for again from its cache, and never caches a failure', async () => {
    const cached = await buildApp(fakeBackedConfig(fake));
    const getCached = (url: string) => cached.inject({ method: 'GET', url });
    const first = await getCached('/api/book/46');
    const again = await getCached('/api/book/46');
    // One failed lookup tries three addresses, so three 404s are used up by the first request for
    // 1952. The retry then meets the fake's normal answer; a cached failure would make it 404
    // again.
    fake.override('gutenberg', { times: 3, ...notFound });
    const failed = await getCached('/api/book/1952');
    const retried = await getCached('/api/book/1952');
    await cached.close();

    expect(again.body).toBe(first.body);
    // No address of book 1952 contains "46", so this counts just the fetches for book 46: one for
    // two requests.
    expect(fake.requestsTo('gutenberg').filter((request) => request.url.includes('46'))).toHaveLength(1);
    expect(failed.statusCode).toBe(404);
    expect(retried.statusCode).toBe(200);
  });
});
