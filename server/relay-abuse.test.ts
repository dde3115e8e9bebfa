/*
 * Puts the relay under load, forged headers, odd request lines and hostile upstream answers, and
 * checks both what the client gets and how many requests reached the fake. The fake lives for the
 * whole file, while most tests build their own app through `appWith`, since limits and caches
 * belong to an app and would carry over. `from` injects a request under a chosen client address;
 * the request-line tests instead use a listening port and a raw socket.
 */
import { connect } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fakeBackedConfig } from '../test/fake-services/app-config.ts';
import { type FakeServices, startFakeServices } from '../test/fake-services/server.ts';
import { buildApp } from './app.ts';

// A client of the relay that does not play fair, against the fake services made to misbehave.

let fake: FakeServices;
const apps: FastifyInstance[] = [];

beforeAll(async () => {
  fake = await startFakeServices();
});
// `splice(0)` empties the list while handing over its apps, so no app is closed twice by a later
// test.
afterEach(async () => {
  fake.reset();
  await Promise.all(apps.splice(0).map((app) => app.close()));
});
afterAll(() => fake.close());

/**
 * The general rate limit is raised far out of reach, so a 429 comes from the limit under test.
 * `env` is spread last, so a test can still set its own value.
 */
async function appWith(env: Record<string, string> = {}): Promise<FastifyInstance> {
  const app = await buildApp(fakeBackedConfig(fake, { TAVRO_RATE_LIMIT: '1000000', ...env }));
  apps.push(app);
  return app;
}

const from = (app: FastifyInstance, url: string, remoteAddress = '10.0.0.1', headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, remoteAddress, headers });

describe('concurrent upstream fetches', () => {
  it('answers 503 "busy" beyond one client\'s share, while another client is served', async () => {
    const app = await appWith({ TAVRO_CLIENT_CONCURRENCY: '2' });
    // The delay keeps the first two fetches running while the other two arrive; with instant
    // answers the slots could be free again.
    fake.override('wiki', { delayMs: 300 });
    // Each URL differs in `n`, since identical requests in flight would be merged into one fetch
    // and never fill the share.
    const flood = await Promise.all([1, 2, 3, 4].map((n) => from(app, `/api/wiki/w/api.php?n=${n}`)));
    const other = await from(app, '/api/wiki/w/api.php?n=5', '10.0.0.2');
    expect(flood.map((answer) => answer.statusCode).sort()).toEqual([200, 200, 503, 503]);
    expect(flood.find((answer) => answer.statusCode === 503)?.json()).toEqual({ error: 'busy' });
    expect(other.statusCode).toBe(200);
    // Two from the flood and one from the other client: the refused requests did not reach the
    // upstream.
    expect(fake.requestsTo('wiki')).toHaveLength(3);
  });

  // The single slot is held for 200 ms by the first client; the second client's request waits for
  // it and still gets 200 instead of "busy".
  it('lets a fetch wait briefly for a free slot of the total, and frees slots after failures', async () => {
    const app = await appWith({ TAVRO_UPSTREAM_CONCURRENCY: '1' });
    fake.override('devto', { times: 1, delayMs: 200 });
    fake.override('devto', { match: 'broken', drop: true });
    const [slow, waiting] = await Promise.all([from(app, '/api/devto/articles?slow'), from(app, '/api/devto/articles?waits', '10.0.0.2')]);
    expect([slow.statusCode, waiting.statusCode]).toEqual([200, 200]);
    // With one slot in total, a single dropped connection that failed to give it back would block
    // each request after it.
    for (let i = 0; i < 3; i++) expect((await from(app, '/api/devto/broken')).statusCode).toBe(502);
    expect((await from(app, '/api/devto/articles?after')).statusCode).toBe(200);
  });

  it('merges identical requests in flight into one upstream fetch', async () => {
    const app = await appWith();
    fake.override('datamuse', { delayMs: 100 });
    // Twenty requests are more than the default client share of 8, yet all succeed, because those
    // that join a running fetch take no slot of their own.
    const answers = await Promise.all(Array.from({ length: 20 }, () => from(app, '/api/datamuse/words?rel_syn=cat&max=8')));
    expect(new Set(answers.map((answer) => answer.statusCode))).toEqual(new Set([200]));
    expect(fake.requestsTo('datamuse')).toHaveLength(1);
  });
});

