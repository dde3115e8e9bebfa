import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, type JWTPayload, SignJWT } from 'jose';

export const fakeClientId = 'tavro-test.apps.googleusercontent.com';

/** How a minted token goes wrong, if it does. */
export type TokenFlaw = 'none' | 'audience' | 'audience-list' | 'issuer' | 'expired' | 'long-life' | 'signature' | 'unknown-key' | 'no-subject';

export interface FakeGoogle {
  clientId: string;
  /** Where the server finds the key set. */
  jwksUrl: string;
  /** How often the key set was fetched. */
  readonly keyFetches: number;
  /** An id token for `claims` (a subject "google-sub-1" unless given), signed as Google signs, or flawed as asked. */
  mint(claims?: JWTPayload & Record<string, unknown>, flaw?: TokenFlaw): Promise<string>;
  close(): Promise<void>;
}

/** A local stand-in for Google's signing keys and id tokens. */
export async function startFakeGoogle(clientId = fakeClientId): Promise<FakeGoogle> {
  const [key, stranger] = await Promise.all([generateKeyPair('RS256'), generateKeyPair('RS256')]);
  const jwk = { ...(await exportJWK(key.publicKey)), kid: 'fake-key-1', alg: 'RS256', use: 'sig' };
  let keyFetches = 0;
  const server = createServer((_request, response) => {
    keyFetches++;
    response.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'public, max-age=3600' });
    response.end(JSON.stringify({ keys: [jwk] }));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;

  async function mint(claims: JWTPayload & Record<string, unknown> = {}, flaw: TokenFlaw = 'none'): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    const payload = {
      sub: 'google-sub-1',
      name: 'Ada Reader',
      email: 'ada@example.org',
      email_verified: true,
      picture: 'https://lh3.googleusercontent.com/a/ada',
      ...claims,
    } as Record<string, unknown>;
    if (flaw === 'no-subject') delete payload.sub;
    const jwt = new SignJWT(payload)
      .setProtectedHeader({ alg: 'RS256', kid: flaw === 'unknown-key' ? 'fake-key-9' : 'fake-key-1', typ: 'JWT' })
      .setIssuer(flaw === 'issuer' ? 'https://accounts.example.org' : 'https://accounts.google.com')
      .setAudience(flaw === 'audience' ? 'someone-else.apps.googleusercontent.com' : flaw === 'audience-list' ? [clientId, 'another.apps.googleusercontent.com'] : clientId)
      .setIssuedAt(flaw === 'expired' ? now - 7_200 : now)
      .setExpirationTime(flaw === 'expired' ? now - 3_600 : flaw === 'long-life' ? now + 100 * 365 * 86_400 : now + 3_600);
    return jwt.sign(flaw === 'signature' ? stranger.privateKey : key.privateKey);
  }

  return {
    clientId,
    jwksUrl: `http://127.0.0.1:${port}/oauth2/v3/certs`,
    get keyFetches() {
      return keyFetches;
    },
    mint,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/**
 * A stand-in for Google's client script: `google.accounts.id` draws a plain button that hands
 * `credential` to the page's callback, as Google's pop-up does once the learner has chosen.
 */
export function standInGoogleScript(credential: string): string {
  return `(() => {
  let callback = null;
  const calls = [];
  window.__gsiCalls = calls;
  window.google = { accounts: { id: {
    initialize(options) { calls.push(['initialize', { client_id: options.client_id, ux_mode: options.ux_mode }]); callback = options.callback; },
    renderButton(container, options) {
      calls.push(['renderButton', options]);
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'stand-in-google';
      button.textContent = 'Continue with Google';
      button.addEventListener('click', () => callback && callback({ credential: ${JSON.stringify(credential)}, select_by: 'btn' }));
      container.replaceChildren(button);
    },
    disableAutoSelect() { calls.push(['disableAutoSelect']); },
  } } };
})();`;
}
