/*
 * Runs the byte bound against a cache held in memory and checks which addresses are left after
 * each write. A bounded write first puts the response into the cache and then hands the same
 * response to cacheDidUpdate, because the plugin hears of a write after it has happened. The
 * bodies are plain ASCII, so a repeat count is also the size in bytes.
 */
import { describe, expect, it } from 'vitest';
import { type BoundCache, byteBound } from './byte-bound.ts';

/** A cache in memory that keeps insertion order, as Cache Storage does. */
function memoryCache(): BoundCache & { put(url: string, body: string): Response; urls(): string[] } {
  const held = new Map<string, Response>();
  return {
    put(url, body) {
      const response = new Response(body);
      // Map.set leaves a known key at its old place, so the delete is what moves a rewritten
      // address to the end.
      held.delete(url);
      held.set(url, response);
      return response;
    },
    urls: () => [...held.keys()],
    keys: async () => [...held.keys()].map((url) => new Request(url)),
    match: async (request) => held.get(typeof request === 'string' ? request : request.url)?.clone(),
    delete: async (request) => held.delete(typeof request === 'string' ? request : request.url),
  };
}

const url = (n: number) => `https://tavro.test/api/book/${n}`;

describe('byteBound', () => {
  it('drops the oldest answers once a write goes over the bound, and keeps the one just written', async () => {
    const cache = memoryCache();
    // Two answers from before the worker started.
    cache.put(url(1), 'a'.repeat(40));
    cache.put(url(2), 'b'.repeat(40));
    const plugin = byteBound({ texts: 100 }, async () => cache);
    const write = (n: number, bytes: number) =>
      plugin.cacheDidUpdate({ cacheName: 'texts', request: new Request(url(n)), newResponse: cache.put(url(n), 'c'.repeat(bytes)) });

    await write(3, 20);
    expect(cache.urls()).toEqual([url(1), url(2), url(3)]);
    // The sizes are now 40, 40, 20 and 30, 130 in all; dropping the oldest leaves 90 and the trim
    // stops.
    await write(4, 30);
    expect(cache.urls()).toEqual([url(2), url(3), url(4)]);
    // Written again, an answer is the newest.
    await write(2, 40);
    expect(cache.urls()).toEqual([url(3), url(4), url(2)]);
    // From 240 bytes the three older answers go; the 150 left are still over the bound, but the
    // answer just written is skipped.
    await write(5, 150);
    expect(cache.urls()).toEqual([url(5)]);
  });

  it('leaves a cache without a bound alone, and survives two writes at once', async () => {
    const cache = memoryCache();
    const plugin = byteBound({ texts: 50 }, async () => cache);
    for (let n = 0; n < 3; n++) cache.put(url(n), 'x'.repeat(30));
    await plugin.cacheDidUpdate({ cacheName: 'other', request: new Request(url(0)), newResponse: new Response('x') });
    expect(cache.urls()).toHaveLength(3);
    // Both answers are in the cache before the first trim reads it, so it counts 3 × 30 + 2 × 20 =
    // 130 and drops the three old ones to reach 40. The second trim waits for the first and finds
    // nothing to drop.
    await Promise.all(
      [3, 4].map((n) => plugin.cacheDidUpdate({ cacheName: 'texts', request: new Request(url(n)), newResponse: cache.put(url(n), 'y'.repeat(20)) })),
    );
    expect(cache.urls()).toEqual([url(3), url(4)]);
  });
});