describe('the Guardian quota', () => {
  const key = 'server-own-key-0123456789';

  it('keeps lists and items, under a cache key without any key a client sent', async () => {
    const app = await appWith({ GUARDIAN_API_KEY: key });
    // Five requests make two upstream calls: without `api-key` the first three are the same
    // search, wherever the parameter stood, and the last two are the same item.
    for (const url of ['/api/guardian/search?q=a', '/api/guardian/search?q=a&api-key=mine', '/api/guardian/search?api-key=x&q=a', '/api/guardian/commentisfree/2013/jan/16/vegans-stomach-unpalatable-truth-quinoa', '/api/guardian/commentisfree/2013/jan/16/vegans-stomach-unpalatable-truth-quinoa?api-key=y']) {
      expect((await from(app, url)).statusCode).toBe(200);
    }
    expect(fake.requestsTo('guardian').map((request) => request.url)).toEqual([`/search?q=a&api-key=${key}`, `/commentisfree/2013/jan/16/vegans-stomach-unpalatable-truth-quinoa?api-key=${key}`]);
  });

  it('gives each client a small share of upstream requests; cached answers stay free', async () => {
    const app = await appWith({ GUARDIAN_API_KEY: key, TAVRO_GUARDIAN_CLIENT_LIMIT: '5' });
    const flood = [];
    // Each query is new, so the cache can't help: 5 pass and the other 35 are refused. The repeat
    // of `flood0` then succeeds although the share is spent.
    for (let i = 0; i < 40; i++) flood.push(await from(app, `/api/guardian/search?q=flood${i}`));
    const repeat = await from(app, '/api/guardian/search?q=flood0');
    // This address and the next lie in one /64 and so draw on one share, of which they use 2 of 5.
    const other = await from(app, '/api/guardian/search?q=other', '2001:db8:1:2::1');
    const sameSubnet = await from(app, '/api/guardian/search?q=other2', '2001:db8:1:2:ffff::9');
    expect(flood.filter((answer) => answer.statusCode === 200)).toHaveLength(5);
    const over = flood[39];
    expect(over.statusCode).toBe(429);
    expect(over.json()).toMatchObject({ error: 'too-many' });
    expect(repeat.statusCode).toBe(200);
    expect(other.statusCode).toBe(200);
    expect(sameSubnet.statusCode).toBe(200);
    // 5 from the flood, 2 from the /64 next door
    expect(fake.requestsTo('guardian')).toHaveLength(7);
  });

  it('counts the address the proxy saw, so a forged X-Forwarded-For gets no share of its own', async () => {
    const app = await appWith({ GUARDIAN_API_KEY: key, TAVRO_GUARDIAN_CLIENT_LIMIT: '2', TAVRO_TRUST_PROXY: '1' });
    const statuses = [];
    for (const forged of ['1.1.1.1', '2.2.2.2', 'junk', '3.3.3.3']) {
      const answer = await from(app, `/api/guardian/search?q=${forged}`, '127.0.0.1', { 'x-forwarded-for': `${forged}, 203.0.113.5` });
      statuses.push(answer.statusCode);
    }
    expect(statuses).toEqual([200, 200, 429, 429]);
  });

  it('stops using the key for the day once its budget is spent: health no longer says "custom"', async () => {
    const app = await appWith({ GUARDIAN_API_KEY: key, TAVRO_GUARDIAN_DAILY_LIMIT: '3' });
    expect((await from(app, '/api/health')).json().guardianKey).toBe('custom');
    const answers = [];
    // A new address for each request rules out the per-client share as the cause of the 429: it is
    // the budget of 3 that runs out at the fourth call.
    for (let i = 0; i < 5; i++) answers.push(await from(app, `/api/guardian/search?q=day${i}`, `10.0.1.${i}`));
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 200, 429, 429]);
    expect(Number(answers[4].headers['retry-after'])).toBeGreaterThan(0);
    // `day0` was fetched while the budget lasted, so it comes from the cache and costs no call;
    // the total below stays at 3.
    expect((await from(app, '/api/guardian/search?q=day0')).statusCode).toBe(200);
    expect((await from(app, '/api/health')).json().guardianKey).not.toBe('custom');
    expect(fake.requestsTo('guardian')).toHaveLength(3);
  });

  it('gives dictionary and translation a per-client share of their own', async () => {
    const app = await appWith({ TAVRO_LOOKUP_CLIENT_LIMIT: '3' });
    const translations = [];
    // Translation and dictionary are counted apart: after three translations the same client is
    // refused a fourth but can still look up a word.
    for (let i = 0; i < 5; i++) translations.push((await from(app, `/api/translate/get?q=t${i}&langpair=en|de`)).statusCode);
    expect(translations).toEqual([200, 200, 200, 429, 429]);
    expect((await from(app, '/api/dict/month')).statusCode).toBe(200);
    expect((await from(app, '/api/translate/get?q=t9&langpair=en|de', '10.9.9.9')).statusCode).toBe(200);
  });
});

