// `npx tsx bench/relay-limits.ts`: the relay under abuse. Resident memory of a real server process
// under 100 concurrent 14 MB answers, the cache's memory against its bound after a million tiny
// answers, and how many requests of a flood reach the Guardian.
import { resolve } from 'node:path';
import { buildApp } from '../server/app.ts';
import { floodCache } from '../test/cache-flood.ts';
import { fakeBackedConfig } from '../test/fake-services/app-config.ts';
import { startFakeServices } from '../test/fake-services/server.ts';
import { measureRelayMemory } from '../test/relay-memory-load.ts';

const root = resolve(import.meta.dirname, '..');
const mb = (value: number) => `${Math.round(value)} MB`;
const rows: string[][] = [];

/**
 * Raises both concurrency limits to the size of the load, so that 100 simultaneous requests fit.
 * The cases with an empty `env` keep the defaults for comparison.
 */
const open = { TAVRO_CLIENT_CONCURRENCY: '100', TAVRO_UPSTREAM_CONCURRENCY: '100' };
for (const [label, paths, env] of [
  ['100 × 14 MB relayed file, every request let through', ['/api/gutenberg/files/{n}/big.txt'], open],
  ['100 × 14 MB relayed file, default limits', ['/api/gutenberg/files/{n}/big.txt'], {}],
  ['100 × 14 MB book text, default limits', ['/api/book/{n}'], {}],
] as const) {
  // Copied because `as const` makes the lists and settings readonly. The cases run one after
  // another, so their memory figures do not mix.
  const figures = await measureRelayMemory({ root, paths: [...paths], env: { ...env } });
  // Turns counts by outcome into text: `{ 200: 90, 503: 10 }` becomes `90× 200, 10× 503`.
  const outcomes = Object.entries(figures.outcomes).map(([status, count]) => `${count}× ${status}`).join(', ');
  rows.push([label, `${mb(figures.startMb)} → peak ${mb(figures.peakMb)}, after ${mb(figures.afterMb)}`, outcomes]);
}

/**
 * 64 × 1,048,576 = 67,108,864 bytes. The row below divides by the same 1,048,576, so a full cache
 * reads as 64 MB.
 */
const bound = 64 * 1_048_576;
const { cache, grownBytes } = floodCache(bound);
// Two views of the same cache: the memory growth measured from outside, and the bytes the cache
// itself has counted.
rows.push(['cache of 64 MB after 1,000,000 distinct 2-byte answers', `held ${mb(grownBytes / 1_048_576)}, counted ${mb(cache.used() / 1_048_576)}`, '']);

const fake = await startFakeServices();
/**
 * The rate limit is set far above the 1,000 requests below, so it does not decide how many get
 * through.
 */
const app = await buildApp(fakeBackedConfig(fake, { GUARDIAN_API_KEY: 'bench-key-0123456789abcdef', TAVRO_RATE_LIMIT: '100000000' }));
const statuses: Record<number, number> = {};
for (let i = 0; i < 1_000; i++) {
  // Odd indexes get a query of their own and even ones share one: 500 distinct requests and 500
  // identical ones, 501 different addresses in all.
  const url = i % 2 ? `/api/guardian/search?q=flood${i}` : '/api/guardian/search?q=same';
  // `inject` hands the request to the app without a network socket. The fixed `remoteAddress`
  // makes all of them come from one client.
  const answer = await app.inject({ method: 'GET', url, remoteAddress: '10.0.0.1' });
  statuses[answer.statusCode] = (statuses[answer.statusCode] ?? 0) + 1;
}
rows.push([
  'one client, 1,000 Guardian requests (half identical, half distinct)',
  `${fake.requestsTo('guardian').length} reached the Guardian`,
  Object.entries(statuses).map(([status, count]) => `${count}× ${status}`).join(', '),
]);
// The app goes before the fake it sends its requests to.
await app.close();
await fake.close();

console.log('| load | resident memory / result | answers |\n| --- | --- | --- |');
for (const row of rows) console.log(`| ${row.join(' | ')} |`);
