/** The runtime caches: texts the learner opened, and the lookup answers behind saved words. */
export const textCache = 'tavro-texts';
export const lookupCache = 'tavro-lookups';

/** How many bytes each runtime cache keeps at most, the most recently fetched answers first. */
export const cacheBounds: Record<string, number> = {
  [textCache]: 50 * 1024 * 1024,
  [lookupCache]: 10 * 1024 * 1024,
};

// Book texts and reading documents, and the lists they were opened from.
const textServices = new Set(['book', 'gutenberg', 'gutendex', 'wiki', 'wikinews', 'guardian', 'devto']);
// Every answer a lookup is built from; a found word is saved, so these stand behind saved words.
const lookupServices = new Set(['dict', 'translate', 'wiktionary', 'datamuse']);

/** The runtime cache an address of the page's own API belongs to, or null for one never kept. */
export function runtimeCacheOf(url: URL, origin: string): string | null {
  if (url.origin !== origin || !url.pathname.startsWith('/api/')) return null;
  const service = url.pathname.split('/')[2] ?? '';
  if (textServices.has(service)) return textCache;
  if (lookupServices.has(service)) return lookupCache;
  return null;
}
