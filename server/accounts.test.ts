/*
 * Sends injected requests to the account rows and checks answers, stored rows and limits, with a
 * fake Google that mints the identity tokens and serves the keys to check them. The main group
 * runs once per kind of store; its tests share one app and one database, so they keep apart by
 * signing in with different subjects. Where time or concurrency matters, a test opens the same
 * database directly and calls the store without HTTP. The later groups build an app and a store of
 * their own. Apps are closed before their store is removed.
 */
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshStore, storeKinds, type StoreUnderTest } from '../test/account-stores.ts';
import { fakeBackedConfig } from '../test/fake-services/app-config.ts';
import { type FakeServices, startFakeServices } from '../test/fake-services/server.ts';
import { type FakeGoogle, startFakeGoogle, type TokenFlaw } from '../test/fake-google/google.ts';
import { openAccountStore } from './accounts/open-store.ts';
import { storeUnavailable } from './accounts/sql-driver.ts';
import { buildApp } from './app.ts';

let fake: FakeServices;
let google: FakeGoogle;

beforeAll(async () => {
  // These file-wide hooks run before those of the groups, so the client id and the key address
  // exist by the time an app is configured.
  [fake, google] = await Promise.all([startFakeServices(), startFakeGoogle()]);
});
afterAll(async () => {
  await Promise.all([fake.close(), google.close()]);
});

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

