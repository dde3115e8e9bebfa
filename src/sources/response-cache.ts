export interface CacheEntry {
  data: unknown;
  /** Expiry, ms since the epoch. */
  exp: number;
}

const lifeMs = 900_000;
const maxEntries = 300;

/**
 * The native build's answers by request address. A Map keeps first-insertion order, and
 * overwriting a key keeps its place, so the oldest-inserted address is evicted first.
 */
export function createResponseCache() {
  const entries = new Map<string, CacheEntry>();
  return {
    /** The entry while it is fresh; an expired one stays until overwritten or evicted. */
    fresh(address: string, now: number): CacheEntry | undefined {
      const entry = entries.get(address);
      return entry && entry.exp > now ? entry : undefined;
    },
    store(address: string, data: unknown, now: number): void {
      entries.set(address, { data, exp: now + lifeMs });
      if (entries.size > maxEntries) entries.delete(entries.keys().next().value as string);
    },
    clear(): void {
      entries.clear();
    },
  };
}
