import { readText, removeText, writeText } from '../core/storage.ts';
import { codedError } from './coded-error.ts';
import { type GoogleIdentity, loadedGoogleScript, loadGoogleScript } from './google-script.ts';

export const sessionKey = 'tavro.session';

/** The signed-in account as the server reports it; the client only compares `id`. */
export interface User {
  id: string;
  name: string;
  email: string;
  picture: string;
}

export interface Session {
  token: string;
  user: User;
}

export interface SignInConfig {
  googleClientId?: string;
}

export interface CallOptions {
  method?: string;
  /** Sent as JSON text. */
  body?: unknown;
  /** Sent as it is in place of `body` (a gzip-compressed Blob, say); typed "application/json" unless `headers` names a type. */
  raw?: Blob | ArrayBuffer | Uint8Array<ArrayBuffer> | string;
  /** Further request headers (If-None-Match, Content-Encoding); `Authorization` is always the session's own. */
  headers?: Record<string, string>;
  /** Statuses answered normally instead of failing. */
  allow?: readonly number[];
  /** How the body of an answer that does not fail is read: parsed JSON (the default), text, or a Blob. */
  read?: 'json' | 'text' | 'blob';
  /** Milliseconds until the call gives up as "offline" with `timeout` set; 0 waits for ever. */
  timeoutMs?: number;
  /** Ends the call early; it then fails with "aborted". */
  signal?: AbortSignal;
}

export interface CallAnswer {
  status: number;
  /** The body as `read` asked (JSON: parsed, or undefined when empty or not JSON). */
  data: unknown;
  headers: Headers;
}

/** A stalled connection must not hold a sign-out or a sync run for ever. */
export const defaultTimeoutMs = 30_000;

export interface AuthClient {
  readonly user: User | null;
  call(path: string, options?: CallOptions): Promise<CallAnswer>;
  config(): Promise<SignInConfig>;
  google(): Promise<User>;
  renderGoogleButton(
    container: HTMLElement,
    options: { locale: string; width: number },
    onSuccess: (user: User) => void,
    onError: (error: unknown) => void,
  ): Promise<void>;
  refresh(): Promise<User | null>;
  signOut(): Promise<void>;
  /** Ends every session of the account, this one included; fails (and stays signed in) when the server cannot be reached. */
  signOutEverywhere(): Promise<void>;
  deleteAccount(): Promise<void>;
}

/** The native shell's sign-in plugin, as the client uses it. */
export interface NativeGoogle {
  idToken(webClientId: string): Promise<string | null>;
  signOut(): Promise<void>;
}

export interface AuthNeeds {
  onChange: (user: User | null) => void;
  serverBase: string;
  serverAvailable: boolean;
  /** Present only inside the native shell. */
  native: NativeGoogle | null;
  fetch?: typeof fetch;
  loadGoogle?: () => Promise<GoogleIdentity>;
  loadedGoogle?: () => GoogleIdentity | undefined;
}

function isSession(value: unknown): value is Session {
  const session = value as Session | null;
  return typeof session?.token === 'string' && session.token !== '' && typeof session.user === 'object' && session.user !== null;
}

function storedSession(): Session | null {
  try {
    const value: unknown = JSON.parse(readText(sessionKey) ?? 'null');
    return isSession(value) ? value : null;
  } catch {
    return null;
  }
}

