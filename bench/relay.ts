// `npx tsx bench/relay.ts`: the relay's overhead against the fake services, and its cached throughput.
// The fake and the app server run in a child process, so the load does not share their thread.
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { createInterface } from 'node:readline';
import { buildApp } from '../server/app.ts';
import { fakeBackedConfig } from '../test/fake-services/app-config.ts';
import { startFakeServices } from '../test/fake-services/server.ts';

/**
 * What the child tells the parent, as one line of JSON: the relay's address and the fake services'
 * own, for the direct requests.
 */
interface Servers {
  relay: string;
  bases: Record<string, string>;
}

/**
 * Connections are kept and reused, so most requests do not pay for a new one; 64 sockets are
 * enough for the widest load here, the 64 loops of fill.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 64 });
const ms = (value: number) => `${value.toFixed(3)} ms`;

async function serve(): Promise<void> {
  const fake = await startFakeServices();
  const app = await buildApp(fakeBackedConfig(fake, { TAVRO_RATE_LIMIT: '100000000', TAVRO_CLIENT_CONCURRENCY: '64', TAVRO_UPSTREAM_CONCURRENCY: '64', TAVRO_RELAY_CACHE_MB: '256' }));
  const relay = await app.listen({ port: 0, host: '127.0.0.1' });
  // This has to be the first line on stdout, because the parent reads one line and parses it as
  // JSON. It is printed after listen, so the address already answers.
  console.log(JSON.stringify({ relay, bases: fake.bases } satisfies Servers));
  process.stdin.on('end', () => process.exit(0));
  // The end event comes only on a stream that is being read, so without this the child would not
  // notice its stdin closing and would stay alive.
  process.stdin.resume();
}

async function startServers(): Promise<Servers & { stop: () => void }> {
  // Runs this same module again with the argument serve. stdin is a pipe so that closing it can
  // stop the child.
  const child = spawn(process.execPath, ['--import', 'tsx', import.meta.filename, 'serve'], { stdio: ['pipe', 'pipe', 'inherit'] });
  const first = await createInterface({ input: child.stdout })[Symbol.asyncIterator]().next();
  return { ...(JSON.parse(first.value as string) as Servers), stop: () => child.stdin.end() };
}

function get(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    request(url, { agent }, (response) => {
      // The body is thrown away but must be read: an unread response stays paused, end does not
      // fire and the socket is not given back to the agent.
      response.on('data', () => {});
      response.on('end', () => resolve(performance.now() - started));
    })
      .on('error', reject)
      .end();
  });
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // For 300 sorted values the 99th percentile is index 297 and the median index 150; the cap keeps
  // p = 100 on the last value.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function series(count: number, url: (i: number) => string): Promise<number[]> {
  const times: number[] = [];
  // One request at a time, so each time is a plain latency with no queueing behind the others.
  for (let i = 0; i < count; i++) times.push(await get(url(i)));
  return times;
}

/** 50 connections asking for `url` for five seconds. */
async function cachedThroughput(url: string): Promise<{ perSecond: number; latencies: number[] }> {
  const seconds = 5;
  const until = performance.now() + seconds * 1_000;
  const latencies: number[] = [];
  await Promise.all(
    Array.from({ length: 50 }, async () => {
      // The deadline is checked before each request, so one begun just in time still counts
      // although it ends a little after the five seconds.
      while (performance.now() < until) latencies.push(await get(url));
    }),
  );
  return { perSecond: latencies.length / seconds, latencies };
}

/** `count` distinct answers into the relay's cache, 64 requests at a time. */
async function fill(count: number, url: (i: number) => string): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: 64 }, async () => {
      // The number is taken and raised before the await gives way to another loop, so no two of
      // the 64 loops ask for the same i.
      while (next < count) await get(url(next++));
    }),
  );
}

async function measure(): Promise<void> {
  const { relay, bases, stop } = await startServers();
  try {
    const count = 2_000;
    // Each distinct query is a fresh cache key with the same answer.
    const synonyms = (i: number) => `/words?rel_syn=cat&max=8&n=${i}`;
    // Warm-up, not recorded. Its n runs from -1 down to -300, apart from the measured keys, so the
    // cold series still finds nothing of its own in the cache.
    await series(300, (i) => `${bases.datamuse}${synonyms(-i - 1)}`);
    await series(300, (i) => `${relay}/api/datamuse${synonyms(-i - 1)}`);

    const direct = await series(count, (i) => `${bases.datamuse}${synonyms(i)}`);
    // The relay sees n from 2,000 to 3,999 here for the first time. The next series repeats n =
    // 2,000, which this one has already brought in.
    const cold = await series(count, (i) => `${relay}/api/datamuse${synonyms(count + i)}`);
    const cached = await series(count, () => `${relay}/api/datamuse${synonyms(count)}`);
    const directBook = await series(300, () => `${bases.gutenberg}/cache/epub/46/pg46.txt`);
    const relayedBook = await series(300, () => `${relay}/api/gutenberg/cache/epub/46/pg46.txt`);

    const rows = (
      [
        ['Datamuse list (0.2 KB), cold', cold, direct],
        ['Datamuse list (0.2 KB), from the server cache', cached, direct],
        ['Gutenberg text (180 KB), never cached', relayedBook, directBook],
      ] as const
    ).map(([name, times, base]) => {
      const median = percentile(times, 50);
      const directMedian = percentile(base, 50);
      return [name, ms(directMedian), ms(median), ms(percentile(base, 99)), ms(percentile(times, 99)), `${(median / directMedian).toFixed(2)}×`, ms(median - directMedian)];
    });

    // Throughput: 50 connections asking for one cached answer, first with only the warm-up's
    // answers held, then with 60,000 more: a hit must cost the same however many are held.
    const idle = await cachedThroughput(`${relay}/api/datamuse${synonyms(count)}`);
    // These keys start at n = 20,000, clear of the earlier ones, so all 60,000 add to the 300 of
    // the warm-up and the 2,000 of the cold series: 62,300.
    await fill(60_000, (i) => `${relay}/api/datamuse${synonyms(10 * count + i)}`);
    const held = await cachedThroughput(`${relay}/api/datamuse${synonyms(count)}`);

    const header = ['relayed request', 'direct median', 'relay median', 'direct p99', 'relay p99', 'ratio', 'added (median)'];
    const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
    const line = (cells: string[]) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
    console.log([line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n'));
    console.log('');
    for (const [label, run] of [['about 2,300 answers held', idle], ['62,300 answers held', held]] as const) {
      console.log(
        `Cached relay answers, 50 connections, 5 s, ${label}: ${Math.round(run.perSecond).toLocaleString('en')} requests/s, ` +
          `median ${ms(percentile(run.latencies, 50))}, p99 ${ms(percentile(run.latencies, 99))}`,
      );
    }
    console.log(`Cached requests per second, 62,300 held against about 2,300 in the same run: ${(held.perSecond / idle.perSecond).toFixed(2)}× (goal within 10 %)`);
  } finally {
    // Closes the kept connections before the child is told to end; being in finally, both happen
    // after a failed run too.
    agent.destroy();
    stop();
  }
}

await (process.argv[2] === 'serve' ? serve() : measure());
