import { existsSync } from 'node:fs';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerConfig } from './config.ts';

const googleSignIn = 'https://accounts.google.com';

/** The application server: the built page from one origin, and the API under /api/. */
export async function buildApp(config: ServerConfig): Promise<FastifyInstance> {
  // Nothing is logged: requests may carry tokens and keys.
  const app = Fastify({ logger: false, bodyLimit: 1_048_576 });

  await app.register(helmet, {
    contentSecurityPolicy: {
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", `${googleSignIn}/gsi/client`],
        styleSrc: ["'self'", "'unsafe-inline'", `${googleSignIn}/gsi/style`],
        imgSrc: ["'self'", 'https:', 'data:'],
        mediaSrc: ["'self'", 'https:'],
        fontSrc: ["'self'"],
        connectSrc: ["'self'", googleSignIn],
        frameSrc: [googleSignIn],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    // Google's sign-in pop-up talks back to the page.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    // Covers and pronunciations come from other hosts.
    crossOriginEmbedderPolicy: false,
  });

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
