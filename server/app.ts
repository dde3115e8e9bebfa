import { existsSync } from 'node:fs';
import compress from '@fastify/compress';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { publicGuardianKey } from '../src/sources/service-names.ts';
import type { ServerConfig } from './config.ts';
import { registerAccountCors } from './account-cors.ts';
import type { AccountStore } from './accounts/account-store.ts';
import { openAccountStore } from './accounts/open-store.ts';
import { isStoreUnavailable } from './accounts/sql-driver.ts';
import { authenticator } from './auth/authenticate.ts';
import { createGoogleVerifier } from './auth/google-id-token.ts';
import { pagePolicy } from './page-policy.ts';
import { isTooMany, limit, registerRateLimits } from './rate-limit.ts';
import { createAnswerCache } from './relay/answer-cache.ts';
import { createClientShare } from './relay/client-share.ts';
import { createDailyBudget } from './relay/daily-budget.ts';
import { createFetchSlots } from './relay/fetch-slots.ts';
import { createUpstream } from './relay/upstream.ts';
import { apkSize, registerApk } from './routes/apk.ts';
import { registerBook } from './routes/book.ts';
import { registerHealth } from './routes/health.ts';
import { registerAccount } from './routes/account.ts';
import { registerRelay } from './routes/relay.ts';
import { registerState } from './routes/state.ts';
import { registerRestorePoints } from './routes/restore-points.ts';

export interface AppParts {
  /** The accounts and snapshots; opened from the settings when not given, and closed with the app. */
  accounts?: AccountStore;
}

/** A hop count trusts the last `n` hops of X-Forwarded-For, as proxy-addr counts them. */
function trustedProxies(trust: ServerConfig['trustProxy']): boolean | string[] | ((address: string, hop: number) => boolean) {
  return typeof trust === 'number' ? (_address, hop) => hop < trust : trust;
}

function failureCode(status: number): string {
  if (status === 413) return 'too-large';
  if (status === 415) return 'unsupported-type';
  if (status === 408) return 'too-slow';
  return 'bad-request';
}

// Answers above this size go out compressed when the browser accepts it.
const compressAbove = 1024;

/** The application server: the built page from one origin, and the API under /api/. */
export async function buildApp(config: ServerConfig, parts: AppParts = {}): Promise<FastifyInstance> {
  const accounts = parts.accounts ?? (await openAccountStore(config));
  // Nothing is logged: requests may carry tokens and keys.
  const app = Fastify({
    logger: false,
    bodyLimit: 1_048_576,
    // A request sent slowly, or a connection left idle, is closed rather than held for ever. Two
    // minutes leave a learner's whole state room to arrive over a slow phone connection.
    requestTimeout: 120_000,
    connectionTimeout: 120_000,
    trustProxy: trustedProxies(config.trustProxy),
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

  if (!parts.accounts) app.addHook('onClose', () => accounts.close());

  // Relayed and API answers are compressed here; built files are compressed once at build time.
  // Request bodies are left to their routes (the state route reads and bounds gzip itself).
  app.addHook('onRoute', (route) => {
    route.config = { ...(route.config as object), decompress: false } as typeof route.config;
  });
  await app.register(compress, { threshold: compressAbove, encodings: ['br', 'gzip'] });

  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    if (isTooMany(error)) return reply.code(429).send({ error: error.error, retryAfter: error.retryAfter });
    if (isStoreUnavailable(error)) return reply.code(503).send({ error: 'unavailable' });
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    return reply.code(status).send({ error: status === 500 ? 'server-error' : failureCode(status) });
  });

  await registerRateLimits(app);
  const upstream = createUpstream({ timeoutMs: config.upstreamTimeoutMs, maxBytes: config.upstreamMaxBytes });
  const cache = createAnswerCache(config.relayCacheBytes);
  const rateLimit = limit(app, config.rateLimitPerMinute);

  const guardianBudget = createDailyBudget(config.guardianDailyLimit);
  const perClient = config.clientConcurrency;
  // Books are held and reworked whole (a large text twice over for a moment), so only two at a time.
  const bookSlots = createFetchSlots({ total: 2, perClient, waitMs: 15_000 });

  registerHealth(
    app,
    () => config.guardianKey !== null && !guardianBudget.spent(),
    async () => (await apkSize(config.apkPath)) !== null,
  );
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
  registerAccountCors(app, config.corsOrigins);
  const authenticate = authenticator(accounts, config.sessionLifeMs);
  registerAccount(app, {
    store: accounts,
    googleClientId: config.googleClientId,
    verifyGoogle: config.googleClientId ? createGoogleVerifier({ clientId: config.googleClientId, jwksUrl: config.googleJwksUrl }) : null,
    sessionLifeMs: config.sessionLifeMs,
    authenticate,
    signInLimit: limit(app, config.signInPerMinute),
  });
  const stateWriteLimit = limit(app, config.stateWritesPerMinute, (request) => `state:${request.account?.id}`);
  await registerState(app, {
    store: accounts,
    maxBytes: config.stateMaxBytes,
    authenticate,
    writeLimit: stateWriteLimit,
    readsPerMinute: config.stateReadsPerMinute,
  });
  registerRestorePoints(app, { store: accounts, authenticate, writeLimit: stateWriteLimit });
  registerApk(app, config.apkPath);
  app.get('/api/*', async (_request, reply) => reply.code(404).send({ error: 'not-found' }));

  if (existsSync(config.clientDir)) {
    await app.register(fastifyStatic, {
      root: config.clientDir,
      wildcard: true,
      // The build writes .br and .gz next to each text file; the one the browser accepts is sent.
      preCompressed: true,
      setHeaders(reply, path) {
        // Built assets carry a content hash in their names; everything else is revalidated.
        reply.header('cache-control', /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler(async (_request, reply) => reply.code(404).send({ error: 'not-found' }));
  return app;
}
