// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../i18n/translator.ts';
import { type AuthNeeds, createAuthClient, sessionKey, type User } from './auth-client.ts';
import { authErrorText } from './auth-error-text.ts';
import { codedError } from './coded-error.ts';
import { googleScriptSrc, loadGoogleScript } from './google-script.ts';

const ada: User = { id: 'u1', name: 'Ada', email: 'ada@example.org', picture: '' };
const bea: User = { id: 'u2', name: 'Bea', email: '', picture: '' };

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

type Answer = { status: number; body?: unknown } | 'network-failure' | Promise<{ status: number; body?: unknown }>;

/** A server that answers from a script of answers per path and records what it was sent. */
function fakeServer(answers: Record<string, Answer | Answer[]>) {
  const sent: Sent[] = [];
  const fetch = vi.fn(async (url: string, init: RequestInit & { signal: AbortSignal }) => {
    sent.push({
      url,
      method: String(init.method),
      headers: init.headers as Record<string, string>,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    });
    const path = url.replace(/^.*\/api\//, '');
    const script = answers[path];
    const next = Array.isArray(script) ? script.shift() : script;
    if (next === undefined) throw new Error(`no answer for ${path}`);
    if (next === 'network-failure') throw new TypeError('Failed to fetch');
    const aborted = new Promise<never>((_resolve, reject) =>
      init.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
    );
    const { status, body } = await Promise.race([next, aborted]);
    return new Response(typeof body === 'string' ? body : body === undefined ? null : JSON.stringify(body), { status });
  });
  return { sent, fetch: fetch as unknown as typeof globalThis.fetch };
}

function client(answers: Record<string, Answer | Answer[]>, extra: Partial<AuthNeeds> = {}) {
  const server = fakeServer(answers);
  const changes: (User | null)[] = [];
  const auth = createAuthClient({
    onChange: (user) => changes.push(user),
    serverBase: '',
    serverAvailable: true,
    native: null,
    fetch: server.fetch,
    ...extra,
  });
  return { auth, changes, sent: server.sent };
}

const storeSession = (token: string, user: User) => localStorage.setItem(sessionKey, JSON.stringify({ token, user }));
const signInAnswer = (token: string, user: User) => ({ status: 200, body: { token, user } });

beforeEach(() => localStorage.clear());

describe('call', () => {
  it('sends the bearer token only while signed in, on every call', async () => {
    const signedOut = client({ 'auth/config': { status: 200, body: { googleClientId: 'cid' } } });
    await signedOut.auth.call('auth/config');
    expect(signedOut.sent[0].headers).toEqual({ Accept: 'application/json' });

    storeSession('tok-a', ada);
    const signedIn = client({ 'auth/config': { status: 200, body: {} }, state: { status: 200, body: { rev: 0 } } });
    expect(signedIn.auth.user).toEqual(ada);
    await signedIn.auth.call('auth/config');
    await signedIn.auth.call('state', { method: 'PUT', body: { baseRev: 0, data: {} } });
    expect(signedIn.sent.map((s) => s.headers.Authorization)).toEqual(['Bearer tok-a', 'Bearer tok-a']);
    expect(signedIn.sent[1]).toMatchObject({ method: 'PUT', body: { baseRev: 0, data: {} } });
    expect(signedIn.sent[1].headers['Content-Type']).toBe('application/json');
  });

  it.each([
    ['a JSON error', { status: 429, body: { error: 'too-many', retryAfter: 12 } }, { code: 'too-many', status: 429, retryAfter: 12 }],
    ['no JSON body', { status: 502, body: '<html>Bad gateway</html>' }, { code: 'http-502', status: 502 }],
    ['an empty body', { status: 500 }, { code: 'http-500', status: 500 }],
    ['a network failure', 'network-failure' as const, { code: 'offline' }],
  ])('fails with the code of %s', async (_name, answer, expected) => {
    const { auth } = client({ me: answer });
    await expect(auth.call('me')).rejects.toMatchObject(expected);
  });

  it('answers an allowed status normally, and fails "no-server" without a server', async () => {
    const { auth } = client({ state: { status: 409, body: { error: 'conflict', rev: 'r2' } } });
    expect(await auth.call('state', { method: 'PUT', body: {}, allow: [409] })).toMatchObject({ status: 409, data: { error: 'conflict', rev: 'r2' } });
    const none = client({}, { serverAvailable: false });
    await expect(none.auth.call('me')).rejects.toMatchObject({ code: 'no-server' });
  });

  it('sends a raw body with the caller\'s headers, keeps its own token, and reads the answer as asked', async () => {
    storeSession('tok-a', ada);
    const { auth, sent } = client({
      state: [{ status: 304 }, { status: 412, body: { error: 'changed' } }, { status: 200, body: { rev: 'r1', data: { words: {} } } }],
    });
    const gzip = new Blob([new Uint8Array([31, 139, 8])]);
    const unchanged = await auth.call('state', { headers: { 'If-None-Match': '"r1"', authorization: 'Bearer forged' }, allow: [304] });
    expect(unchanged).toMatchObject({ status: 304, data: undefined });
    await expect(
      auth.call('state', { method: 'PUT', raw: gzip, headers: { 'Content-Encoding': 'gzip', 'If-Match': '"r0"' } }),
    ).rejects.toMatchObject({ code: 'changed', status: 412 });
    const { data } = await auth.call('state', { read: 'text' });
    expect(data).toBe('{"rev":"r1","data":{"words":{}}}');
    expect(sent[0].headers).toEqual({ Accept: 'application/json', 'If-None-Match': '"r1"', Authorization: 'Bearer tok-a' });
    expect(sent[1].body).toBe(gzip);
    expect(sent[1].headers).toMatchObject({ 'Content-Type': 'application/json', 'Content-Encoding': 'gzip', 'If-Match': '"r0"' });
  });

  it('gives up after its time-out as "offline", and on the caller\'s signal as "aborted"', async () => {
    const never = new Promise<{ status: number }>(() => undefined);
    const { auth } = client({ state: [never, never] });
    await expect(auth.call('state', { timeoutMs: 20 })).rejects.toMatchObject({ code: 'offline', timeout: true });
    const stop = new AbortController();
    const call = auth.call('state', { timeoutMs: 0, signal: stop.signal });
    stop.abort();
    await expect(call).rejects.toMatchObject({ code: 'aborted' });
  });

  it('signs out on a 401 and still fails the call', async () => {
    storeSession('tok-a', ada);
    const { auth, changes } = client({ state: [{ status: 401, body: { error: 'unauthorized' } }, { status: 401 }] });
    await expect(auth.call('state')).rejects.toMatchObject({ code: 'unauthorized', status: 401 });
    expect([auth.user, changes, localStorage.getItem(sessionKey)]).toEqual([null, [null], null]);
    await expect(auth.call('state')).rejects.toMatchObject({ code: 'http-401' });
    expect(changes).toEqual([null]);
  });
});

describe('sessions', () => {
  it('reads an unreadable stored session as signed out', () => {
    localStorage.setItem(sessionKey, '{not json');
    expect(client({}).auth.user).toBeNull();
    localStorage.setItem(sessionKey, JSON.stringify({ token: 5, user: ada }));
    expect(client({}).auth.user).toBeNull();
  });

  it('refreshes the user, and ignores failures', async () => {
    storeSession('tok-a', ada);
    const { auth, changes } = client({ me: [{ status: 200, body: { ...ada, name: 'Ada L.' } }, 'network-failure'] });
    expect(await auth.refresh()).toEqual({ ...ada, name: 'Ada L.' });
    expect(JSON.parse(localStorage.getItem(sessionKey)!).user.name).toBe('Ada L.');
    expect(await auth.refresh()).toEqual({ ...ada, name: 'Ada L.' });
    expect(changes).toEqual([{ ...ada, name: 'Ada L.' }]);
    localStorage.clear();
    expect(await client({}).auth.refresh()).toBeNull();
  });

  it.each(['sign-out', 'another sign-in'])('lets a late start-up refresh or 401 change nothing after %s', async (road) => {
    storeSession('tok-a', ada);
    let answerMe!: (answer: { status: number; body?: unknown }) => void;
    const me = new Promise<{ status: number; body?: unknown }>((resolve) => (answerMe = resolve));
    let answerState!: (answer: { status: number; body?: unknown }) => void;
    const state = new Promise<{ status: number; body?: unknown }>((resolve) => (answerState = resolve));
    const identity = { initialize: vi.fn(), renderButton: vi.fn(), disableAutoSelect: vi.fn() };
    const { auth } = client(
      {
        me,
        state,
        'auth/session': { status: 204 },
        'auth/config': { status: 200, body: { googleClientId: 'cid' } },
        'auth/google': signInAnswer('tok-b', bea),
      },
      { loadGoogle: async () => identity, loadedGoogle: () => identity },
    );
    const refresh = auth.refresh();
    const oldCall = auth.call('state');
    if (road === 'sign-out') {
      await auth.signOut();
    } else {
      const signedIn = new Promise<User>((resolve, reject) => {
        void auth.renderGoogleButton(document.createElement('div'), { locale: 'en', width: 300 }, resolve, reject);
      });
      await vi.waitFor(() => expect(identity.initialize).toHaveBeenCalled());
      identity.initialize.mock.calls[0][0].callback({ credential: 'cred' });
      await signedIn;
    }
    const expected = road === 'sign-out' ? null : bea;
    answerMe({ status: 200, body: ada });
    answerState({ status: 401 });
    await refresh;
    await oldCall.catch(() => undefined);
    expect(auth.user).toEqual(expected);
    expect(JSON.parse(localStorage.getItem(sessionKey) ?? 'null')?.user ?? null).toEqual(expected);
  });

  it('signs out at once, and asks the server to end the token without waiting for it', async () => {
    storeSession('tok-a', ada);
    const hang = new Promise<{ status: number }>(() => undefined);
    const identity = { initialize: vi.fn(), renderButton: vi.fn(), disableAutoSelect: vi.fn() };
    const { auth, sent, changes } = client({ 'auth/session': hang }, { loadedGoogle: () => identity });
    await auth.signOut();
    expect([auth.user, changes, localStorage.getItem(sessionKey)]).toEqual([null, [null], null]);
    expect(sent).toMatchObject([{ url: '/api/auth/session', method: 'DELETE', headers: { Authorization: 'Bearer tok-a' } }]);
    expect(identity.disableAutoSelect).toHaveBeenCalled();
  });

  it('signs out in the shell without waiting for the plugin, whose failure is ignored', async () => {
    storeSession('tok-a', ada);
    const native = { idToken: vi.fn(), signOut: vi.fn(() => Promise.reject(new Error('plugin gone'))) };
    const { auth } = client({ 'auth/session': 'network-failure' }, { native });
    await auth.signOut();
    expect(auth.user).toBeNull();
    expect(native.signOut).toHaveBeenCalled();
  });

  it('keeps the session when deleting the account fails, and ends it when that succeeds', async () => {
    storeSession('tok-a', ada);
    const { auth } = client({ me: [{ status: 503, body: { error: 'unavailable' } }, { status: 204 }] });
    await expect(auth.deleteAccount()).rejects.toMatchObject({ code: 'unavailable' });
    expect(auth.user).toEqual(ada);
    await auth.deleteAccount();
    expect(auth.user).toBeNull();
  });
});

describe('sign-in', () => {
  it('holds the first configuration it gets, and asks again after a failure', async () => {
    const { auth, sent } = client({ 'auth/config': ['network-failure', { status: 200, body: { googleClientId: 'cid' } }] });
    await expect(auth.config()).rejects.toMatchObject({ code: 'offline' });
    expect(await auth.config()).toEqual({ googleClientId: 'cid' });
    expect(await auth.config()).toEqual({ googleClientId: 'cid' });
    expect(sent).toHaveLength(2);
  });

  it('draws Google\'s button and exchanges its credential for a session', async () => {
    const identity = { initialize: vi.fn(), renderButton: vi.fn(), disableAutoSelect: vi.fn() };
    const { auth, sent, changes } = client(
      { 'auth/config': { status: 200, body: { googleClientId: 'cid' } }, 'auth/google': signInAnswer('tok-b', bea) },
      { loadGoogle: async () => identity },
    );
    const container = document.createElement('div');
    const onSuccess = vi.fn();
    await auth.renderGoogleButton(container, { locale: 'de', width: 320 }, onSuccess, vi.fn());
    expect(identity.initialize).toHaveBeenCalledWith(expect.objectContaining({ client_id: 'cid', ux_mode: 'popup' }));
    expect(identity.renderButton).toHaveBeenCalledWith(container, {
      theme: 'outline',
      size: 'large',
      shape: 'rectangular',
      text: 'continue_with',
      locale: 'de',
      width: 320,
    });
    identity.initialize.mock.calls[0][0].callback({ credential: 'cred-1' });
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledWith(bea));
    expect(sent[1]).toMatchObject({ url: '/api/auth/google', method: 'POST', body: { idToken: 'cred-1' } });
    expect([auth.user, changes, JSON.parse(localStorage.getItem(sessionKey)!)]).toEqual([bea, [bea], { token: 'tok-b', user: bea }]);
  });

  it('hands a refused credential to onError and stays signed out', async () => {
    const identity = { initialize: vi.fn(), renderButton: vi.fn(), disableAutoSelect: vi.fn() };
    const { auth } = client(
      { 'auth/config': { status: 200, body: { googleClientId: 'cid' } }, 'auth/google': { status: 403, body: { error: 'bad-token' } } },
      { loadGoogle: async () => identity },
    );
    const onError = vi.fn();
    await auth.renderGoogleButton(document.createElement('div'), { locale: 'en', width: 300 }, vi.fn(), onError);
    identity.initialize.mock.calls[0][0].callback({ credential: 'forged' });
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'bad-token' })));
    expect(auth.user).toBeNull();
  });

  it('fails "google-not-configured" on both roads while the server has no client id', async () => {
    const { auth } = client({ 'auth/config': { status: 200, body: { googleClientId: '' } } });
    await expect(auth.renderGoogleButton(document.createElement('div'), { locale: 'en', width: 300 }, vi.fn(), vi.fn())).rejects.toMatchObject({
      code: 'google-not-configured',
    });
    await expect(auth.google()).rejects.toMatchObject({ code: 'google-not-configured' });
  });

  it.each([
    ['outside the shell', null, 'google-button'],
    ['without an id token', { idToken: async () => null, signOut: async () => undefined }, 'google-failed'],
    ['cancelled by the learner', { idToken: async () => Promise.reject(new Error('User cancelled')), signOut: async () => undefined }, 'User cancelled'],
  ])('native sign-in %s fails', async (_name, native, message) => {
    const { auth } = client({ 'auth/config': { status: 200, body: { googleClientId: 'cid' } } }, { native });
    await expect(auth.google()).rejects.toThrow(message);
    expect(auth.user).toBeNull();
  });

  it('signs in natively with the id token of the plugin', async () => {
    const native = { idToken: vi.fn(async () => 'native-token'), signOut: async () => undefined };
    const { auth, sent } = client(
      { 'auth/config': { status: 200, body: { googleClientId: 'cid' } }, 'auth/google': signInAnswer('tok-n', ada) },
      { native },
    );
    expect(await auth.google()).toEqual(ada);
    expect(native.idToken).toHaveBeenCalledWith('cid');
    expect(sent[1].body).toEqual({ idToken: 'native-token' });
  });
});

