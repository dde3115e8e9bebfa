import { isNative } from '../core/platform.ts';
import { loadNativeBridge } from '../native/load.ts';
import { type AuthClient, createAuthClient, type NativeGoogle, type User } from './auth-client.ts';
import { codedError } from './coded-error.ts';
import { serverAvailable, serverBase } from './server-base.ts';

let client: AuthClient | null = null;

/** The shell's Google sign-in through its plugin bridge, loaded on first use; none on the web. */
function nativeGoogle(): NativeGoogle | null {
  if (!isNative) return null;
  const plugins = () => loadNativeBridge() ?? Promise.reject(codedError('google-button'));
  return {
    idToken: (webClientId) => plugins().then((bridge) => bridge.googleIdToken(webClientId)),
    signOut: () => plugins().then((bridge) => bridge.googleSignOut()),
  };
}

/** Creates the page's one auth client from the stored session; called once at start-up. */
export function startAuth(onChange: (user: User | null) => void): AuthClient {
  client = createAuthClient({ onChange, serverBase, serverAvailable, native: nativeGoogle() });
  return client;
}

/** The page's auth client; start-up has created it before any screen draws. */
export function auth(): AuthClient {
  if (!client) throw new Error('the auth client is created at start-up');
  return client;
}
