import type { FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import type { AccountStore, User } from '../accounts/account-store.ts';
import { bearerToken, tokenHash } from './session-token.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in account, set by `authenticate`. */
    account: User | null;
  }
}

/**
 * A hook that lets only a live session through, answering 401 "unauthorized" for the rest. It
 * reads headers only, so as an onRequest hook it answers before any byte of a body is read.
 */
export function authenticator(store: AccountStore, sessionLifeMs: number, now: () => number = Date.now): onRequestHookHandler {
  return async function authenticate(request: FastifyRequest, reply: FastifyReply) {
    const token = bearerToken(request.headers.authorization);
    const at = now();
    const user = token === null ? null : await store.useSession(tokenHash(token), at, sessionLifeMs);
    if (!user) return reply.code(401).send({ error: 'unauthorized' });
    request.account = user;
  };
}
