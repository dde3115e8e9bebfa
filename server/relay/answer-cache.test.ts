import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { createAnswerCache, entryOverhead } from './answer-cache.ts';

const answer = (bytes: number) => ({ status: 200, contentType: 'text/plain', body: Buffer.alloc(bytes) });

describe('the relay cache', () => {
  it('drops the least recently used answers once over its bytes', () => {
    // Room for two entries of 1,000 bytes and their keys, not three.
    const cache = createAnswerCache(2_500 + 2 * entryOverhead + 64);
    cache.set('a', answer(1_000), 60_000);
    cache.set('b', answer(1_000), 60_000);
    cache.get('a');
    cache.set('c', answer(1_000), 60_000);
    expect([cache.get('a'), cache.get('b'), cache.get('c')].map(Boolean)).toEqual([true, false, true]);
  });

  it('keeps an answer until its life is over, and none that is larger than the whole cache', () => {
    let now = 0;
    const cache = createAnswerCache(2_000, () => now);
    cache.set('day', answer(10), 86_400_000);
    cache.set('huge', answer(5_000), 86_400_000);
    now = 86_399_999;
    expect(cache.get('day')).toBeDefined();
    now = 86_400_000;
    expect(cache.get('day')).toBeUndefined();
    expect(cache.get('huge')).toBeUndefined();
  });
});

describe('the relay cache under a flood of tiny answers', () => {
  it('holds a million distinct "[]" answers within its bound of memory, not only of counted bytes', { timeout: 60_000 }, () => {
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const held = () => {
      gc();
      const usage = process.memoryUsage();
      return usage.heapUsed + usage.arrayBuffers;
    };
    const bound = 8 * 1_048_576;
    const cache = createAnswerCache(bound);
    const before = held();
    // Bodies cut from shared slabs, as a network read delivers small ones.
    const slab = Buffer.allocUnsafe(8_192);
    for (let i = 0; i < 1_000_000; i++) {
      const body = slab.subarray((i * 2) % 8_190, ((i * 2) % 8_190) + 2);
      cache.set(`datamuse/words?rel_syn=w${i}&max=8\n*/*`, { status: 200, contentType: 'application/json', body }, 86_400_000);
    }
    const grown = held() - before;
    // Still in use after the measure, so the collector cannot take the cache away first.
    expect(cache.get('datamuse/words?rel_syn=w999999&max=8\n*/*')).toBeDefined();
    expect(cache.used()).toBeLessThanOrEqual(bound);
    expect(grown).toBeLessThan(bound * 1.1);
  });
});
