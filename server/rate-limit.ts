import { isIP } from 'node:net';
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify';

/** How many keys each limit remembers at most; the least recently seen are forgotten first. */
export const limiterKeys = 10_000;

/**
 * The client's address as a limiter key: IPv4 as it is, IPv6 by its /64 (one subscriber's whole
 * prefix). A forwarded "address" that is no address at all counts as the connection's own.
 */
export function addressKey(request: Pick<FastifyRequest, 'ip' | 'socket'>): string {
  const ip = isIP(request.ip) ? request.ip : (request.socket.remoteAddress ?? '');
  return normalizeIP(ip, 64);
}

export interface TooMany {
  statusCode: 429;
  error: 'too-many';
  retryAfter: number;
}

export function isTooMany(error: unknown): error is TooMany {
  return (error as { error?: unknown } | null)?.error === 'too-many';
}

/** Registers the limiter; limits are then made per route with `limit`. Counts are per process. */
export async function registerRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    cache: limiterKeys,
    keyGenerator: addressKey,
    addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
    addHeaders: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
    errorResponseBuilder: (_request, context): TooMany => ({
      statusCode: 429,
      error: 'too-many',
      retryAfter: Math.max(1, Math.ceil(context.ttl / 1000)),
    }),
  });
}

/**
 * A hook letting `max` requests per key through in each minute; the key is the client's address
 * unless `keyOf` names another (an account, say).
 */
export function limit(app: FastifyInstance, max: number, keyOf?: (request: FastifyRequest) => string): onRequestHookHandler {
  return app.rateLimit({ max, timeWindow: 60_000, cache: limiterKeys, ...(keyOf ? { keyGenerator: keyOf } : {}) });
}
