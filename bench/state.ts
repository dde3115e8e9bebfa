// `npx tsx bench/state.ts`: PUT and GET of a 10,000-word snapshot, and small state reads under load,
// on SQLite and (when TAVRO_TEST_DATABASE_URL is set) on PostgreSQL. The server runs in a child
// process, so the load does not share its thread.
import { spawn } from 'node:child_process';
import { Agent, request } from 'node:http';
import { createInterface } from 'node:readline';
import { gzipSync } from 'node:zlib';
import { buildApp } from '../server/app.ts';
import { freshStore, storeKinds } from '../test/account-stores.ts';
import { startFakeGoogle } from '../test/fake-google/google.ts';
import { fakeBackedConfig } from '../test/fake-services/app-config.ts';
import { startFakeServices } from '../test/fake-services/server.ts';
import { makeWords } from '../test/word-entries.ts';

/**
 * Times reads and writes of account state over HTTP and prints a Markdown table. The module has
 * two roles: started plainly it measures each store kind in turn, and started with `serve` it
 * becomes the server for one of them. The child announces its address and session tokens as a line
 * of JSON on stdout and shuts down when its stdin is closed. Figures gather in the shared `rows`,
 * printed after the last measurement.
 */
interface Served {
  url: string;
  tokens: string[];
}

