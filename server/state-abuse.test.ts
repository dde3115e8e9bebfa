/*
 * Sends a running state server bodies that are too large, too compressed, too slow or too costly
 * to check, then many reads of one large snapshot, and checks both the answers and their cost. The
 * tests share one server process, so those that compare stored state sign in under a name of their
 * own. Where load matters, the requests run inside `underAttack`, which returns their outcome
 * beside peak memory and probe figures.
 */
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Answer, gzipBomb, jsonOf, parseBomb, send, type StateServer, startStateServer, tally, underAttack } from '../test/state-attacks.ts';
import { makeWords } from '../test/word-entries.ts';

// Every attack on the state row of a hostile review, against a real server process: each gets
// a JSON error, nothing is half-written, and the server keeps answering others meanwhile.
// Before the bounds, 64 anonymous bombs took the server to 8.8 GB and one parse bomb held every
// request for 35 s.
let target: StateServer;
let bomb: Buffer;

beforeAll(async () => {
  target = await startStateServer({ TAVRO_STATE_RATE_LIMIT: '1000' });
  bomb = gzipBomb(127);
}, 60_000);
afterAll(() => target.close());

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
/**
 * `headers` is spread last so a case can replace the JSON content type, as the text/plain one
 * does. A null token leaves the authorization header out.
 */
const put = (token: string | null, body: Buffer | string, headers: Record<string, string> = {}, trickle?: { bytes: number; everyMs: number }) =>
  send(`${target.url}/api/state`, {
    method: 'PUT',
    headers: { ...(token ? bearer(token) : {}), 'content-type': 'application/json', ...headers },
    body,
    trickle,
  });
/**
 * An account that has written nothing reads back as `{ rev: 0 }` without `data`, which is what the
 * tests of a refused first write compare with.
 */
const heldState = async (token: string) => jsonOf(await send(`${target.url}/api/state`, { headers: bearer(token) })) as { rev: unknown; data?: unknown };
const errorOf = (answer: Answer) => [answer.status, (jsonOf(answer) as { error?: string }).error];

describe('bodies the state row is sent', () => {
  it('answers 64 concurrent anonymous gzip bombs with 401 before reading them, within 300 MB', { timeout: 60_000 }, async () => {
    const attack = await underAttack(target, () =>
      Promise.all(Array.from({ length: 64 }, () => put(null, bomb, { 'content-encoding': 'gzip', 'content-length': String(bomb.length) }))),
    );
    expect(attack.outcome.map(errorOf)).toEqual(Array(64).fill([401, 'unauthorized']));
    expect(attack.peakMb).toBeLessThan(300);
    expect(attack.probes).toBeGreaterThan(0);
  });

  it('refuses a signed-in gzip bomb with 413 once it inflates past what a snapshot does, and keeps the stored one', { timeout: 60_000 }, async () => {
    const token = await target.signIn('bomber');
    const first = await put(token, '{"baseRev":0,"data":{"kept":true}}');
    const attack = await underAttack(target, () => Promise.all(Array.from({ length: 8 }, () => put(token, bomb, { 'content-encoding': 'gzip' }))));
    // Eight uploads at once may also be turned away as busy, so either refusal counts; the next
    // check makes sure at least one reached the inflation bound.
    for (const answer of attack.outcome) expect([[413, 'too-large'], [503, 'busy']]).toContainEqual(errorOf(answer));
    expect(attack.outcome.some((answer) => answer.status === 413)).toBe(true);
    expect(attack.peakMb).toBeLessThan(300);
    expect(await heldState(token)).toEqual({ rev: (jsonOf(first) as { rev: string }).rev, data: { kept: true } });
  });

  // The 100 MB announced without a token is over the size bound too, since 97 MB already is, yet
  // it must get 401: sign-in is checked before size.
  it.each([
    ['anonymous, announcing 100 MB', null, { 'content-length': String(100 * 1_048_576) }, [401, 'unauthorized']],
    ['signed in, announcing more than the bound', 'sender', { 'content-length': String(97 * 1_048_576) }, [413, 'too-large']],
    ['signed in, as text/plain', 'sender', { 'content-type': 'text/plain' }, [415, 'unsupported-type']],
  ])('answers a trickled body %s at once, without waiting for it', { timeout: 20_000 }, async (_name, sub, headers, expected) => {
    const token = sub ? await target.signIn(sub) : null;
    // 10,000 bytes in pieces of 100 every 200 ms take about 20 s to send, so an answer within 2 s
    // cannot have waited for the body. The padding is trailing space, which keeps the JSON valid.
    const answer = await put(token, '{"baseRev":0,"data":{}}'.padEnd(10_000, ' '), headers, { bytes: 100, everyMs: 200 });
    expect(errorOf(answer)).toEqual(expected);
    expect(answer.ms).toBeLessThan(2_000);
  });

  it('answers a signed-in trickle 408 once it falls behind the minimum rate, long before the request time', { timeout: 30_000 }, async () => {
    const token = await target.signIn('trickler');
    // About 10,000 bytes a second, so this 1 MB body would need some 100 s. Bytes keep arriving
    // throughout, so it takes a bound on the average rate, not on silence, to refuse it early.
    const answer = await put(token, `{"baseRev":0,"data":{"x":"${'y'.repeat(1_000_000)}"}}`, {}, { bytes: 1_000, everyMs: 100 });
    expect(errorOf(answer)).toEqual([408, 'too-slow']);
    expect(answer.ms).toBeLessThan(15_000);
    expect(await heldState(token)).toEqual({ rev: 0 });
  });
});

