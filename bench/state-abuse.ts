// `npx tsx bench/state-abuse.ts`: the state row under the attacks of a hostile review, against a
// real server process: resident memory from /proc and the slowest small request sent meanwhile.
import { gzipSync } from 'node:zlib';
import { gzipBomb, parseBomb, send, type StateServer, startStateServer, tally, underAttack, type UnderAttack } from '../test/state-attacks.ts';
import { makeWords } from '../test/word-entries.ts';

const rows: string[][] = [];
const mb = (value: number) => `${Math.round(value)} MB`;
const outcomes = (answers: { status: number }[]) =>
  Object.entries(tally(answers))
    .map(([status, count]) => `${count}× ${status}`)
    .join(', ');
function row(label: string, attack: UnderAttack<{ status: number }[]>): void {
  rows.push([label, `${mb(attack.startMb)} → peak ${mb(attack.peakMb)}`, `${Math.round(attack.slowestProbeMs)} ms`, outcomes(attack.outcome)]);
}
const bearer = (token: string) => ({ authorization: `Bearer ${token}`, 'content-type': 'application/json' });

async function withServer(env: Record<string, string>, run: (target: StateServer) => Promise<void>): Promise<void> {
  const target = await startStateServer({ TAVRO_STATE_RATE_LIMIT: '100000', TAVRO_STATE_READ_LIMIT: '100000', ...env });
  try {
    await new Promise((resolve) => setTimeout(resolve, 500));
    await run(target);
  } finally {
    await target.close();
  }
}

const bomb = gzipBomb(127);
await withServer({}, async (target) => {
  const url = `${target.url}/api/state`;
  const bombHeaders = { 'content-type': 'application/json', 'content-encoding': 'gzip' };
  row(
    `64 concurrent anonymous gzip bombs (${Math.round(bomb.length / 1024)} KB → 127 MB)`,
    await underAttack(target, () => Promise.all(Array.from({ length: 64 }, () => send(url, { method: 'PUT', headers: bombHeaders, body: bomb })))),
  );
  const token = await target.signIn('bench-bomber');
  row(
    'the same bomb from a signed-in account',
    await underAttack(target, async () => [await send(url, { method: 'PUT', headers: { ...bearer(token), ...bombHeaders }, body: bomb })]),
  );
  const plainBomb = parseBomb(90);
  row(
    'a signed-in parse bomb under the size bound (90 MB of [], 31 M values)',
    await underAttack(target, async () => [await send(url, { method: 'PUT', headers: bearer(token), body: plainBomb })]),
  );
});

// The review's 100 MB snapshot needs a bound above the default.
await withServer({ TAVRO_STATE_MAX_MB: '128' }, async (target) => {
  const token = await target.signIn('bench-reader');
  const data = JSON.stringify({ words: makeWords(73_000) });
  const written = await send(`${target.url}/api/state`, {
    method: 'PUT',
    headers: { ...bearer(token), 'content-encoding': 'gzip' },
    body: gzipSync(`{"baseRev":0,"data":${data}}`, { level: 1 }),
  });
  if (written.status !== 200) throw new Error(`the large snapshot was answered ${written.status}`);
  await new Promise((resolve) => setTimeout(resolve, 3_000));
  const reads = (encoding: string) =>
    underAttack(target, () =>
      Promise.all(Array.from({ length: 16 }, () => send(`${target.url}/api/state`, { headers: { ...bearer(token), 'accept-encoding': encoding } }))),
    );
  const size = mb(data.length / 1_048_576);
  row(`16 parallel reads of a ${size} snapshot (gzip), by the process that took the write`, await reads('gzip'));
  // A process that did not take the write, as after a restart or behind a load balancer.
  for (const encoding of ['gzip', 'identity']) {
    await target.restart();
    await new Promise((resolve) => setTimeout(resolve, 500));
    row(`16 parallel reads of a ${size} snapshot (${encoding}), by a fresh process`, await reads(encoding));
  }
});

console.log('| attack | server memory | slowest small request meanwhile | answers |\n| --- | --- | --- | --- |');
for (const cells of rows) console.log(`| ${cells.join(' | ')} |`);