describe.each(storeKinds)('accounts and snapshots on %s', (kind) => {
  let store: StoreUnderTest;
  let app: FastifyInstance;

  // A function, because the store and the fake Google are filled in by hooks: read while the tests
  // are being collected, both would still be undefined. The rate limits are set high so that
  // ordinary tests don't meet them, and the snapshot limit low so that an oversize body stays
  // small. The extra settings come last and win.
  const settings = (extra: Record<string, string> = {}) =>
    fakeBackedConfig(fake, {
      ...store.env,
      GOOGLE_CLIENT_ID: google.clientId,
      TAVRO_GOOGLE_JWKS_URL: google.jwksUrl,
      TAVRO_STATE_MAX_MB: '1',
      TAVRO_STATE_RATE_LIMIT: '1000',
      TAVRO_SIGNIN_RATE_LIMIT: '1000',
      ...extra,
    });

  beforeAll(async () => {
    store = await freshStore(kind);
    app = await buildApp(settings());
  });
  afterAll(async () => {
    // The app goes first, as it still works on the store that the next line removes.
    await app.close();
    await store.remove();
  });

  // The account is chosen by the subject claim: two calls with the same subject give two sessions
  // of one account, as if from two devices. A refused sign-in fails right here, so callers can
  // rely on the token.
  async function signIn(claims: Record<string, unknown> = {}, headers: Record<string, string> = {}) {
    const answer = await app.inject({ method: 'POST', url: '/api/auth/google', payload: { idToken: await google.mint(claims) }, headers });
    expect(answer.statusCode).toBe(200);
    return answer.json() as { token: string; user: { id: string; name: string; email: string; picture: string } };
  }
  const getState = (token: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url: '/api/state', headers: { ...bearer(token), ...headers } });
  // The body goes out as the exact text or bytes given, which the byte-for-byte and gzip tests
  // need. The content type is therefore set by hand, and a caller's headers override it.
  const putState = (token: string, payload: string | Buffer, headers: Record<string, string> = {}) =>
    app.inject({ method: 'PUT', url: '/api/state', payload, headers: { ...bearer(token), 'content-type': 'application/json', ...headers } });

  describe('sign-in', () => {
    it('answers the client id, and ignores a stale Authorization header on both sign-in rows', async () => {
      const stale = { authorization: 'Bearer stale-and-unknown' };
      const config = await app.inject({ url: '/api/auth/config', headers: stale });
      expect(config.json()).toEqual({ googleClientId: google.clientId });
      const { user } = await signIn({ sub: 'sub-stale' }, stale);
      expect(user.id).toBeTruthy();
    });

    it.each<[TokenFlaw]>([['audience'], ['audience-list'], ['issuer'], ['expired'], ['long-life'], ['signature'], ['unknown-key'], ['no-subject']])(
      'refuses a token with a flaw: %s',
      async (flaw) => {
        // The flaws share one status and one body, so the answer doesn't tell which check refused
        // the token.
        const answer = await app.inject({ method: 'POST', url: '/api/auth/google', payload: { idToken: await google.mint({}, flaw) } });
        expect([answer.statusCode, answer.json()]).toEqual([403, { error: 'bad-token' }]);
      },
    );

    it('takes an audience list only from a token whose authorised party is this client', async () => {
      // The same kind of token is minted twice and differs in the authorised party alone, so that
      // claim decides between 200 and 403.
      const ours = await app.inject({ method: 'POST', url: '/api/auth/google', payload: { idToken: await google.mint({ azp: google.clientId }, 'audience-list') } });
      expect(ours.statusCode).toBe(200);
      const theirs = await app.inject({ method: 'POST', url: '/api/auth/google', payload: { idToken: await google.mint({ azp: 'another' }, 'audience-list') } });
      expect(theirs.statusCode).toBe(403);
    });

    // The unsigned token is well formed up to its last dot, with an empty signature behind it. The
    // long one comes to 9,004 characters.
    it.each([
      ['unsigned', `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from('{"sub":"x"}').toString('base64url')}.`],
      ['not a token', 'hello'],
      ['too long', `a.${'b'.repeat(9_000)}.c`],
    ])('refuses a token that is %s', async (_name, idToken) => {
      const answer = await app.inject({ method: 'POST', url: '/api/auth/google', payload: { idToken } });
      expect([answer.statusCode, answer.json()]).toEqual([403, { error: 'bad-token' }]);
    });

    // A body without a usable token string is a malformed request and gets 400, while a string
    // that fails as a token gets 403 in the tests above. The text case is sent as it is, so that
    // parsing the JSON fails.
    it.each([[{}], [{ idToken: 5 }], [{ idToken: '' }], ['not json']])('answers 400 for the body %j', async (payload) => {
      const answer = await app.inject({
        method: 'POST',
        url: '/api/auth/google',
        payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
        headers: { 'content-type': 'application/json' },
      });
      expect(answer.statusCode).toBe(400);
      expect(typeof answer.json().error).toBe('string');
    });

    it('creates the account once and updates it at the next sign-in; email only when Google verified it', async () => {
      const first = await signIn({ sub: 'sub-update', name: 'Old Name', email_verified: false });
      // This time the email counts as verified, and the picture has a plain http address. The
      // account therefore gains the email but keeps an empty picture.
      const second = await signIn({ sub: 'sub-update', name: 'New Name', picture: 'http://insecure.example/p.png' });
      expect(first.user).toMatchObject({ name: 'Old Name', email: '' });
      expect(second.user).toEqual({ id: first.user.id, name: 'New Name', email: 'ada@example.org', picture: '' });
      expect(second.token).not.toBe(first.token);
      // The older token still works and shows the new name: sessions refer to the account and hold
      // no copy of its profile.
      const me = await app.inject({ url: '/api/me', headers: bearer(first.token) });
      expect(me.json()).toEqual(second.user);
    });

    it('keeps only hashes of the tokens it hands out', async () => {
      const { token } = await signIn({ sub: 'sub-hash' });
      const sessions = await store.rows('SELECT * FROM sessions');
      // Looks through the columns of the session rows as text, so a token kept under another
      // column name, or inside a longer value, would be found too.
      const stored = sessions.flatMap((row) => Object.values(row).map(String));
      expect(stored.some((value) => value.includes(token))).toBe(false);
      for (const row of sessions) {
        // The stored value itself must not work as a token, or a copy of the table would be enough
        // to sign in.
        expect((await app.inject({ url: '/api/me', headers: bearer(String(row.token_hash)) })).statusCode).toBe(401);
      }
    });
  });

  describe('sessions', () => {
    it.each([
      ['none', undefined],
      ['an empty bearer', 'Bearer '],
      ['another scheme', 'Basic dXNlcjpwdw=='],
      ['a lower-case scheme', 'bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
      ['two tokens', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA AAAA'],
      ['a token of the wrong length', 'Bearer AAAA'],
      ['a token never issued', 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ])('answers 401 "unauthorized" to %s', async (_name, authorization) => {
      const headers = authorization === undefined ? {} : { authorization };
      // The rows that need a session, each tried with each header above.
      const rows = [['GET', '/api/me'], ['GET', '/api/state'], ['PUT', '/api/state'], ['DELETE', '/api/me'], ['DELETE', '/api/auth/sessions']] as const;
      for (const [method, url] of rows) {
        // The write carries a valid body, so a 401 can't be mistaken for a complaint about the
        // body. The address is part of the comparison to show which row failed.
        const answer = await app.inject({ method, url, headers, ...(method === 'PUT' ? { payload: { baseRev: 0, data: {} } } : {}) });
        expect([url, answer.statusCode, answer.json()]).toEqual([url, 401, { error: 'unauthorized' }]);
      }
    });

    it('ends a session revoked by sign-out, and leaves the other devices signed in', async () => {
      const phone = await signIn({ sub: 'sub-revoke' });
      const laptop = await signIn({ sub: 'sub-revoke' });
      const revoke = await app.inject({ method: 'DELETE', url: '/api/auth/session', headers: bearer(phone.token) });
      expect(revoke.statusCode).toBe(204);
      expect((await app.inject({ url: '/api/me', headers: bearer(phone.token) })).statusCode).toBe(401);
      expect((await app.inject({ url: '/api/me', headers: bearer(laptop.token) })).statusCode).toBe(200);
      // Signing out without any token succeeds as well: the wanted state, no session, is already
      // there.
      expect((await app.inject({ method: 'DELETE', url: '/api/auth/session' })).statusCode).toBe(204);
    });

    it('ends every session of the account on "sign out everywhere", and no other account\'s', async () => {
      const phone = await signIn({ sub: 'sub-everywhere' });
      const laptop = await signIn({ sub: 'sub-everywhere' });
      const stranger = await signIn({ sub: 'sub-bystander' });
      // The request comes from one of the sessions it ends, so the caller's own token stops
      // working too.
      const ended = await app.inject({ method: 'DELETE', url: '/api/auth/sessions', headers: bearer(laptop.token) });
      expect([ended.statusCode, ended.body]).toEqual([204, '']);
      for (const token of [phone.token, laptop.token]) expect((await app.inject({ url: '/api/me', headers: bearer(token) })).statusCode).toBe(401);
      expect((await app.inject({ url: '/api/me', headers: bearer(stranger.token) })).statusCode).toBe(200);
      // Asks the database itself: the rows must be gone, not just refused.
      expect(await store.rows(`SELECT token_hash FROM sessions WHERE user_id = '${phone.user.id}'`)).toEqual([]);
      // The account and its snapshot stay; signing in again works.
      const again = await signIn({ sub: 'sub-everywhere' });
      expect(again.user.id).toBe(phone.user.id);
      // Unlike the single sign-out, this row needs a live session to know whose sessions to end,
      // so repeating it with the ended token gives 401.
      const repeated = await app.inject({ method: 'DELETE', url: '/api/auth/sessions', headers: bearer(laptop.token) });
      expect(repeated.statusCode).toBe(401);
    });

    it('lets a session lapse a session life after its last use, and a year after its sign-in at the latest', async () => {
      // A second handle on the app's database, because the store's methods take the time as an
      // argument and a lapse can be tested without waiting. SQLite has no database URL, hence the
      // null.
      const accounts = await openAccountStore({ databaseUrl: store.env.DATABASE_URL ?? null, dataDir: store.env.DATA_DIR });
      const user = await accounts.upsertGoogleUser({ sub: 'sub-lapse', name: '', email: '', picture: '' }, 1_000);
      const life = 100_000;
      // Lasts until 101,000 at first. The use at 80,000 moves that to 180,000, the one at 150,000
      // to 250,000, and so 260,000 comes too late.
      await accounts.addSession('hash-lapse', user.id, 1_000, 1_000 + life);
      expect(await accounts.useSession('hash-lapse', 80_000, life)).toEqual(user);
      // Past the first expiry, alive through the use at 80 s.
      expect(await accounts.useSession('hash-lapse', 150_000, life)).toEqual(user);
      expect(await accounts.useSession('hash-lapse', 260_000, life)).toBeNull();

      const day = 86_400_000;
      await accounts.addSession('hash-year', user.id, 0, 200 * day);
      // Each use would extend the session by 200 days, from day 364 as far as day 564. The limit
      // of a year after sign-in cuts that off, so day 366 is refused.
      for (const at of [150, 300, 364]) expect(await accounts.useSession('hash-year', at * day, 200 * day)).toEqual(user);
      expect(await accounts.useSession('hash-year', 366 * day, 200 * day)).toBeNull();

      // The next sign-in sweeps the lapsed sessions away.
      await accounts.addSession('hash-new', user.id, 400 * day, 600 * day);
      const held = await store.rows("SELECT token_hash FROM sessions WHERE token_hash IN ('hash-lapse', 'hash-year', 'hash-new')");
      expect(held).toEqual([{ token_hash: 'hash-new' }]);
      await accounts.close();
    });
  });

  describe('me', () => {
    it('deletes the account with every session and the snapshot; signing in again starts afresh', async () => {
      const phone = await signIn({ sub: 'sub-delete' });
      const laptop = await signIn({ sub: 'sub-delete' });
      expect((await putState(phone.token, '{"baseRev":0,"data":{"words":{}}}')).statusCode).toBe(200);
      const deleted = await app.inject({ method: 'DELETE', url: '/api/me', headers: bearer(phone.token) });
      expect(deleted.statusCode).toBe(204);
      expect((await app.inject({ url: '/api/me', headers: bearer(laptop.token) })).statusCode).toBe(401);
      // Read from the table, since no token of the deleted account is left to ask through the app.
      const rows = await store.rows(`SELECT user_id FROM snapshots WHERE user_id = '${phone.user.id}'`);
      expect(rows).toEqual([]);
      const again = await signIn({ sub: 'sub-delete' });
      // A new id shows that the account was made anew and not revived. Revision 0 below means that
      // no snapshot came back with it.
      expect(again.user.id).not.toBe(phone.user.id);
      expect((await getState(again.token)).json()).toEqual({ rev: 0 });
    });
  });

  describe('state', () => {
    it('keeps the snapshot byte for byte, replaces it only from the held revision, and answers 304 for it', async () => {
      const { token } = await signIn({ sub: 'sub-state' });
      // Revision 0 stands for "nothing stored yet" and is also the base a first write must name.
      expect((await getState(token)).json()).toEqual({ rev: 0 });
      // Parsing and writing this text again would change it: the odd spaces would go, 1.50 would
      // become 1.5 and the escaped letter a plain one. The two special keys check that names known
      // from JavaScript objects survive as ordinary data.
      const data = '{ "words" : {"constructor":{"word":"constructor","n":1.50}, "__proto__":{"x":"é\\u00e9"}},"log":[] }';
      const first = await putState(token, `{"baseRev":0,"data":${data}}`);
      expect(first.statusCode).toBe(200);
      const { rev } = first.json();
      expect(typeof rev).toBe('string');

      const read = await getState(token);
      // Compared as text, because a comparison of parsed values would miss those changes.
      expect(read.body).toBe(`{"rev":${JSON.stringify(rev)},"data":${data}}`);
      expect(read.headers.etag).toBe(`"${rev}"`);
      const unchanged = await getState(token, { 'if-none-match': `"${rev}"` });
      expect([unchanged.statusCode, unchanged.body]).toEqual([304, '']);
      expect((await getState(token, { 'if-none-match': '"something-else"' })).statusCode).toBe(200);

      // Base 0 was right for the first write and is now out of date. The conflict names the
      // current revision, so the client learns what it has to fetch.
      const stale = await putState(token, '{"baseRev":0,"data":{"words":{}}}');
      expect([stale.statusCode, stale.json()]).toEqual([409, { error: 'conflict', rev }]);
      const next = await putState(token, JSON.stringify({ baseRev: rev, data: { words: { a: 1 } } }));
      expect(next.statusCode).toBe(200);
      // Names the same base as the accepted write before it. That base is used up, so this write
      // is refused and the read below still finds the first one's data.
      const replay = await putState(token, JSON.stringify({ baseRev: rev, data: { words: { b: 2 } } }));
      expect([replay.statusCode, replay.json()]).toEqual([409, { error: 'conflict', rev: next.json().rev }]);
      expect((await getState(token)).json()).toEqual({ rev: next.json().rev, data: { words: { a: 1 } } });
    });

    it('takes a gzip-compressed body, and answers gzip to a client that accepts it', async () => {
      const { token } = await signIn({ sub: 'sub-gzip' });
      // Long enough to be worth compressing, with letters outside ASCII to show that packing and
      // unpacking keep the encoding.
      const data = JSON.stringify({ words: { w: 'x'.repeat(100_000), é: 'ü' } });
      const answer = await putState(token, gzipSync(`{"baseRev":0,"data":${data}}`), { 'content-encoding': 'gzip' });
      expect(answer.statusCode).toBe(200);
      const plain = await getState(token);
      expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, `{"rev":${JSON.stringify(answer.json().rev)},"data":${data}}`]);
      // Gzip is used as soon as the client accepts it, even where it ranks brotli higher, and a
      // wildcard counts as accepting it.
      for (const accept of ['gzip', 'br;q=1, gzip;q=0.5', '*']) {
        const packed = await getState(token, { 'accept-encoding': accept });
        expect([packed.headers['content-encoding'], packed.headers.vary]).toEqual(['gzip', 'Origin, Accept-Encoding']);
        expect(gunzipSync(packed.rawPayload).toString()).toBe(plain.body);
      }
      // Refusing gzip, it still gets the server-wide brotli every large API answer may take.
      const brotli = await getState(token, { 'accept-encoding': 'gzip;q=0, br' });
      expect(brotli.headers['content-encoding']).toBe('br');
      expect(brotliDecompressSync(brotli.rawPayload).toString()).toBe(plain.body);
    });

    // The limit is 1 MB here, so 1,100,000 letters are too many. The 40,000,000 zeros shrink to a
    // small fraction when packed, so their 413 shows that the unpacked size counts. A body that
    // can't be read gives 400, an encoding the row doesn't take 415.
    it.each([
      ['a data that is an array', '{"baseRev":0,"data":[]}', {}, 400],
      ['a data that is null', '{"baseRev":0,"data":null}', {}, 400],
      ['a data that is text', '{"baseRev":0,"data":"{}"}', {}, 400],
      ['no data', '{"baseRev":0}', {}, 400],
      ['a numeric baseRev other than 0', '{"baseRev":5,"data":{}}', {}, 400],
      ['a baseRev of null', '{"baseRev":null,"data":{}}', {}, 400],
      ['a baseRev that is a record', '{"baseRev":{},"data":{}}', {}, 400],
      ['no baseRev', '{"data":{}}', {}, 400],
      ['a body that is not a record', '[1,2]', {}, 400],
      ['invalid JSON', '{"baseRev":0,"data":{', {}, 400],
      ['an oversize body', JSON.stringify({ baseRev: 0, data: { x: 'y'.repeat(1_100_000) } }), {}, 413],
      ['a gzip bomb', gzipSync(JSON.stringify({ baseRev: 0, data: { x: '0'.repeat(40_000_000) } })), { 'content-encoding': 'gzip' }, 413],
      ['a broken gzip stream', Buffer.from('not gzip at all'), { 'content-encoding': 'gzip' }, 400],
      ['an unknown encoding', '{"baseRev":0,"data":{}}', { 'content-encoding': 'br' }, 415],
    ])('refuses %s with a JSON error and stores nothing', async (_name, payload, headers, status) => {
      // The cases share one account, so anything a refused write did store would show in the check
      // for revision 0 at the end.
      const { token } = await signIn({ sub: 'sub-bad-input' });
      const answer = await putState(token, payload, headers);
      expect(answer.statusCode).toBe(status);
      expect(typeof answer.json().error).toBe('string');
      expect((await getState(token)).json()).toEqual({ rev: 0 });
    });

    it('accepts exactly one of 50 concurrent writes from the same revision; the rest are conflicts or "busy"', async () => {
      const { token } = await signIn({ sub: 'sub-race' });
      // Gives the 50 writes a common base that is really stored, so they compete to replace a
      // snapshot and not to create the first.
      const base = (await putState(token, '{"baseRev":0,"data":{}}')).json().rev;
      const answers = await Promise.all(
        Array.from({ length: 50 }, (_, i) => putState(token, JSON.stringify({ baseRev: base, data: { i } }))),
      );
      const accepted = answers.filter((a) => a.statusCode === 200);
      // More than one success would mean that a write was silently lost, none that the writers
      // blocked each other.
      expect(accepted).toHaveLength(1);
      const held = (await getState(token)).json();
      expect(held.rev).toBe(accepted[0].json().rev);
      // One body per account is read at a time: the others wait their turn briefly or are turned away.
      const refused = answers.filter((a) => a.statusCode !== 200).map((a) => [a.statusCode, a.json()]);
      // The other 49 may fail in two ways: a conflict, which must name the winner's revision, or
      // "busy" when a write wasn't let in.
      for (const answer of refused) expect([[409, { error: 'conflict', rev: held.rev }], [503, { error: 'busy' }]]).toContainEqual(answer);
    });

    it('lets exactly one of 50 concurrent compare-and-set writes through in the store', async () => {
      const accounts = await openAccountStore({ databaseUrl: store.env.DATABASE_URL ?? null, dataDir: store.env.DATA_DIR });
      const user = await accounts.upsertGoogleUser({ sub: 'sub-cas', name: '', email: '', picture: '' }, 1_000);
      // The null base means "no snapshot yet", the store's counterpart to revision 0 of the app.
      expect(await accounts.writeSnapshot(user.id, null, 'rev-base', '{}', 1_000)).toBe(true);
      // Goes past the app, which reads one body per account at a time, so here the store's own
      // compare-and-set has to pick the winner.
      const wins = await Promise.all(Array.from({ length: 50 }, (_, i) => accounts.writeSnapshot(user.id, 'rev-base', `rev-${i}`, `{"i":${i}}`, 2_000)));
      expect(wins.filter(Boolean)).toHaveLength(1);
      // The index of the one success gives the revision and data that must be stored. Had write 7
      // won, that would be "rev-7" with its own number as data.
      const winner = wins.indexOf(true);
      expect(await accounts.readSnapshot(user.id)).toEqual({ rev: `rev-${winner}`, data: Buffer.from(`{"i":${winner}}`) });
      expect(await accounts.readSnapshotBytes(user.id)).toBe(Buffer.byteLength(`{"i":${winner}}`));
      await accounts.close();
    });

    it('keeps every accepted snapshot across a restart', async () => {
      const { token } = await signIn({ sub: 'sub-restart' });
      const { rev } = (await putState(token, '{"baseRev":0,"data":{"kept":true}}')).json();
      // A second app on the same database shares no memory with the first, so what it answers must
      // have been written to the store.
      const restarted = await buildApp(settings());
      const read = await restarted.inject({ url: '/api/state', headers: bearer(token) });
      await restarted.close();
      expect(read.json()).toEqual({ rev, data: { kept: true } });
    });
  });

  describe('limits', () => {
    it('limits sign-ins per address and state writes per account', async () => {
      const limited = await buildApp(settings({ TAVRO_SIGNIN_RATE_LIMIT: '2', TAVRO_STATE_RATE_LIMIT: '2' }));
      const signInFrom = async (remoteAddress: string) =>
        limited.inject({ method: 'POST', url: '/api/auth/google', remoteAddress, payload: { idToken: await google.mint({ sub: 'sub-limit' }) } });
      // Sent one after another, so it is certain which one goes over the limit of 2. The third
      // from the first address is refused, while the other address has its own allowance.
      const signIns = [await signInFrom('10.1.0.1'), await signInFrom('10.1.0.1'), await signInFrom('10.1.0.1'), await signInFrom('10.1.0.2')];
      expect(signIns.map((a) => a.statusCode)).toEqual([200, 200, 429, 200]);
      expect(signIns[2].json()).toMatchObject({ error: 'too-many' });

      // Two sessions of the same subject, standing for two devices.
      const tokens = [signIns[0].json().token, signIns[1].json().token];
      const write = (token: string) =>
        limited.inject({ method: 'PUT', url: '/api/state', headers: bearer(token), payload: { baseRev: 0, data: {} } });
      // Two devices of one account share its allowance.
      const writes = [await write(tokens[0]), await write(tokens[1]), await write(tokens[0])];
      const read = await limited.inject({ url: '/api/state', headers: bearer(tokens[1]) });
      await limited.close();
      // The second write is a conflict, because the first has already replaced base 0, and yet it
      // uses up allowance. The third is therefore refused for its number before its base matters.
      expect(writes.map((a) => a.statusCode)).toEqual([200, 409, 429]);
      expect(writes[2].json().retryAfter).toBeGreaterThanOrEqual(1);
      // Reads don't draw on the allowance for writes: the account can still fetch its snapshot
      // while its writes are refused.
      expect(read.statusCode).toBe(200);
    });
  });
});

