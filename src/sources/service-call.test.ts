/*
 * Exercises the gateway in three settings: the native build over a stubbed network, the web build
 * over the same stub, and the native build against a local server imitating the services. The stub
 * echoes each address and records it, so a test can tell a cached answer from a new request. Time
 * moves only when a test changes the stub's clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type FakeServices, startFakeServices } from '../../test/fake-services/server.ts';
import { createServiceGateway, type ServiceGatewayNeeds } from './service-call.ts';
import { realServiceBases } from './service-names.ts';

/** A gateway whose network answers every address with a JSON record naming it, and counts. */
function stubbed(overrides: Partial<ServiceGatewayNeeds> = {}) {
  // Requests that reached the network, in order; an answer from the cache adds nothing here.
  const asked: string[] = [];
  const clock = { now: 1_000_000 };
  // Read through a function at each call, so a test can change the key after the gateway is made.
  const settings: { guardianKey?: string } = {};
  const gateway = createServiceGateway({
    native: true,
    fetch: async (address) => {
      asked.push(address);
      return new Response(JSON.stringify({ address }), { headers: { 'content-type': 'application/json' } });
    },
    bases: realServiceBases,
    personalGuardianKey: () => settings.guardianKey,
    defaultGuardianKey: 'public key',
    defaultGuardianKeyLabel: 'test',
    // Follows the clock object, so raising clock.now ages the answers already kept.
    now: () => clock.now,
    ...overrides,
  });
  // The gateway's methods don't use "this", so spreading them into a new object leaves them
  // working.
  return { ...gateway, asked, clock, settings };
}

describe('callService, native build', () => {
  it('answers "health" itself, "custom" only with a personal key', async () => {
    const gateway = stubbed();
    expect(await gateway.callService('health')).toEqual({ ok: true, guardianKey: 'test' });
    // An empty string counts as no key, just like undefined.
    gateway.settings.guardianKey = '';
    expect(await gateway.callService('health')).toEqual({ ok: true, guardianKey: 'test' });
    gateway.settings.guardianKey = 'mine';
    expect(await gateway.callService('health')).toEqual({ ok: true, guardianKey: 'custom' });
    // Health is answered locally in the native build, without a request.
    expect(gateway.asked).toEqual([]);
  });

  // The key is joined with "&" where the path has a query and with "?" where it has none. A bare
  // service name still gets a slash after its base.
  it.each([
    ['guardian/search?q=x', 'https://content.guardianapis.com/search?q=x&api-key=public%20key'],
    ['guardian/world/2012/feb/22/x', 'https://content.guardianapis.com/world/2012/feb/22/x?api-key=public%20key'],
    ['devto/articles?per_page=18', 'https://dev.to/api/articles?per_page=18'],
    ['dict/run', 'https://api.dictionaryapi.dev/api/v2/entries/en/run'],
    ['datamuse', 'https://api.datamuse.com/'],
    ['translate?q=a', 'https://api.mymemory.translated.net/?q=a'],
  ])('sends %s to %s', async (path, address) => {
    const gateway = stubbed();
    expect(await gateway.callService(path)).toEqual({ address });
  });

  it('puts the key in the address, so a changed key never meets an old answer', async () => {
    const gateway = stubbed();
    await gateway.callService('guardian/search?q=x');
    gateway.settings.guardianKey = 'a&b';
    await gateway.callService('guardian/search?q=x');
    // The same path reached the network twice, because the cache is keyed by the full address, key
    // included. The "&" is encoded, so it can't start another parameter.
    expect(gateway.asked[1]).toBe('https://content.guardianapis.com/search?q=x&api-key=a%26b');
  });

  // Names are matched exactly: a leading slash or a capital letter is enough to miss.
  it.each(['', 'nothing/x', '/dict/run', 'Dict/run'])('refuses the path "%s" as an unknown service', async (path) => {
    const gateway = stubbed();
    await expect(gateway.callService(path)).rejects.toThrow('unknown service');
    expect(gateway.asked).toEqual([]);
  });

  it('keeps an answer for 15 minutes, returning the very value, then asks again and overwrites it', async () => {
    const gateway = stubbed();
    const first = await gateway.callService('dict/run');
    // An answer stored at 1,000,000 expires at 1,900,000. It is still fresh at 1,899,999 and no
    // longer at 1,900,000, since expiry must lie after the present.
    gateway.clock.now += 899_999;
    // Identity, not equality: the stub would build an equal but separate object for a second
    // request.
    expect(await gateway.callService('dict/run')).toBe(first);
    gateway.clock.now += 1;
    expect(await gateway.callService('dict/run')).not.toBe(first);
    expect(gateway.asked).toHaveLength(2);
  });

  it('evicts the address inserted first when the 301st arrives, even one refreshed a moment ago', async () => {
    const gateway = stubbed();
    await gateway.callService('dict/w0');
    gateway.clock.now += 900_000;
    // The first answer has just expired, so this asks again and overwrites it, yet "w0" keeps the
    // oldest place in the Map.
    await gateway.callService('dict/w0');
    // With "w300" there are 301 entries, one over the limit, and "w0" is dropped.
    for (let i = 1; i <= 300; i++) await gateway.callService(`dict/w${i}`);
    gateway.asked.length = 0;
    // "w1" is asked for first: fetching "w0" again brings the cache back to 301 and evicts "w1".
    await gateway.callService('dict/w1');
    await gateway.callService('dict/w0');
    expect(gateway.asked).toEqual(['https://api.dictionaryapi.dev/api/v2/entries/en/w0']);
  });

  it('keeps nothing from a failure and nothing after clearServiceCache', async () => {
    let status = 503;
    const asked: string[] = [];
    const gateway = stubbed({
      fetch: async (address) => {
        asked.push(address);
        return new Response('[]', { status, headers: { 'content-type': 'application/json' } });
      },
    });
    await expect(gateway.callService('dict/run')).rejects.toMatchObject({ message: 'HTTP 503', status: 503 });
    status = 200;
    await gateway.callService('dict/run');
    gateway.clearServiceCache();
    await gateway.callService('dict/run');
    // The failure, the success after it, and the call after clearing each reached the network.
    expect(asked).toHaveLength(3);
  });
});

