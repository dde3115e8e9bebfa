import type { UpstreamAnswer } from './upstream.ts';

interface Entry {
  answer: UpstreamAnswer;
  expires: number;
  size: number;
}

/**
 * Successful answers kept in memory, bounded in bytes, least recently used evicted first. The
 * server's one address shares every learner's quota at the public services, so repeats stay here.
 */
export function createAnswerCache(maxBytes: number, now: () => number = Date.now) {
  const entries = new Map<string, Entry>();
  let used = 0;

  function remove(key: string): void {
    const entry = entries.get(key);
    if (!entry) return;
    entries.delete(key);
    used -= entry.size;
  }

  return {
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
      const size = answer.body.byteLength + key.length * 2;
      remove(key);
      if (size > maxBytes) return;
      entries.set(key, { answer, expires: now() + lifeMs, size });
      used += size;
      for (const oldest of entries.keys()) {
        if (used <= maxBytes) break;
        remove(oldest);
      }
    },
  };
}

export type AnswerCache = ReturnType<typeof createAnswerCache>;