describe('Google\'s keys', () => {
  it('are fetched once for many sign-ins, and their absence is the server\'s trouble, not a bad token', async () => {
    const store = await freshStore('sqlite');
    const env = { ...store.env, GOOGLE_CLIENT_ID: google.clientId, TAVRO_SIGNIN_RATE_LIMIT: '1000' };
    const app = await buildApp(fakeBackedConfig(fake, { ...env, TAVRO_GOOGLE_JWKS_URL: google.jwksUrl }));
    // The fake Google is shared by the whole file and has been asked for keys before, so the
    // difference counts and not the total.
    const before = google.keyFetches;
    for (let i = 0; i < 3; i++) {
      const answer = await app.inject({ method: 'POST', url: '/api/auth/google', payload: { idToken: await google.mint({ sub: `keys-${i}` }) } });
      expect(answer.statusCode).toBe(200);
    }
    expect(google.keyFetches - before).toBe(1);
    await app.close();

    // Needs a new app, as the first already holds the keys. Nothing is expected to listen at this
    // address, so fetching them fails.
    const unreachable = await buildApp(fakeBackedConfig(fake, { ...env, TAVRO_GOOGLE_JWKS_URL: 'http://127.0.0.1:1/certs' }));
    const answer = await unreachable.inject({ method: 'POST', url: '/api/auth/google', payload: { idToken: await google.mint() } });
    await unreachable.close();
    await store.remove();
    // A 503 tells the client to try again later; a 403 would blame a token that is perfectly good.
    expect([answer.statusCode, answer.json()]).toEqual([503, { error: 'unavailable' }]);
  });

  it('are not asked for while sign-in is off', async () => {
    const store = await freshStore('sqlite');
    // The settings name no client id, which is what turns sign-in off. The row still exists and
    // answers 503 even to a well-made token.
    const app = await buildApp(fakeBackedConfig(fake, store.env));
    const config = await app.inject({ url: '/api/auth/config' });
    const answer = await app.inject({ method: 'POST', url: '/api/auth/google', payload: { idToken: await google.mint() } });
    await app.close();
    await store.remove();
    expect(config.json()).toEqual({ googleClientId: '' });
    expect([answer.statusCode, answer.json()]).toEqual([503, { error: 'google-not-configured' }]);
  });
});