/**
 * 64 sockets leave room for the 32 concurrent readers below. With fewer than 32, requests would
 * queue for a socket, and that wait would count in their times.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 64 });

async function serve(kind: 'sqlite' | 'postgres'): Promise<void> {
  const [fake, google, store] = await Promise.all([startFakeServices(), startFakeGoogle(), freshStore(kind)]);
  const app = await buildApp(
    fakeBackedConfig(fake, {
      ...store.env,
      GOOGLE_CLIENT_ID: google.clientId,
      TAVRO_GOOGLE_JWKS_URL: google.jwksUrl,
      TAVRO_STATE_RATE_LIMIT: '100000000',
      TAVRO_STATE_READ_LIMIT: '100000000',
      TAVRO_SIGNIN_RATE_LIMIT: '100000000',
    }),
  );
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const tokens: string[] = [];
  for (const sub of ['big', 'small']) {
    const answer = await app.inject({ method: 'POST', url: '/api/auth/google', payload: { idToken: await google.mint({ sub }) } });
    tokens.push(answer.json().token);
  }
  console.log(JSON.stringify({ url, tokens } satisfies Served));
  process.stdin.on('end', () => void app.close().then(() => store.remove()).then(() => process.exit(0)));
  process.stdin.resume();
}

async function startServer(kind: string): Promise<Served & { stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', import.meta.filename, 'serve', kind], { stdio: ['pipe', 'pipe', 'inherit'] });
  // The line is printed after the server listens, so requests can start once it arrives. If the
  // child dies earlier there is no value, and JSON.parse throws.
  const first = await createInterface({ input: child.stdout })[Symbol.asyncIterator]().next();
  return { ...(JSON.parse(first.value as string) as Served), stop: () => child.stdin.end() };
}

function send(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: Buffer,
): Promise<{ ms: number; status: number; text: string; bytes: number }> {
  // Resolves for every HTTP status, so a caller that needs success must check it; connection
  // errors reject. The time runs from before the request is made until the whole body has arrived.
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request(url, { method, agent, headers }, (response) => {
      // Bodies are kept as received, since Node's client does not decompress them. For a gzip
      // answer `bytes` is therefore the compressed size.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          ms: performance.now() - started,
          status: response.statusCode ?? 0,
          text: Buffer.concat(chunks).toString(),
          bytes: chunks.reduce((sum, chunk) => sum + chunk.length, 0),
        }),
      );
    });
    req.on('error', reject);
    req.end(body);
  });
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank: for 15 values p50 gives ceil(7.5) - 1 = index 7, the middle one, and p99 gives
  // ceil(14.85) - 1 = index 14, the slowest. For 200 values p99 is index 197. An empty list gives
  // undefined.
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const rows: string[][] = [];
const ms = (value: number) => `${value.toFixed(1)} ms`;

async function measure(kind: string): Promise<void> {
  const { url, tokens, stop } = await startServer(kind);
  try {
    const auth = (token: string) => ({ authorization: `Bearer ${token}` });
    const data = JSON.stringify({ words: makeWords(10_000) });
    const mb = `${(Buffer.byteLength(data) / 1e6).toFixed(1)} MB`;
    // Carried across both encodings: each PUT names the revision that the previous one returned,
    // starting from 0 for the new account.
    let rev: string | number = 0;
    for (const encoding of ['plain', 'gzip'] as const) {
      const times: number[] = [];
      for (let i = 0; i < 15; i++) {
        // The body is assembled and compressed before send() starts its clock, so neither step
        // counts in the figure.
        const json = Buffer.from(`{"baseRev":${JSON.stringify(rev)},"data":${data}}`);
        const body = encoding === 'gzip' ? gzipSync(json) : json;
        const headers: Record<string, string> = { ...auth(tokens[0]), 'content-type': 'application/json' };
        if (encoding === 'gzip') headers['content-encoding'] = 'gzip';
        const answer = await send(`${url}/api/state`, 'PUT', headers, body);
        if (answer.status !== 200) throw new Error(`PUT answered ${answer.status}: ${answer.text}`);
        rev = JSON.parse(answer.text).rev;
        times.push(answer.ms);
      }
      rows.push([kind, `PUT state, ${encoding} (${encoding === 'gzip' ? `${(gzipSync(data).length / 1e6).toFixed(1)} MB gzip of ` : ''}${mb})`, ms(percentile(times, 50)), ms(percentile(times, 99)), '']);
    }
    const gets: number[] = [];
    for (let i = 0; i < 15; i++) gets.push((await send(`${url}/api/state`, 'GET', auth(tokens[0]))).ms);
    rows.push([kind, `GET state (${mb})`, ms(percentile(gets, 50)), ms(percentile(gets, 99)), '']);
    const packed: number[] = [];
    let packedBytes = 0;
    for (let i = 0; i < 15; i++) {
      const answer = await send(`${url}/api/state`, 'GET', { ...auth(tokens[0]), 'accept-encoding': 'gzip' });
      packed.push(answer.ms);
      packedBytes = answer.bytes;
    }
    rows.push([kind, `GET state, gzip (${(packedBytes / 1e6).toFixed(1)} MB sent for ${mb})`, ms(percentile(packed, 50)), ms(percentile(packed, 99)), '']);
    const unchanged: number[] = [];
    // `rev` still matches the server's copy, as only GETs have run since the last PUT. The header
    // takes it in double quotes, as an entity tag.
    for (let i = 0; i < 200; i++) unchanged.push((await send(`${url}/api/state`, 'GET', { ...auth(tokens[0]), 'if-none-match': `"${rev}"` })).ms);
    rows.push([kind, `GET state, unchanged (304, ${mb} held)`, ms(percentile(unchanged, 50)), ms(percentile(unchanged, 99)), '']);

    await send(`${url}/api/state`, 'PUT', { ...auth(tokens[1]), 'content-type': 'application/json' }, Buffer.from('{"baseRev":0,"data":{"words":{}}}'));
    const small: number[] = [];
    const until = performance.now() + 3_000;
    // Each of the 32 loops sends its next request once its last one is answered. The deadline is
    // checked before sending, so the final answers may land slightly after it.
    await Promise.all(
      Array.from({ length: 32 }, async () => {
        while (performance.now() < until) small.push((await send(`${url}/api/state`, 'GET', auth(tokens[1]))).ms);
      }),
    );
    // Dividing by 3 matches the three-second window: 6,000 answers would show as 2,000 req/s.
    rows.push([kind, 'GET state, small snapshot, 32 concurrent', ms(percentile(small, 50)), ms(percentile(small, 99)), `${Math.round(small.length / 3)} req/s`]);
  } finally {
    // Runs after a failure too, so an error in the parent does not leave the child serving.
    stop();
  }
}

if (process.argv[2] === 'serve') {
  await serve(process.argv[3] as 'sqlite' | 'postgres');
} else {
  for (const kind of storeKinds) {
    // Progress goes to stderr, which leaves stdout with just the table.
    console.error(`measuring ${kind}`);
    await measure(kind);
  }
  console.log('| store | figure | median | p99 | throughput |\n| --- | --- | --- | --- | --- |');
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
  agent.destroy();
}