describe('what an upstream may send on', () => {
  // Types a browser could run as script, SVG included, are relayed as plain bytes; JSON and HTML
  // keep their type.
  it.each([
    ['text/javascript', 'application/octet-stream'],
    ['application/javascript; charset=utf-8', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
    ['application/json; charset=utf-8', 'application/json; charset=utf-8'],
    ['text/html; charset=utf-8', 'text/html; charset=utf-8'],
  ])('a wiki answer of type %s is relayed as %s', async (sent, relayed) => {
    const app = await appWith();
    fake.override('wiki', { answer: { status: 200, contentType: sent, body: 'cb({"query":{}})' } });
    const answer = await from(app, '/api/wiki/w/api.php?action=query&format=json&callback=cb');
    expect(answer.headers['content-type']).toBe(relayed);
  });

  it('scrubs only the key written as a parameter, so ordinary text keeps its letters', async () => {
    // The key is an ordinary word on purpose: removing it wherever it occurs would turn "protest
    // testing" into "pro ing". Only the value after `api-key=` goes, in upper or lower case.
    const app = await appWith({ GUARDIAN_API_KEY: 'test' });
    const body = JSON.stringify({ text: 'protest testing', echo: 'https://x/?q=1&api-key=test&page=2', upper: 'API-KEY=TEST' });
    // The key also sits in a content-type parameter, which has to be gone from the relayed header.
    fake.override('guardian', { answer: { status: 200, contentType: 'application/json; charset=utf-8; x=test', body } });
    const answer = await from(app, '/api/guardian/search?q=scrub');
    expect(answer.json()).toEqual({ text: 'protest testing', echo: 'https://x/?q=1&api-key=&page=2', upper: 'API-KEY=' });
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('never lets one client\'s Accept choose the answer others get from the cache', async () => {
    const app = await appWith();
    await from(app, '/api/dict/month', '10.0.0.1', { accept: 'text/html' });
    await from(app, '/api/dict/month', '10.0.0.2', { accept: 'application/json' });
    await from(app, '/api/dict/month', '10.0.0.3', { accept: 'application/json' });
    // The JSON client is not given the answer fetched for `text/html`, so a second call is made;
    // the third client sends the same Accept as the second and causes none.
    expect(fake.requestsTo('dict').map((request) => request.headers.accept)).toEqual(['text/html', 'application/json']);
  });
});

/** Sends `lines` as they are, then whatever `rest` sends, and resolves with the server's first bytes. */
function rawExchange(port: number, head: string, waitMs = 1_000): Promise<string> {
  // A raw socket sends the bytes untouched, so escapes in the path and an unfinished body arrive
  // as written. After `waitMs` the promise resolves with whatever has come, possibly an empty
  // string, so a silent server shows up as a failed match and not as a hanging test.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(head));
    let received = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve(received);
    }, waitMs);
    socket.on('data', (chunk) => {
      received += chunk.toString('latin1');
      // Waits for the end of the headers and a Content-Length, not for the whole body; the callers
      // look only at the status line.
      if (received.includes('\r\n\r\n') && /content-length: (\d+)/i.test(received)) {
        clearTimeout(timer);
        socket.destroy();
        resolve(received);
      }
    });
    socket.on('error', reject);
  });
}

describe('the request line and body', () => {
  let port: number;
  beforeAll(async () => {
    const app = await buildApp(fakeBackedConfig(fake));
    // Port 0 lets the system pick a free port, which is then read from the address `listen`
    // returns.
    port = Number(new URL(await app.listen({ port: 0, host: '127.0.0.1' })).port);
    afterAll(() => app.close());
  });

  it('answers 405 to a relay POST before its (never finished) body arrives', async () => {
    // One byte of the promised 1000 is sent. A server that waited for the rest would send nothing
    // within the second, and the match would fail on an empty string.
    const answer = await rawExchange(port, 'POST /api/dict/cat HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{');
    expect(answer).toMatch(/^HTTP\/1\.1 405/);
  });

  // `%64` decodes to "d" and `%2F` to "/", so all three lines mean the same path once decoded;
  // only the one written out literally may reach the service.
  it.each([
    ['GET /api/%64ict/month HTTP/1.1', 400],
    ['GET /api/dict%2Fmonth HTTP/1.1', 404],
    ['GET /api/dict/month HTTP/1.1', 200],
  ])('%s answers %i: the rest is cut after the literal service prefix', async (line, status) => {
    const answer = await rawExchange(port, `${line}\r\nHost: x\r\nConnection: close\r\n\r\n`);
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status}`));
    if (status !== 200) expect(fake.requestsTo('dict')).toHaveLength(0);
  });
});

describe('redirects', () => {
  it('refuses one that stays on the host but leaves the service\'s base path', async () => {
    const app = await appWith();
    // A location starting with "/" resolves against the root of the same host and so loses the
    // service's base path. Comparing hosts alone would let it through.
    fake.override('dict', { answer: { status: 302, body: '', headers: { location: '/secret-outside-base' } } });
    const answer = await from(app, '/api/dict/redirect');
    expect(answer.statusCode).toBe(502);
    expect(answer.json()).toEqual({ error: 'upstream-redirect' });
  });
});
