import { existsSync } from 'node:fs';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { publicGuardianKey } from '../src/sources/service-names.ts';
import type { ServerConfig } from './config.ts';
import { pagePolicy } from './page-policy.ts';
import { createRateLimiter, rateLimitHook } from './rate-limit.ts';
import { createAnswerCache } from './relay/answer-cache.ts';
import { createClientShare } from './relay/client-share.ts';
import { createDailyBudget } from './relay/daily-budget.ts';
import { createFetchSlots } from './relay/fetch-slots.ts';
import { createUpstream } from './relay/upstream.ts';
import { registerApk } from './routes/apk.ts';
import { registerBook } from './routes/book.ts';
import { registerHealth } from './routes/health.ts';
import { registerRelay } from './routes/relay.ts';

/** The application server: the built page from one origin, and the API under /api/. */
export async function buildApp(config: ServerConfig): Promise<FastifyInstance> {
  // Nothing is logged: requests may carry tokens and keys.
  const app = Fastify({
    logger: false,
    bodyLimit: 1_048_576,
    // A request sent slowly, or a connection left idle, is closed rather than held for ever.
    requestTimeout: 30_000,
    connectionTimeout: 120_000,
    trustProxy: config.trustProxy,
    // Malformed addresses (a lone "%", say) answer like every other failure.
    frameworkErrors: (_error, _request, reply) => void (reply as FastifyReply).code(400).send({ error: 'bad-request' }),
  });

  await app.register(helmet, {
    contentSecurityPolicy: { directives: pagePolicy() },
    // Google's sign-in pop-up talks back to the page.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    // Covers and pronunciations come from other hosts.
    crossOriginEmbedderPolicy: false,
  });

  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    return reply.code(status).send({ error: status === 500 ? 'server-error' : 'bad-request' });
  });

  const upstream = createUpstream({ timeoutMs: config.upstreamTimeoutMs, maxBytes: config.upstreamMaxBytes });
  const cache = createAnswerCache(config.relayCacheBytes);
  const rateLimit = rateLimitHook(createRateLimiter(config.rateLimitPerMinute));

  const guardianBudget = createDailyBudget(config.guardianDailyLimit);
  const perClient = config.clientConcurrency;
  // Books are held and reworked whole (a large text twice over for a moment), so only two at a time.
  const bookSlots = createFetchSlots({ total: 2, perClient, waitMs: 15_000 });

  registerHealth(app, () => config.guardianKey !== null && !guardianBudget.spent());
  registerBook(app, { gutenbergBase: config.serviceBases.gutenberg, upstream, cache, rateLimit, slots: bookSlots });
  registerRelay(app, {
    slots: createFetchSlots({ total: config.upstreamConcurrency, perClient, waitMs: 2_000 }),
    shares: { guardian: createClientShare(config.guardianClientLimit), lookup: createClientShare(config.lookupClientLimit) },
    guardianBudget,
    serviceBases: config.serviceBases,
    guardianKey: config.guardianKey ?? publicGuardianKey.value,
    secretGuardianKey: config.guardianKey,
    upstream,
    cache,
    rateLimit,
  });
  registerApk(app, config.apkPath);
  app.get('/api/*', async (_request, reply) => reply.code(404).send({ error: 'not-found' }));

  if (existsSync(config.clientDir)) {
    await app.register(fastifyStatic, {
      root: config.clientDir,
      wildcard: true,
      setHeaders(reply, path) {
        // Built assets carry a content hash in their names; everything else is revalidated.
        reply.header('cache-control', /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler(async (_request, reply) => reply.code(404).send({ error: 'not-found' }));
  return app;
}