function jsonOf(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function headersOf(options: CallOptions, token: string | null): Record<string, string> {
  const extra = Object.entries(options.headers ?? {}).filter(([name]) => name.toLowerCase() !== 'authorization');
  const named = (wanted: string) => extra.some(([name]) => name.toLowerCase() === wanted);
  const headers: Record<string, string> = named('accept') ? {} : { Accept: 'application/json' };
  if ((options.body !== undefined || options.raw !== undefined) && !named('content-type')) headers['Content-Type'] = 'application/json';
  Object.assign(headers, Object.fromEntries(extra));
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** The learner's sign-in, and the one way to the application server. */
export function createAuthClient(needs: AuthNeeds): AuthClient {
  const send = needs.fetch ?? ((input, init) => fetch(input, init));
  const loadGoogle = needs.loadGoogle ?? loadGoogleScript;
  const loadedGoogle = needs.loadedGoogle ?? loadedGoogleScript;
  let session = storedSession();
  let heldConfig: SignInConfig | null = null;

  function setSession(next: Session | null): void {
    session = next;
    if (next) writeText(sessionKey, JSON.stringify(next));
    else removeText(sessionKey);
    needs.onChange(next?.user ?? null);
  }

  /** One request carrying `token`; a 401 ends the session only while it still holds that token. */
  async function request(path: string, options: CallOptions, token: string | null): Promise<CallAnswer> {
    if (!needs.serverAvailable) throw codedError('no-server');
    if (options.signal?.aborted) throw codedError('aborted');
    const timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
    const stop = new AbortController();
    let timedOut = false;
    const timer = timeoutMs > 0 ? setTimeout(() => ((timedOut = true), stop.abort()), timeoutMs) : undefined;
    const abort = () => stop.abort();
    options.signal?.addEventListener('abort', abort);
    const failed = () => {
      if (timedOut) return codedError('offline', { timeout: true });
      return codedError(options.signal?.aborted ? 'aborted' : 'offline');
    };
    try {
      let response: Response;
      try {
        response = await send(`${needs.serverBase}/api/${path}`, {
          method: options.method ?? 'GET',
          headers: headersOf(options, token),
          body: options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
          signal: stop.signal,
        });
      } catch {
        throw failed();
      }
      const { status } = response;
      const ok = (status >= 200 && status <= 299) || (options.allow ?? []).includes(status);
      const read = ok ? (options.read ?? 'json') : 'json';
      let data: unknown;
      try {
        data = read === 'blob' ? await response.blob() : read === 'text' ? await response.text() : jsonOf(await response.text());
      } catch {
        throw failed();
      }
      // An answer to an earlier token says nothing about a session begun since.
      if (status === 401 && session && token !== null && session.token === token) setSession(null);
      if (!ok) {
        const body = (typeof data === 'object' && data !== null ? data : {}) as { error?: unknown; retryAfter?: unknown };
        const code = typeof body.error === 'string' && body.error !== '' ? body.error : `http-${status}`;
        throw codedError(code, { status, ...(body.retryAfter === undefined ? {} : { retryAfter: body.retryAfter }) });
      }
      return { status, data, headers: response.headers };
    } finally {
      clearTimeout(timer);
      options.signal?.removeEventListener('abort', abort);
    }
  }

  const call = (path: string, options: CallOptions = {}) => request(path, options, session?.token ?? null);

  async function config(): Promise<SignInConfig> {
    if (heldConfig) return heldConfig;
    const { data } = await call('auth/config');
    heldConfig = (typeof data === 'object' && data !== null ? data : {}) as SignInConfig;
    return heldConfig;
  }

  async function clientId(): Promise<string> {
    const id = (await config()).googleClientId;
    if (typeof id !== 'string' || id === '') throw codedError('google-not-configured');
    return id;
  }

  async function finishSignIn(idToken: string): Promise<User> {
    const { data } = await call('auth/google', { method: 'POST', body: { idToken } });
    const answer = data as { token?: unknown; user?: unknown };
    const next = { token: answer?.token, user: answer?.user };
    if (!isSession(next)) throw codedError('bad-answer');
    setSession(next);
    return next.user;
  }

  return {
    get user() {
      return session?.user ?? null;
    },
    call,
    config,

    async google() {
      const id = await clientId();
      if (!needs.native) throw codedError('google-button');
      const idToken = await needs.native.idToken(id);
      if (!idToken) throw codedError('google-failed');
      return finishSignIn(idToken);
    },

    async renderGoogleButton(container, { locale, width }, onSuccess, onError) {
      const id = await clientId();
      const identity = await loadGoogle();
      identity.initialize({
        client_id: id,
        ux_mode: 'popup',
        callback: (response) => {
          finishSignIn(String(response?.credential ?? '')).then(onSuccess, onError);
        },
      });
      identity.renderButton(container, { theme: 'outline', size: 'large', shape: 'rectangular', text: 'continue_with', locale, width });
    },

    async refresh() {
      if (!session) return null;
      const sent = session;
      try {
        const { data } = await request('me', {}, sent.token);
        // A sign-out or another sign-in while the answer was on its way wins.
        if (session?.token === sent.token && typeof data === 'object' && data !== null) {
          setSession({ token: sent.token, user: data as User });
        }
      } catch {
        // Offline or refused: the stored user stays (a 401 has signed out already).
      }
      return session?.user ?? null;
    },

    async signOut() {
      const token = session?.token ?? null;
      if (needs.native) needs.native.signOut().catch(() => undefined);
      else loadedGoogle()?.disableAutoSelect();
      setSession(null);
      // A copy of the token must not outlive the sign-out; the server may be out of reach.
      if (token) request('auth/session', { method: 'DELETE' }, token).catch(() => undefined);
    },

    async signOutEverywhere() {
      const sent = session?.token ?? null;
      await request('auth/sessions', { method: 'DELETE' }, sent);
      if (needs.native) needs.native.signOut().catch(() => undefined);
      else loadedGoogle()?.disableAutoSelect();
      if (session && session.token === sent) setSession(null);
    },

    async deleteAccount() {
      const sent = session?.token ?? null;
      await request('me', { method: 'DELETE' }, sent);
      if (session && session.token === sent) setSession(null);
    },
  };
}
