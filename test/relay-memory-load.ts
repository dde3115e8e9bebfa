// Many concurrent large answers through a real server process, with its resident memory sampled
// from /proc the whole time. Shared by the memory test and the benchmark.
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { peakSampler, residentMb, startServerProcess } from './server-process.ts';

const megabyte = 1_048_576;

export interface MemoryFigures {
  /** Resident memory once started, at the peak of the load, and a moment after it. */
  startMb: number;
  peakMb: number;
  afterMb: number;
  /** How the requests were answered: status → count ("cut" for a connection closed mid-answer). */
  outcomes: Record<string, number>;
}

/** An upstream that answers every path with `mb` megabytes: a book text with its markers. */
function startBigUpstream(mb: number): Promise<Server> {
  const header = Buffer.from('*** START OF THE PROJECT GUTENBERG EBOOK BIG ***\n');
  const footer = Buffer.from('\n*** END OF THE PROJECT GUTENBERG EBOOK BIG ***\n');
  const line = Buffer.from('It was the best of times, it was the worst of times, it was the age of wisdom.\n');
  const filler = Buffer.alloc(mb * megabyte - header.byteLength - footer.byteLength);
  for (let at = 0; at < filler.byteLength; at += line.byteLength) line.copy(filler, at);
  const body = Buffer.concat([header, filler, footer]);
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'content-length': String(body.byteLength) });
    response.end(body);
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

/** One GET; `readAfterMs` holds the answer unread that long first, as a slow or hostile client does. */
function load(url: string, readAfterMs: number): Promise<string> {
  return new Promise((done) => {
    const sent = request(url, (response) => {
      response.pause();
      setTimeout(() => {
        response.resume();
        response.on('data', () => {});
        response.on('end', () => done(String(response.statusCode)));
        response.on('error', () => done('cut'));
      }, readAfterMs);
    });
    sent.on('error', () => done('cut'));
    sent.end();
  });
}

/**
 * Starts the server found in `root`, sends `count` concurrent requests for `mb`-megabyte answers
 * to each of `paths` (a "{n}" in a path becomes the request's number) and reports the figures.
 */
export async function measureRelayMemory({ root, paths, count = 100, mb = 14, readAfterMs = 500, env = {} }: {
  root: string;
  paths: string[];
  count?: number;
  mb?: number;
  readAfterMs?: number;
  env?: Record<string, string>;
}): Promise<MemoryFigures> {
  const upstream = await startBigUpstream(mb);
  const base = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
  const { child, url } = await startServerProcess({ TAVRO_GUTENBERG_URL: base, TAVRO_RATE_LIMIT: '100000000', TAVRO_CLIENT_DIR: '/nonexistent', ...env }, root);
  const pid = child.pid as number;
  try {
    await new Promise((done) => setTimeout(done, 300));
    const startMb = residentMb(pid);
    const sampler = peakSampler(pid);
    const outcomes: Record<string, number> = {};
    for (const path of paths) {
      const answers = await Promise.all(Array.from({ length: count }, (_, n) => load(`${url}${path.replace('{n}', String(n + 1))}`, readAfterMs)));
      for (const outcome of answers) outcomes[outcome] = (outcomes[outcome] ?? 0) + 1;
    }
    const peakMb = sampler.stop();
    await new Promise((done) => setTimeout(done, 1_000));
    return { startMb, peakMb, afterMb: residentMb(pid), outcomes };
  } finally {
    child.kill();
    upstream.closeAllConnections();
    upstream.close();
  }
}