describe('snapshots the state row checks', () => {
  it('refuses a parse bomb from a signed-in account with 413 while other requests are answered', { timeout: 60_000 }, async () => {
    const token = await target.signIn('parse-bomber');
    const body = parseBomb(60);
    const attack = await underAttack(target, () => put(token, body));
    expect(errorOf(attack.outcome)).toEqual([413, 'too-large']);
    expect(attack.slowestProbeMs).toBeLessThan(500);
    expect(await heldState(token)).toEqual({ rev: 0 });
  });

  it('refuses a stale parse bomb with 409 before looking at its snapshot', { timeout: 60_000 }, async () => {
    const token = await target.signIn('stale-bomber');
    // This write moves the row off revision 0, so the body that got 413 on a fresh account above
    // now names an old revision.
    const { rev } = jsonOf(await put(token, '{"baseRev":0,"data":{}}')) as { rev: string };
    const stale = await put(token, parseBomb(60));
    expect([stale.status, jsonOf(stale)]).toEqual([409, { error: 'conflict', rev }]);
    // Parsed whole, this took 12 s.
    expect(stale.ms).toBeLessThan(3_000);
  });
});

describe('reads of a large snapshot', () => {
  it('answers 16 parallel reads a few at a time, from one compressed copy, within 500 MB', { timeout: 90_000 }, async () => {
    const token = await target.signIn('reader');
    const data = JSON.stringify({ words: makeWords(15_000) });
    const written = await put(token, gzipSync(`{"baseRev":0,"data":${data}}`), { 'content-encoding': 'gzip' });
    expect(written.status).toBe(200);
    const { rev } = jsonOf(written) as { rev: string };
    const attack = await underAttack(target, () =>
      Promise.all(Array.from({ length: 16 }, () => send(`${target.url}/api/state`, { headers: { ...bearer(token), 'accept-encoding': 'gzip' } }))),
    );
    expect(attack.peakMb).toBeLessThan(500);
    const served = attack.outcome.filter((answer) => answer.status === 200);
    // If every read were turned away, the size loop below would have nothing to look at and would
    // pass.
    expect(served.length).toBeGreaterThan(0);
    expect(Object.keys(tally(attack.outcome)).every((status) => ['200', '429', '503'].includes(status))).toBe(true);
    for (const answer of served) expect(answer.body.length).toBeLessThan(data.length / 2);

    // A few full reads a minute per account; the revision check (304) is not counted.
    const reads = await Promise.all(Array.from({ length: 24 }, () => send(`${target.url}/api/state`, { headers: bearer(token) })));
    const limited = reads.find((answer) => answer.status === 429);
    expect(limited && jsonOf(limited)).toMatchObject({ error: 'too-many', retryAfter: expect.any(Number) });
    // An entity tag stands in double quotes, hence those around the bare revision. The request
    // follows a read that got 429, so a 304 here shows the limit does not hold back revision
    // checks.
    const unchanged = await send(`${target.url}/api/state`, { headers: { ...bearer(token), 'if-none-match': `"${rev}"` } });
    expect(unchanged.status).toBe(304);
  });
});
