import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { measureRelayMemory } from '../test/relay-memory-load.ts';

// A real server process under 100 concurrent requests for 14 MB answers. Buffered whole, as the
// relay once did, this took it from about 95 MB to 1.5 GB.
const root = resolve(import.meta.dirname, '..');
const boundMb = 300;

describe('resident memory under concurrent large answers', () => {
  it('stays under 300 MB while 100 clients are streamed 14 MB each, all at once', { timeout: 60_000 }, async () => {
    // Every request let through, so the streaming itself is what is measured.
    const figures = await measureRelayMemory({
      root,
      paths: ['/api/gutenberg/files/{n}/big.txt'],
      env: { TAVRO_CLIENT_CONCURRENCY: '100', TAVRO_UPSTREAM_CONCURRENCY: '100' },
    });
    expect(figures.outcomes).toEqual({ 200: 100 });
    expect(figures.peakMb).toBeLessThan(boundMb);
    expect(figures.afterMb).toBeLessThan(boundMb);
  });

  it('stays under 300 MB for 100 concurrent 14 MB books, turning the excess away as "busy"', { timeout: 60_000 }, async () => {
    const figures = await measureRelayMemory({ root, paths: ['/api/book/{n}'], readAfterMs: 0 });
    expect(Object.keys(figures.outcomes).sort()).toEqual(['200', '503']);
    expect(figures.peakMb).toBeLessThan(boundMb);
    expect(figures.afterMb).toBeLessThan(boundMb);
  });
});
