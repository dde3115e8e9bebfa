/*
 * Tests the limiter at three depths: the key function alone, one limited route on a bare Fastify
 * app, and the full app behind a trusted proxy. The last two send requests in sequence from chosen
 * addresses and read from the status codes which of them shared a count.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { fakeBackedConfig } from '../test/fake-services/app-config.ts';
import { startFakeServices } from '../test/fake-services/server.ts';
import { buildApp } from './app.ts';
import { addressKey, isTooMany, limit, registerRateLimits } from './rate-limit.ts';

describe('addressKey', () => {
  // A /64 keeps the first four groups, so both 2001:db8:1:2 addresses give one key. An IPv4
  // address mapped into IPv6 counts as plain IPv4.
  it.each([
    ['203.0.113.7', '203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa::1', '::1', '2001:db8:1:2::'],
    ['2001:db8:1:2:ffff:ffff:ffff:ffff', '::1', '2001:db8:1:2::'],
    ['::ffff:198.51.100.9', '::1', '198.51.100.9'],
    ['not-an-address-at-all', '192.0.2.1', '192.0.2.1'],
  ])('%s (connection %s) counts as %s', (ip, remoteAddress, key) => {
    expect(addressKey({ ip, socket: { remoteAddress } } as never)).toBe(key);
  });
});

describe('limit', () => {
  it('answers 429 "too-many" with the wait in seconds, in the body and in Retry-After', async () => {
    const app = Fastify();
    await registerRateLimits(app);
    app.setErrorHandler((error, _request, reply) =>
      isTooMany(error) ? reply.code(429).send({ error: error.error, retryAfter: error.retryAfter }) : reply.code(500).send(),
    );
    app.get('/x', { onRequest: limit(app, 2) }, async () => ({ ok: true }));
    const from = (remoteAddress: string) => app.inject({ url: '/x', remoteAddress });
    // The first three addresses share 2001:db8::/64, so the third exceeds the limit of 2;
    // 2001:db9::1 has another prefix and starts at zero.
    const answers = [await from('2001:db8::1'), await from('2001:db8::2'), await from('2001:db8::3'), await from('2001:db9::1')];
    await app.close();
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 429, 200]);
    const { error, retryAfter } = answers[2].json();
    expect(error).toBe('too-many');
    // The remaining window is rounded up to whole seconds with a floor of 1, and the window is 60
    // seconds.
    expect(retryAfter).toBeGreaterThanOrEqual(1);
    expect(retryAfter).toBeLessThanOrEqual(60);
    expect(answers[2].headers['retry-after']).toBe(String(retryAfter));
  });
});

describe('limits behind a reverse proxy', () => {
  it('counts the address the proxy saw, whatever the client wrote in X-Forwarded-For', async () => {
    const fake = await startFakeServices();
    const app = await buildApp(fakeBackedConfig(fake, { TAVRO_TRUST_PROXY: '1', TAVRO_RATE_LIMIT: '2' }));
    const through = (forwarded: string) =>
      app.inject({ url: '/api/dict/cat', remoteAddress: '127.0.0.1', headers: { 'x-forwarded-for': forwarded } });
    const forged = [await through('1.1.1.1, 203.0.113.5'), await through('2.2.2.2, 203.0.113.5'), await through('3.3.3.3, 203.0.113.5')];
    const junk = [await through('junk-1'), await through('junk-2'), await through('junk-3')];
    const other = await through('198.51.100.1');
    await app.close();
    await fake.close();
    expect(forged.map((a) => a.statusCode)).toEqual([200, 200, 429]);
    // Not addresses: counted as the proxy's own connection.
    expect(junk.map((a) => a.statusCode)).toEqual([200, 200, 429]);
    expect(other.statusCode).toBe(200);
  });
});
