import { LRUCache } from 'lru-cache';
import type { UpstreamAnswer } from './upstream.ts';

interface Entry {
  answer: UpstreamAnswer;
  expires: number;
}

/**
 * What an entry costs beyond its body and texts: the library's slots, the records around the
 * answer and the buffer object. Measured at under 500 bytes; counted high so the bound holds.
 */
export const entryOverhead = 1_024;

/** No entry takes more than this share of the cache. */
const maxShare = 8;

/** A body in memory of its own: a small body may sit in a slab shared with others, which it would keep alive. */
function ownCopy(body: Buffer): Buffer {
  if (body.byteOffset === 0 && body.buffer.byteLength === body.byteLength) return body;
  const copy = Buffer.allocUnsafeSlow(body.byteLength);
  body.copy(copy);
  return copy;
}

/** Bytes an answer is counted at: its body, its key and content type as UTF-16, and the overhead. */
const entrySize = (key: string, answer: UpstreamAnswer) =>
  answer.body.byteLength + (key.length + (answer.contentType?.length ?? 0)) * 2 + entryOverhead;

/**
 * Successful answers kept in memory, bounded in bytes, least recently used evicted first. The
 * server's one address shares every learner's quota at the public services, so repeats stay here.
 * A hit costs the same however many answers are held: the library moves it to the front of a list.
 */
export function createAnswerCache(maxBytes: number, now: () => number = Date.now) {
  // A bound of 0 turns the cache off; the library takes a size of 0 as no bound at all.
  if (maxBytes <= 0) return { used: () => 0, get: (_key: string): UpstreamAnswer | undefined => undefined, set: (_key: string, _answer: UpstreamAnswer, _lifeMs: number) => {} };
  const entries = new LRUCache<string, Entry>({
    maxSize: maxBytes,
    // One answer that large would push out hundreds of small ones, and hold its bytes for a day.
    maxEntrySize: maxBytes / maxShare,
    sizeCalculation: (entry, key) => entrySize(key, entry.answer),
  });

  return {
    /** Bytes counted for what is held. */
    used: () => entries.calculatedSize,
    get(key: string): UpstreamAnswer | undefined {
      const entry = entries.get(key);
      if (!entry) return undefined;
      if (entry.expires > now()) return entry.answer;
      entries.delete(key);
      return undefined;
    },
    set(key: string, answer: UpstreamAnswer, lifeMs: number): void {
      // The library refuses an entry over its share and drops the key's older answer with it.
      entries.set(key, { answer: { ...answer, body: ownCopy(answer.body) }, expires: now() + lifeMs });
    },
  };
}

export type AnswerCache = ReturnType<typeof createAnswerCache>;
