import { isNative } from '../core/platform.ts';
import { nativeGoogleIdToken, nativeGoogleSignOut } from '../native/google-sign-in.ts';
import { type AuthClient, createAuthClient, type User } from './auth-client.ts';
import { serverAvailable, serverBase } from './server-base.ts';

let client: AuthClient | null = null;

/** Creates the page's one auth client from the stored session; called once at start-up. */
export function startAuth(onChange: (user: User | null) => void): AuthClient {
  client = createAuthClient({
    onChange,
    serverBase,
    serverAvailable,
    native: isNative ? { idToken: nativeGoogleIdToken, signOut: nativeGoogleSignOut } : null,
  });
  return client;
}

/** The page's auth client; start-up has created it before any screen draws. */
export function auth(): AuthClient {
  if (!client) throw new Error('the auth client is created at start-up');
  return client;
}
