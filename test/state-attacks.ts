// The attacks on the state row, against a real server process: gzip bombs, trickled bodies,
// parse bombs and parallel reads of a large snapshot, with the server's resident memory and the
// delay of a small request sent meanwhile. Shared by the abuse test and the benchmark.
import { request } from 'node:http';
import { gzipSync } from 'node:zlib';
import { freshStore } from './account-stores.ts';
import { startFakeGoogle } from './fake-google/google.ts';
import { peakSampler, residentMb, type ServerProcess, startServerProcess } from './server-process.ts';

export interface Answer {
  status: number;
  body: Buffer;
  ms: number;
}

export interface Sent {
  method?: string;
  headers?: Record<string, string>;
  body?: Buffer | string;
  /** Sends the body this many bytes at a time, one piece every `everyMs`. */
  trickle?: { bytes: number; everyMs: number };
}

/** One request; a connection the server closes early answers status 0. */
export function send(url: string, { method = 'GET', headers = {}, body, trickle }: Sent = {}): Promise<Answer> {
  return new Promise((resolve) => {
    const started = performance.now();
    const done = (status: number, chunks: Buffer[]) => resolve({ status, body: Buffer.concat(chunks), ms: performance.now() - started });
    const sent = request(url, { method, headers, agent: false }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => done(response.statusCode ?? 0, chunks));
      response.on('error', () => done(response.statusCode ?? 0, chunks));
    });
    sent.on('error', () => done(0, []));
    if (!body || !trickle) return void sent.end(body);
    const bytes = Buffer.from(body);
    let at = 0;
    const timer = setInterval(() => {
      if (sent.destroyed || at >= bytes.length) {
        clearInterval(timer);
        if (!sent.destroyed) sent.end();
        return;
      }
      sent.write(bytes.subarray(at, at + trickle.bytes));
      at += trickle.bytes;
    }, trickle.everyMs);
    sent.once('close', () => clearInterval(timer));
  });
}

export const jsonOf = (answer: Answer): unknown => JSON.parse(answer.body.toString() || 'null');

/** A state body of `mb` megabytes of one long run of zeros, gzipped: about 1,000 times smaller. */
export function gzipBomb(mb: number): Buffer {
  return gzipSync(`{"baseRev":0,"data":{"x":"${'0'.repeat(mb * 1_048_576)}"}}`, { level: 9 });
}

/** A state body of `mb` megabytes of empty lists: a third of a million values per megabyte. */
export function parseBomb(mb: number, baseRev: string | number = 0): Buffer {
  // Bytes, so that sending them does not hold the sender's own event loop.
  return Buffer.from(`{"baseRev":${JSON.stringify(baseRev)},"data":{"x":[${'[],'.repeat((mb * 1_048_576) / 3)}[]]}}`);
}

export interface StateServer {
  server: ServerProcess;
  url: string;
  pid: number;
  /** A session token of the account of `sub`, signed in afresh. */
  signIn(sub: string): Promise<string>;
  /** A new server process on the same database; sessions and snapshots stay. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

/** A server process on a fresh SQLite database, with a stand-in for Google's key set. */
export async function startStateServer(env: Record<string, string> = {}): Promise<StateServer> {
  const [google, store] = await Promise.all([startFakeGoogle(), freshStore('sqlite')]);
  const settings = {
    ...store.env,
    GOOGLE_CLIENT_ID: google.clientId,
    TAVRO_GOOGLE_JWKS_URL: google.jwksUrl,
    TAVRO_SIGNIN_RATE_LIMIT: '1000',
    TAVRO_RATE_LIMIT: '100000',
    ...env,
  };
  let server = await startServerProcess(settings);
  return {
    get server() {
      return server;
    },
    get url() {
      return server.url;
    },
    get pid() {
      return server.child.pid as number;
    },
    async restart() {
      server.child.kill();
      await new Promise((resolve) => server.child.once('exit', resolve));
      server = await startServerProcess(settings);
    },
    async signIn(sub) {
      const answer = await send(`${server.url}/api/auth/google`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ idToken: await google.mint({ sub }) }),
      });
      return (jsonOf(answer) as { token: string }).token;
    },
    async close() {
      server.child.kill();
      await Promise.all([google.close(), store.remove()]);
    },
  };
}

export interface UnderAttack<T> {
  outcome: T;
  startMb: number;
  peakMb: number;
  /** The slowest answer to a small request sent one after another all through the attack. */
  slowestProbeMs: number;
  probes: number;
}

/** Runs `attack` while sampling the server's memory and probing it with small requests. */
export async function underAttack<T>(target: StateServer, attack: () => Promise<T>): Promise<UnderAttack<T>> {
  const startMb = residentMb(target.pid);
  const sampler = peakSampler(target.pid);
  let attacking = true;
  let slowestProbeMs = 0;
  let probes = 0;
  const probing = (async () => {
    while (attacking) {
      const probe = await send(`${target.url}/api/health`);
      slowestProbeMs = Math.max(slowestProbeMs, probe.ms);
      probes++;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  let outcome: T;
  try {
    outcome = await attack();
  } finally {
    attacking = false;
    await probing;
  }
  return { outcome, startMb, peakMb: sampler.stop(), slowestProbeMs, probes };
}

/** Status → count. */
export function tally(answers: { status: number }[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const { status } of answers) counts[status] = (counts[status] ?? 0) + 1;
  return counts;
}
