import { randomUUID } from 'node:crypto';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { FastifyInstance, FastifyRequest, preHandlerHookHandler } from 'fastify';
import type { AccountStore } from '../accounts/account-store.ts';
import { memberText } from '../accounts/json-member.ts';
import { inflateGzip } from '../gzip-body.ts';

export interface StateNeeds {
  store: AccountStore;
  maxBytes: number;
  authenticate: preHandlerHookHandler;
  /** Runs after `authenticate`, keyed by account. */
  writeLimit: preHandlerHookHandler;
  now?: () => number;
}

/** The revision of an account without a snapshot. */
const noRevision = 0;

const etagOf = (rev: string | number) => `"${rev}"`;

/** True when If-None-Match names `etag` (weak or strong) or is "*". */
function namesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((part) => {
    const tag = part.trim().replace(/^W\//, '');
    return tag === '*' || tag === etag;
  });
}

const gzipped = promisify(gzip);

/** Below this a compressed answer saves nothing worth the work. */
const compressFrom = 1_024;

/** True when Accept-Encoding admits gzip (not refused with q=0). */
function acceptsGzip(header: string | undefined): boolean {
  return (header ?? '').split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return (coding.trim() === 'gzip' || coding.trim() === '*') && (q === undefined || Number(q.slice(2)) > 0);
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A revision this server issued, or 0 for none. */
function isRevision(value: unknown): value is string | 0 {
  return value === noRevision || (typeof value === 'string' && value.length > 0 && value.length <= 64);
}

/**
 * GET and PUT "state": one snapshot per account, kept as the exact JSON text sent, replaced
 * only by a write naming the revision it was based on.
 */
export async function registerState(app: FastifyInstance, needs: StateNeeds): Promise<void> {
  const now = needs.now ?? Date.now;

  await app.register(async (scope) => {
    // The body stays text: the snapshot is cut out of it unchanged.
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: needs.maxBytes }, (_request, body, done) =>
      done(null, body),
    );
    scope.addHook('preParsing', inflateGzip);

    scope.get('/api/state', { preHandler: needs.authenticate }, async (request: FastifyRequest, reply) => {
      const userId = request.account!.id;
      reply.header('cache-control', 'no-store');
      const held = await needs.store.readRevision(userId);
      if (namesEtag(request.headers['if-none-match'], etagOf(held ?? noRevision))) {
        return reply.code(304).header('etag', etagOf(held ?? noRevision)).send();
      }
      const snapshot = held === null ? null : await needs.store.readSnapshot(userId);
      const vary = reply.getHeader('vary');
      // Added to, not replacing, the Origin the cross-origin rows vary by.
      reply.type('application/json; charset=utf-8').header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
      if (!snapshot) return reply.header('etag', etagOf(noRevision)).send(`{"rev":${noRevision}}`);
      const head = Buffer.from(`{"rev":${JSON.stringify(snapshot.rev)},"data":`);
      const body = Buffer.concat([head, snapshot.data, Buffer.from('}')]);
      reply.header('etag', etagOf(snapshot.rev));
      if (body.length < compressFrom || !acceptsGzip(request.headers['accept-encoding'])) return reply.send(body);
      // The fastest level: a 14 MB snapshot shrinks about four times in under 100 ms, off the event loop.
      return reply.header('content-encoding', 'gzip').send(await gzipped(body, { level: 1 }));
    });

    scope.put<{ Body: string }>(
      '/api/state',
      { preHandler: [needs.authenticate, needs.writeLimit], bodyLimit: needs.maxBytes },
      async (request, reply) => {
        const text = request.body;
        let body: unknown;
        try {
          body = typeof text === 'string' ? JSON.parse(text) : undefined;
        } catch {
          return reply.code(400).send({ error: 'bad-json' });
        }
        if (!isRecord(body)) return reply.code(400).send({ error: 'bad-request' });
        if (!isRevision(body.baseRev)) return reply.code(400).send({ error: 'bad-rev' });
        if (!isRecord(body.data)) return reply.code(400).send({ error: 'bad-data' });

        const userId = request.account!.id;
        const data = memberText(text, 'data') as string;
        const rev = randomUUID();
        const baseRev = body.baseRev === noRevision ? null : body.baseRev;
        if (await needs.store.writeSnapshot(userId, baseRev, rev, data, now())) return { rev };
        const held = await needs.store.readRevision(userId);
        return reply.code(409).send({ error: 'conflict', rev: held ?? noRevision });
      },
    );
  });
}