describe('callService, web build', () => {
  // "46x" keeps its letter and "health" is sent on: trimming ids and answering health locally
  // belong to the native build. The repeated search is asked twice, as nothing is cached.
  it('sends the path unchanged to the server under /api/ and keeps nothing', async () => {
    const gateway = stubbed({ native: false });
    await gateway.callService('book/46x');
    await gateway.callService('guardian/search?q=x');
    await gateway.callService('guardian/search?q=x');
    await gateway.callService('health');
    expect(gateway.asked).toEqual(['/api/book/46x', '/api/guardian/search?q=x', '/api/guardian/search?q=x', '/api/health']);
  });
});

describe('against the fake services', () => {
  let fake: FakeServices;
  // A function, because the server's addresses exist only once beforeAll has run. Each call also
  // starts with an empty cache.
  const native = () =>
    createServiceGateway({
      native: true,
      fetch: (address) => fetch(address),
      bases: fake.bases,
      personalGuardianKey: () => undefined,
      defaultGuardianKey: 'test',
      defaultGuardianKeyLabel: 'test',
      now: Date.now,
    });

  beforeAll(async () => {
    fake = await startFakeServices();
  });
  afterAll(() => fake.close());

  it('parses JSON with a charset parameter and gives an OPDS feed back as text', async () => {
    const gateway = native();
    const entries = await gateway.callService<{ word: string }[]>('dict/keyboard');
    const feed = await gateway.callService('gutenberg/ebooks/46.opds');
    expect(entries[0].word).toBe('keyboard');
    expect(typeof feed).toBe('string');
    // The feed arrives as unparsed text, since its content type doesn't name JSON.
    expect(feed).toContain('<feed');
  });

  it('fails with the status of an error answer', async () => {
    await expect(native().callService('dict/runn')).rejects.toMatchObject({ message: 'HTTP 404', status: 404 });
  });

  it('fetches a "book" by its digits alone, and ends in "Book text not found" without any', async () => {
    fake.reset();
    const gateway = native();
    // "4x6" loses its letter and becomes book 46.
    const book = await gateway.callService<{ text: string }>('book/4x6');
    expect(book.text.startsWith('A CHRISTMAS CAROL')).toBe(true);
    fake.reset();
    await expect(gateway.callService('book/abc')).rejects.toThrow('Book text not found');
    // "abc" has no digits, so the id is empty and the addresses have a gap where it belongs. All
    // three are tried, in this order, before the call gives up.
    expect(fake.requestsTo('gutenberg').map((request) => request.url)).toEqual(['/cache/epub//pg.txt', '/ebooks/.txt.utf-8', '/files//-0.txt']);
  });

  it('goes on to the next address after a failure status or a dropped connection', async () => {
    fake.reset();
    // The first address answers with a failure, the second drops the connection and the third
    // succeeds, so both kinds of failure must be passed over to reach the text.
    fake.override('gutenberg', { match: '/cache/', answer: { status: 500, body: '' } });
    fake.override('gutenberg', { match: '/ebooks/', drop: true });
    fake.override('gutenberg', { match: '/files/', answer: { status: 200, contentType: 'text/plain', body: 'Plain text.' } });
    expect(await native().fetchBookText('1952')).toEqual({ text: 'Plain text.' });
    expect(fake.requestsTo('gutenberg')).toHaveLength(3);
  });
});