describe('loadGoogleScript', () => {
  afterEach(() => {
    document.head.replaceChildren();
    delete (globalThis as { google?: unknown }).google;
  });

  it('adds the script once, and again after a failed load', async () => {
    const first = loadGoogleScript();
    expect(loadGoogleScript()).toBe(first);
    const scripts = () => [...document.head.querySelectorAll('script')];
    expect(scripts().map((s) => s.src)).toEqual([googleScriptSrc]);
    scripts()[0].dispatchEvent(new Event('error'));
    await expect(first).rejects.toMatchObject({ code: 'google-load' });
    expect(scripts()).toHaveLength(0);

    const second = loadGoogleScript();
    expect(scripts()).toHaveLength(1);
    const identity = { initialize() {}, renderButton() {}, disableAutoSelect() {} };
    (globalThis as { google?: unknown }).google = { accounts: { id: identity } };
    scripts()[0].dispatchEvent(new Event('load'));
    expect(await second).toBe(identity);
  });
});

describe('authErrorText', () => {
  beforeEach(() => setLanguage('en'));
  it.each([
    [codedError('too-many', { retryAfter: 30 }), 'Too many attempts. Try again in 30 s.'],
    [codedError('too-many'), 'Too many attempts. Try again in 60 s.'],
    [codedError('offline'), 'No connection to the server. Check your internet connection and try again.'],
    [codedError('google-load'), 'No connection to the server. Check your internet connection and try again.'],
    [codedError('google-not-configured'), 'Sign-in and sync are not available on this server. You can use everything else without an account.'],
    [new Error('Popup_Closed_By_User'), ''],
    [{ code: 'user_cancelled' }, ''],
    [new Error('popup_failed_to_open'), 'Sign-in failed: popup_failed_to_open'],
    [codedError('bad-token'), 'Sign-in failed: bad-token'],
    ['something odd', 'Sign-in failed: something odd'],
  ])('%o reads %j', (error, text) => {
    expect(authErrorText(error)).toBe(text);
  });
});
