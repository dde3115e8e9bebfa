/*
 * Checks which runtime cache an address belongs to, comparing the answer for one URL at a time
 * with a cache name or null.
 */
import { describe, expect, it } from 'vitest';
import { lookupCache, runtimeCacheOf, textCache } from './cache-rules.ts';

const origin = 'https://tavro.test';

describe('runtimeCacheOf', () => {
  // The service is the path piece after /api/, so /api/book/46 gives book. The last row has no
  // slash after api and fails the prefix check.
  it.each([
    ['/api/book/46', textCache],
    ['/api/gutenberg/cache/epub/46/pg46.txt', textCache],
    ['/api/wiki/w/api.php?action=parse&page=Douglas%20Adams', textCache],
    ['/api/guardian/search?q=tea', textCache],
    ['/api/devto/articles/1899196', textCache],
    ['/api/dict/book', lookupCache],
    ['/api/translate/get?q=book&langpair=en|de', lookupCache],
    ['/api/wiktionary/w/api.php?page=book', lookupCache],
    ['/api/datamuse/words?rel_syn=book', lookupCache],
    // Never kept: the account and sync, the server's health, the page and its files (the precache holds those).
    ['/api/health', null],
    ['/api/sync', null],
    ['/api/auth/google', null],
    ['/', null],
    ['/assets/index-abc.js', null],
    ['/apibook/1', null],
  ])('%s → %s', (path, cache) => {
    expect(runtimeCacheOf(new URL(path, origin), origin)).toBe(cache);
  });

  // On the page's own origin this path would go to the lookup cache, so the null comes from the
  // origin alone.
  it('keeps nothing from another origin', () => {
    expect(runtimeCacheOf(new URL('https://api.dictionaryapi.dev/api/dict/book'), origin)).toBeNull();
  });
});
