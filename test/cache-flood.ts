// A million distinct tiny answers into a relay cache, and the memory it then really holds.
// Shared by the cache test and the benchmark.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { type AnswerCache, createAnswerCache } from '../server/relay/answer-cache.ts';

export const floodKey = (i: number) => `datamuse/words?rel_syn=w${i}&max=8\n*/*`;

/** Heap and buffer bytes after a full collection. */
function heldBytes(): number {
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.arrayBuffers;
}

/** Fills a cache of `bound` bytes with `count` 2-byte answers cut from shared slabs, as a network read delivers them. */
export function floodCache(bound: number, count = 1_000_000): { cache: AnswerCache; grownBytes: number } {
  const cache = createAnswerCache(bound);
  const before = heldBytes();
  const slab = Buffer.allocUnsafe(8_192);
  for (let i = 0; i < count; i++) {
    const body = slab.subarray((i * 2) % 8_190, ((i * 2) % 8_190) + 2);
    cache.set(floodKey(i), { status: 200, contentType: 'application/json', body }, 86_400_000);
  }
  return { cache, grownBytes: heldBytes() - before };
}