describe('a database that fails during a request', () => {
  it('answers 503 "unavailable" and goes on serving', async () => {
    const store = await freshStore('sqlite');
    const accounts = await openAccountStore({ databaseUrl: null, dataDir: store.env.DATA_DIR });
    let down = true;
    // Copies the store's methods and replaces the session lookup alone. The flag is read at each
    // call, so the same app meets a failing database first and a working one afterwards.
    const flaky = {
      ...accounts,
      useSession: (...args: Parameters<typeof accounts.useSession>) =>
        down ? Promise.reject(storeUnavailable(new Error('disk gone'))) : accounts.useSession(...args),
    };
    const app = await buildApp(fakeBackedConfig(fake, store.env), { accounts: flaky });
    // 43 characters is what 32 bytes come to in base64url. The token has the right form, so the
    // request gets as far as the session lookup.
    const failed = await app.inject({ url: '/api/me', headers: bearer('A'.repeat(43)) });
    down = false;
    const after = await app.inject({ url: '/api/me', headers: bearer('A'.repeat(43)) });
    await app.close();
    await accounts.close();
    await store.remove();
    expect([failed.statusCode, failed.json()]).toEqual([503, { error: 'unavailable' }]);
    // The refusal is the good sign here: the lookup ran again and found no such session, with no
    // restart in between.
    expect(after.statusCode).toBe(401);
  });
});

