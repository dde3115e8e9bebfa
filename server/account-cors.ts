import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** The rows the Android shell calls across origins: its page is served from the shell itself. */
const accountPaths = ['/api/auth/config', '/api/auth/google', '/api/auth/session', '/api/auth/sessions', '/api/me', '/api/state'];

/**
 * Cross-origin access to the account rows for the listed origins only. The token travels in
 * the Authorization header, never in a cookie, so no credentials are allowed.
 */
export function registerAccountCors(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  const allow = (request: FastifyRequest, reply: FastifyReply): boolean => {
    reply.header('vary', 'Origin');
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !allowed.has(origin)) return false;
    reply.header('access-control-allow-origin', origin).header('access-control-expose-headers', 'ETag, Retry-After');
    return true;
  };
  app.addHook('onRequest', async (request, reply) => {
    if (accountPaths.includes(request.url.split('?')[0]) && request.method !== 'OPTIONS') allow(request, reply);
  });
  for (const path of accountPaths) {
    app.options(path, async (request, reply) => {
      if (!allow(request, reply)) return reply.code(403).send({ error: 'origin-not-allowed' });
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE')
        .header('access-control-allow-headers', 'Authorization, Content-Type, Content-Encoding, Accept, If-None-Match')
        .header('access-control-max-age', '600')
        .send();
    });
  }
}
