/*
 * Drives the app through injected requests to check how old account snapshots are kept, listed,
 * restored and dropped, once for each kind of store. A mocked clock stands in for passing days,
 * and fake services and a fake sign-in provider stand in for the network. The cases in a block
 * share one account, its last revision and the clock, so they build on each other and must run in
 * the order written.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { freshStore, storeKinds, type StoreUnderTest } from '../test/account-stores.ts';
import { fakeBackedConfig } from '../test/fake-services/app-config.ts';
import { type FakeServices, startFakeServices } from '../test/fake-services/server.ts';
import { type FakeGoogle, startFakeGoogle } from '../test/fake-google/google.ts';
import { buildApp } from './app.ts';

const day = 86_400_000;
/**
 * Starting at 10:00 UTC leaves room for steps of a few seconds within one day. It is not reset
 * between store kinds, so the second block carries on from the later time.
 */
let clock = Date.UTC(2026, 11, 1, 10);

describe.each(storeKinds)('restore points on %s', (kind) => {
  let fake: FakeServices;
  let google: FakeGoogle;
  let store: StoreUnderTest;
  let app: FastifyInstance;
  let token = '';
  // Base for the next write: 0 means no snapshot yet, and later values are the ids the server
  // returns.
  let rev: unknown = 0;

  beforeAll(async () => {
    // Must come before buildApp: the routes take their reference to Date.now when they are
    // registered, so a later mock would not reach them.
    vi.spyOn(Date, 'now').mockImplementation(() => clock);
    [fake, google] = await Promise.all([startFakeServices(), startFakeGoogle()]);
    store = await freshStore(kind);
    app = await buildApp(
      fakeBackedConfig(fake, { ...store.env, GOOGLE_CLIENT_ID: google.clientId, TAVRO_GOOGLE_JWKS_URL: google.jwksUrl, TAVRO_STATE_RATE_LIMIT: '1000' }),
    );
    const answer = await app.inject({ method: 'POST', url: '/api/auth/google', payload: { idToken: await google.mint({ sub: `points-${kind}` }) } });
    token = (answer.json() as { token: string }).token;
  });
  afterAll(async () => {
    await app.close();
    await store.remove();
    await Promise.all([fake.close(), google.close()]);
    vi.restoreAllMocks();
  });

  // Built on each call, because the token exists only after beforeAll has signed in.
  const headers = () => ({ authorization: `Bearer ${token}` });
  // Each write names the revision left by the one before; a stale one would be answered 409
  // instead of 200.
  async function put(version: string): Promise<void> {
    const answer = await app.inject({
      method: 'PUT',
      url: '/api/state',
      payload: JSON.stringify({ baseRev: rev, data: { words: {}, note: version } }),
      headers: { ...headers(), 'content-type': 'application/json' },
    });
    expect(answer.statusCode).toBe(200);
    rev = (answer.json() as { rev: unknown }).rev;
  }
  const stored = async () => (await app.inject({ url: '/api/state', headers: headers() })).json() as { rev: unknown; data: { note: string; restore?: { id: string; at: number } } };
  const points = async () => ((await app.inject({ url: '/api/state/points', headers: headers() })).json() as { points: { id: string; at: number; kind: string; size: number }[] }).points;
  const restore = (id: string) => app.inject({ method: 'POST', url: `/api/state/points/${id}/restore`, headers: headers() });

  it('keeps the account as it was before the first write of each day, newest first', async () => {
    await put('v1');
    clock += 1_000;
    await put('v2');
    clock += 1_000;
    await put('v3');
    clock += day;
    await put('v4');
    const list = await points();
    // A point's time is when its snapshot was written, not when it was kept: v2 keeps v1, v3 falls
    // on the same day and keeps nothing, and v4, a day later, keeps v3.
    expect(list.map((point) => [point.kind, point.at])).toEqual([
      ['daily', clock - day],
      ['daily', clock - day - 2_000],
    ]);
    expect(list[0].size).toBe(Buffer.byteLength('{"words":{},"note":"v3"}'));
  });

  it('restores a point as a new revision marked for every device, and the restore can be undone', async () => {
    const [, first] = await points();
    clock += 1_000;
    const answer = await restore(first.id);
    expect(answer.statusCode).toBe(200);
    const after = await stored();
    expect(after.data.note).toBe('v1');
    expect(after.data.restore).toEqual({ id: after.rev, at: clock });
    // The restore changed the revision without going through put, so later writes need it from
    // here.
    rev = after.rev;

    const [undo] = await points();
    expect(undo.kind).toBe('undo');
    clock += 1_000;
    expect((await restore(undo.id)).statusCode).toBe(200);
    const undone = await stored();
    expect(undone.data.note).toBe('v4');
    expect(undone.data.restore?.id).toBe(undone.rev);
    rev = undone.rev;
  });

  it('forgets points older than 30 days, and another account never sees them', async () => {
    clock += 31 * day;
    await put('v5');
    const list = await points();
    // Only the one kept today: the account as it stood after the undo, a month ago.
    expect(list.map((point) => point.at)).toEqual([clock - 31 * day]);
    const other = await app.inject({ method: 'POST', url: '/api/auth/google', payload: { idToken: await google.mint({ sub: `points-other-${kind}` }) } });
    const otherToken = (other.json() as { token: string }).token;
    const seen = await app.inject({ url: '/api/state/points', headers: { authorization: `Bearer ${otherToken}` } });
    expect(seen.json()).toEqual({ points: [] });
    const taken = await app.inject({ method: 'POST', url: `/api/state/points/${list[0].id}/restore`, headers: { authorization: `Bearer ${otherToken}` } });
    // Points are read by account and id together, so another account's id looks like a missing
    // one.
    expect(taken.statusCode).toBe(404);
  });

  it.runIf(kind === 'sqlite')('reports a point that cannot be read and changes nothing', async () => {
    const [point] = await points();
    const db = new Database(join(store.env.DATA_DIR, 'tavro.db'));
    // Cut-off JSON makes the parse fail, which is answered before an undo point is kept or a
    // snapshot written.
    db.prepare('UPDATE restore_points SET data = ? WHERE id = ?').run(Buffer.from('{"words": {'), point.id);
    db.close();
    const before = await stored();
    const answer = await restore(point.id);
    expect([answer.statusCode, answer.json()]).toEqual([422, { error: 'unreadable' }]);
    expect(await stored()).toEqual(before);
  });

  it('answers 401 without a session', async () => {
    expect((await app.inject({ url: '/api/state/points' })).statusCode).toBe(401);
  });
});