describe('the Android shell across origins', () => {
  it('may call the account rows from its own origin only, without credentials', async () => {
    const store = await freshStore('sqlite');
    const app = await buildApp(fakeBackedConfig(fake, store.env));
    // What a browser sends by itself before a cross-origin request with an Authorization header.
    // If the answer doesn't allow it, the real request is never sent.
    const preflight = (origin: string, url = '/api/state', method = 'PUT') =>
      app.inject({
        method: 'OPTIONS',
        url,
        headers: { origin, 'access-control-request-method': method, 'access-control-request-headers': 'authorization,content-type' },
      });
    const shell = await preflight('https://localhost');
    const stranger = await preflight('https://evil.example');
    const everywhere = await preflight('https://localhost', '/api/auth/sessions', 'DELETE');
    // A real request needs the allowing header as well, or the browser keeps the answer from the
    // page.
    const config = await app.inject({ url: '/api/auth/config', headers: { origin: 'https://localhost' } });
    // This row is not among the account paths, so even the allowed origin gets no cross-origin
    // header from it.
    const relayed = await app.inject({ url: '/api/health', headers: { origin: 'https://localhost' } });
    await app.close();
    await store.remove();
    expect(shell.statusCode).toBe(204);
    expect(shell.headers).toMatchObject({ 'access-control-allow-origin': 'https://localhost', 'access-control-allow-methods': 'GET, POST, PUT, DELETE' });
    expect(String(shell.headers['access-control-allow-headers'])).toContain('Authorization');
    // The token travels in a header and not in a cookie, so the browser needs no leave to send
    // credentials.
    expect(shell.headers['access-control-allow-credentials']).toBeUndefined();
    expect(stranger.statusCode).toBe(403);
    expect(stranger.headers['access-control-allow-origin']).toBeUndefined();
    expect([everywhere.statusCode, everywhere.headers['access-control-allow-origin']]).toEqual([204, 'https://localhost']);
    expect(config.headers['access-control-allow-origin']).toBe('https://localhost');
    expect(relayed.headers['access-control-allow-origin']).toBeUndefined();
  });
});
