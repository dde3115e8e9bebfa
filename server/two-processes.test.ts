import type { ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshStore, storeKinds, type StoreUnderTest } from '../test/account-stores.ts';
import { type FakeGoogle, startFakeGoogle } from '../test/fake-google/google.ts';
import { startServerProcess } from '../test/server-process.ts';

const startServer = (env: Record<string, string>) => startServerProcess(env);

describe.each(storeKinds)('two server processes on one %s database', (kind) => {
  let google: FakeGoogle;
  let store: StoreUnderTest;
  let servers: { url: string; child: ChildProcess }[];

  beforeAll(async () => {
    [google, store] = await Promise.all([startFakeGoogle(), freshStore(kind)]);
    const env = { ...store.env, GOOGLE_CLIENT_ID: google.clientId, TAVRO_GOOGLE_JWKS_URL: google.jwksUrl, TAVRO_STATE_RATE_LIMIT: '1000' };
    // One after the other would hide a race of the schema migrations; start them together.
    servers = await Promise.all([startServer(env), startServer(env)]);
  }, 60_000);
  afterAll(async () => {
    for (const { child } of servers ?? []) child.kill('SIGTERM');
    await google.close();
    await store.remove();
  });

  it('serves one account from both, and detects conflicts across them', async () => {
    const [a, b] = servers.map((server) => server.url);
    const signIn = await fetch(`${a}/api/auth/google`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ idToken: await google.mint({ sub: 'two-processes' }) }),
    });
    const { token, user } = await signIn.json();
    const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
    expect(await (await fetch(`${b}/api/me`, { headers })).json()).toEqual(user);

    const put = (server: string, baseRev: string | number, n: number) =>
      fetch(`${server}/api/state`, { method: 'PUT', headers, body: JSON.stringify({ baseRev, data: { n } }) });
    let rev: string | number = 0;
    for (let n = 1; n <= 6; n++) {
      const answer = await put(n % 2 ? a : b, rev, n);
      expect(answer.status).toBe(200);
      rev = (await answer.json()).rev;
    }
    // The other process has not seen this revision come and go: it must still refuse the stale one.
    const stale = await put(a, 0, 99);
    expect(stale.status).toBe(409);
    expect((await stale.json()).rev).toBe(rev);

    const raced = await Promise.all(Array.from({ length: 20 }, (_, i) => put(i % 2 ? a : b, rev, 100 + i)));
    expect(raced.filter((answer) => answer.status === 200)).toHaveLength(1);
    // Each process reads one body of an account at a time; the rest are conflicts or "busy".
    expect(raced.filter((answer) => answer.status === 409 || answer.status === 503)).toHaveLength(19);
    const [fromA, fromB] = await Promise.all([a, b].map(async (server) => (await fetch(`${server}/api/state`, { headers })).text()));
    expect(fromA).toBe(fromB);
  });
});

describe('a database out of reach at start', () => {
  it('stops the server with a message that does not show the password', async () => {
    const started = startServer({ DATABASE_URL: 'postgres://tavro:secret-word@127.0.0.1:1/tavro' });
    const error = await started.then(
      ({ child }) => {
        child.kill();
        return new Error('the server started');
      },
      (failure: Error) => failure,
    );
    expect(error.message).toMatch(/ended with 1: Tavro cannot open the PostgreSQL database of DATABASE_URL/);
    expect(error.message).not.toContain('secret-word');
  });
});
