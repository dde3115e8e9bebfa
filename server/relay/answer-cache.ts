import type { UpstreamAnswer } from './upstream.ts';

interface Entry {
  answer: UpstreamAnswer;
  expires: number;
  size: number;
}

/**
 * What an entry costs beyond its body and texts: the map slot, the records around the answer
 * and the buffer object. Measured at under 500 bytes; counted high so the bound holds.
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

/**
 * Successful answers kept in memory, bounded in bytes, least recently used evicted first. The
 * server's one address shares every learner's quota at the public services, so repeats stay here.
 */
export function createAnswerCache(maxBytes: number, now: () => number = Date.now) {
  const entries = new Map<string, Entry>();
  let used = 0;
  // One live cursor over the keys: everything before it is gone, so it stands at the oldest
  // entry. A fresh iterator per eviction would step over every deleted slot again.
  let cursor = entries.keys();

  function oldest(): string | undefined {
    let next = cursor.next();
    if (next.done) {
      cursor = entries.keys();
      next = cursor.next();
    }
    return next.done ? undefined : next.value;
  }

  function remove(key: string): void {
    const entry = entries.get(key);
    if (!entry) return;
    entries.delete(key);
    used -= entry.size;
  }

  return {
    /** Bytes counted for what is held. */
    used: () => used,
    get(key: string): UpstreamAnswer | undefined {
      const entry = entries.get(key);
      if (!entry) return undefined;
      remove(key);
      if (entry.expires <= now()) return undefined;
      entries.set(key, entry);
      used += entry.size;
      return entry.answer;
    },
    set(key: string, answer: UpstreamAnswer, lifeMs: number): void {
      const size = answer.body.byteLength + (key.length + (answer.contentType?.length ?? 0)) * 2 + entryOverhead;
      remove(key);
      // One answer that large would push out hundreds of small ones, and hold its bytes for a day.
      if (size > maxBytes / maxShare) return;
      entries.set(key, { answer: { ...answer, body: ownCopy(answer.body) }, expires: now() + lifeMs, size });
      used += size;
      while (used > maxBytes) {
        const key = oldest();
        if (key === undefined) break;
        remove(key);
      }
    },
  };
}

export type AnswerCache = ReturnType<typeof createAnswerCache>;
