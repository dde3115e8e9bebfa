/*
 * Checks the byte bound, eviction order, expiry and off switch of the in-memory answer cache. The
 * small cases compute each bound from the cache's own size formula, so a change to the per-entry
 * overhead moves them along. The last case instead compares counted bytes with real memory growth,
 * which counting alone cannot prove.
 */
import { describe, expect, it } from 'vitest';
import { floodCache, floodKey } from '../../test/cache-flood.ts';
import { createAnswerCache, entryOverhead } from './answer-cache.ts';

const answer = (bytes: number) => ({ status: 200, contentType: 'text/plain', body: Buffer.alloc(bytes) });

describe('the relay cache', () => {
  it('drops the least recently used answers once over its bytes', () => {
    // Room for eight entries of 1,000 bytes and their keys, not nine.
    const cache = createAnswerCache(8 * (1_000 + entryOverhead + 64));
    const keys = Array.from({ length: 9 }, (_, i) => `k${i}`);
    for (const key of keys.slice(0, 8)) cache.set(key, answer(1_000), 60_000);
    // Reading k0 makes k1 the oldest, so k1 is what k8 pushes out.
    cache.get('k0');
    cache.set('k8', answer(1_000), 60_000);
    expect(keys.map((key) => Boolean(cache.get(key)))).toEqual([true, false, true, true, true, true, true, true, true]);
  });

  it('counts a replaced answer once, moves it to the front, and drops the older answer when the new one is too large', () => {
    const cache = createAnswerCache(8 * (1_000 + entryOverhead + 64));
    const keys = Array.from({ length: 9 }, (_, i) => `k${i}`);
    for (const key of keys.slice(0, 8)) cache.set(key, answer(1_000), 60_000);
    const full = cache.used();
    cache.set('k0', answer(1_000), 60_000);
    expect(cache.used()).toBe(full);
    cache.set('k8', answer(1_000), 60_000);
    expect(keys.map((key) => Boolean(cache.get(key)))).toEqual([true, false, true, true, true, true, true, true, true]);
    // Counted at 3,000 + 24 + 1,024 = 4,048 bytes, over the 2,088 one entry may take.
    cache.set('k2', answer(3_000), 60_000);
    expect(cache.get('k2')).toBeUndefined();
    expect(cache.used()).toBe((full / 8) * 7);
  });

  it('keeps an answer until its life is over, and none that would take more than an eighth of the cache', () => {
    let now = 0;
    // The clock reads the variable, so assigning `now` moves time. One entry may take 20,000 / 8 =
    // 2,500 bytes; "large" counts 3,054.
    const cache = createAnswerCache(20_000, () => now);
    cache.set('day', answer(10), 86_400_000);
    cache.set('large', answer(2_000), 86_400_000);
    now = 86_399_999;
    expect(cache.get('day')).toBeDefined();
    expect(cache.get('large')).toBeUndefined();
    // An answer is already gone at the exact millisecond its life ends.
    now = 86_400_000;
    expect(cache.get('day')).toBeUndefined();
  });

  it('holds nothing with a bound of 0', () => {
    const cache = createAnswerCache(0);
    cache.set('k', answer(10), 60_000);
    expect([cache.get('k'), cache.used()]).toEqual([undefined, 0]);
  });
});

describe('the relay cache under a flood of tiny answers', () => {
  it('holds a million distinct "[]" answers within its bound of memory, not only of counted bytes', { timeout: 60_000 }, () => {
    // Every entry counts at least 1,024 bytes, so fewer than 8,192 answers fit.
    const bound = 8 * 1_048_576;
    const { cache, grownBytes } = floodCache(bound);
    // Still in use after the measure, so the collector cannot take the cache away first.
    expect(cache.get(floodKey(999_999))).toBeDefined();
    expect(cache.used()).toBeLessThanOrEqual(bound);
    expect(grownBytes).toBeLessThan(bound * 1.1);
  });
});
