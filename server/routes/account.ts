import type { FastifyInstance, onRequestHookHandler } from 'fastify';
import type { AccountStore } from '../accounts/account-store.ts';
import { type GoogleVerifier, isBadToken } from '../auth/google-id-token.ts';
import { bearerToken, newSessionToken, tokenHash } from '../auth/session-token.ts';

export interface AccountNeeds {
  store: AccountStore;
  googleClientId: string;
  /** Null while sign-in is off. */
  verifyGoogle: GoogleVerifier | null;
  sessionLifeMs: number;
  authenticate: onRequestHookHandler;
  signInLimit: onRequestHookHandler;
  now?: () => number;
}

function idTokenOf(body: unknown): string | null {
  // The cast checks nothing at run time: the optional chaining covers a null or absent body, and
  // the typeof test a value of another type.
  const idToken = (body as { idToken?: unknown } | null)?.idToken;
  return typeof idToken === 'string' && idToken !== '' ? idToken : null;
}

/**
 * Sign-in and the account: "auth/config", "auth/google", "auth/session", "me". The sign-in rows
 * never look at the Authorization header, so a stale token cannot fail a new sign-in.
 */
export function registerAccount(app: FastifyInstance, needs: AccountNeeds): void {
  const now = needs.now ?? Date.now;

  app.get('/api/auth/config', async () => ({ googleClientId: needs.googleClientId }));

  app.post(
    '/api/auth/google',
    { onRequest: needs.signInLimit, bodyLimit: 16_384 },
    async (request, reply) => {
      const idToken = idTokenOf(request.body);
      if (idToken === null) return reply.code(400).send({ error: 'bad-request' });
      if (!needs.verifyGoogle) return reply.code(503).send({ error: 'google-not-configured' });
      let profile;
      try {
        profile = await needs.verifyGoogle(idToken);
      } catch (error) {
        if (isBadToken(error)) return reply.code(403).send({ error: 'bad-token' });
        return reply.code(503).send({ error: 'unavailable' });
      }
      const at = now();
      const user = await needs.store.upsertGoogleUser(profile, at);
      const token = newSessionToken();
      await needs.store.addSession(tokenHash(token), user.id, at, at + needs.sessionLifeMs);
      return { token, user };
    },
  );

  // Signing out on a device ends its token here too; unknown tokens are as good as ended.
  app.delete('/api/auth/session', async (request, reply) => {
    const token = bearerToken(request.headers.authorization);
    if (token !== null) await needs.store.revokeSession(tokenHash(token));
    return reply.code(204).send();
  });

  // "Sign out everywhere": a copied token stops working along with the device's own.
  app.delete('/api/auth/sessions', { onRequest: needs.authenticate }, async (request, reply) => {
    await needs.store.revokeSessionsOf(request.account!.id);
    return reply.code(204).send();
  });

  app.get('/api/me', { onRequest: needs.authenticate }, async (request) => request.account);

  app.delete('/api/me', { onRequest: needs.authenticate }, async (request, reply) => {
    await needs.store.deleteUser(request.account!.id);
    return reply.code(204).send();
  });
}
