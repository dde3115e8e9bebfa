import { randomUUID } from 'node:crypto';
import { Readable } from 'node:stream';
import { createGzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';
import type { AccountStore } from '../accounts/account-store.ts';
import { createClientShare } from '../relay/client-share.ts';
import { createFetchSlots, type FetchSlots } from '../relay/fetch-slots.ts';
import { type BodyBounds, boundedBody, declaredBodyCheck } from '../state/body-bounds.ts';
import { createPackedAnswers, type PackedAnswers } from '../state/packed-answers.ts';
import { isEnvelopeError, revisionUpFront, scanEnvelope } from '../state/snapshot-envelope.ts';
import { busy, tooMany } from './relay.ts';

export interface StateNeeds {
  store: AccountStore;
  maxBytes: number;
  /** Runs first on both rows, before any byte of a body is read. */
  authenticate: onRequestHookHandler;
  /** Runs after `authenticate`, keyed by account. */
  writeLimit: onRequestHookHandler;
  /** Full answers (not 304) per account and minute. */
  readsPerMinute: number;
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

/** A revision this server issued, or 0 for none. */
function isRevision(value: unknown): value is string | 0 {
  return value === noRevision || (typeof value === 'string' && value.length > 0 && value.length <= 64);
}

// A 50,000-word snapshot holds about 2.6 million values, five levels deep.
const envelopeLimits = { maxValues: 5_000_000, maxDepth: 64 };
const bodyBounds = (maxBytes: number): BodyBounds => ({
  maxBytes,
  maxRatio: 50,
  ratioFreeBytes: 1_048_576,
  // 256 kbit/s: a large state still arrives over a slow phone line, a trickle does not hold on.
  minBytesPerSecond: 32_768,
  graceMs: 10_000,
});
/** Snapshots from this size on are read a few at a time across the process. */
const largeFrom = 1_048_576;
const packedAnswersBytes = 64 * 1_048_576;

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** The gzip form of a state answer, made from its parts without joining them first. */
function packedParts(parts: (string | Buffer)[]): Readable {
  return Readable.from(parts, { objectMode: false }).pipe(createGzip({ level: 1 }));
}

/** Keeps what `stream` sends, once whole, as the packed answer of `rev`; gives up past the store's bound. */
function keepPacked(stream: Readable, packed: PackedAnswers, userId: string, rev: string): void {
  const chunks: Buffer[] = [];
  let bytes = 0;
  stream.on('data', (chunk: Buffer) => {
    bytes += chunk.length;
    if (bytes <= packedAnswersBytes / 4) chunks.push(chunk);
  });
  stream.once('end', () => {
    if (bytes <= packedAnswersBytes / 4) packed.set(userId, rev, Buffer.concat(chunks, bytes));
  });
}

/** Holds one of `slots` for the request's account until its answer is over, or answers "busy". */
function slotHook(slots: FetchSlots): onRequestHookHandler {
  return async function takeSlot(request: FastifyRequest, reply: FastifyReply) {
    const release = await slots.acquire(request.account!.id);
    if (!release) return busy(reply);
    reply.raw.once('close', release);
  };
}

/**
 * GET and PUT "state": one snapshot per account, kept as the exact JSON text sent, replaced
 * only by a write naming the revision it was based on. The session, the write limit and the
 * declared size are checked before any byte of a body is read; a body is then read within its
 * bounds, and its snapshot is checked in slices, never parsed, so other requests go on meanwhile.
 */
export async function registerState(app: FastifyInstance, needs: StateNeeds): Promise<void> {
  const now = needs.now ?? Date.now;
  const bounds = bodyBounds(needs.maxBytes);
  // One body per account and a few per process are read at once; each may be large.
  const bodies = createFetchSlots({ total: 4, perClient: 1, waitMs: 1_000 });
  const largeReads = createFetchSlots({ total: 2, perClient: 1, waitMs: 2_000 });
  const fullReads = createClientShare(needs.readsPerMinute);
  const packed = createPackedAnswers(packedAnswersBytes);
  // Each account's snapshot size as last seen, with its revision, so a small read costs no extra query.
  const sizes = new Map<string, { rev: string; bytes: number }>();
  const remember = (userId: string, rev: string, bytes: number) => {
    sizes.delete(userId);
    sizes.set(userId, { rev, bytes });
    if (sizes.size > 10_000) sizes.delete(sizes.keys().next().value as string);
  };
  async function sizeOf(userId: string, rev: string): Promise<number> {
    const known = sizes.get(userId);
    if (known?.rev === rev) return known.bytes;
    const bytes = (await needs.store.readSnapshotBytes(userId)) ?? 0;
    remember(userId, rev, bytes);
    return bytes;
  }

  await app.register(async (scope) => {
    // Only JSON; the body stays bytes, so the snapshot is cut out of it unchanged and never decoded.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('application/json', { parseAs: 'buffer', bodyLimit: needs.maxBytes }, (_request, body, done) => done(null, body));
    scope.addHook('preParsing', boundedBody(bounds));
    // An answer given before its body was read whole closes the connection, so the rest of a
    // refused body, sent however slowly, holds nothing.
    scope.addHook('onSend', async (request, reply, payload) => {
      if (!request.raw.complete) reply.header('connection', 'close');
      return payload;
    });

    scope.get('/api/state', { onRequest: needs.authenticate }, async (request: FastifyRequest, reply) => {
      const userId = request.account!.id;
      reply.header('cache-control', 'no-store');
      const held = await needs.store.readRevision(userId);
      if (namesEtag(request.headers['if-none-match'], etagOf(held ?? noRevision))) {
        return reply.code(304).header('etag', etagOf(held ?? noRevision)).send();
      }
      const vary = reply.getHeader('vary');
      // Added to, not replacing, the Origin the cross-origin rows vary by.
      reply.type('application/json; charset=utf-8').header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
      if (held === null) return reply.header('etag', etagOf(noRevision)).send(`{"rev":${noRevision}}`);
      const wait = fullReads.take(userId);
      if (wait !== null) return tooMany(reply, wait);

      const gzip = acceptsGzip(request.headers['accept-encoding']);
      const ready = gzip ? packed.get(userId, held) : null;
      if (ready) return reply.header('etag', etagOf(held)).header('content-encoding', 'gzip').send(ready);
      if ((await sizeOf(userId, held)) >= largeFrom) {
        const release = await largeReads.acquire(userId);
        if (!release) return busy(reply);
        reply.raw.once('close', release);
      }
      const snapshot = await needs.store.readSnapshot(userId);
      if (!snapshot) return reply.header('etag', etagOf(noRevision)).send(`{"rev":${noRevision}}`);
      reply.header('etag', etagOf(snapshot.rev));
      const parts = [`{"rev":${JSON.stringify(snapshot.rev)},"data":`, snapshot.data, '}'];
      if (snapshot.data.length < compressFrom || !gzip) return reply.send(Readable.from(parts, { objectMode: false }));
      const answer = packedParts(parts);
      keepPacked(answer, packed, userId, snapshot.rev);
      return reply.header('content-encoding', 'gzip').send(answer);
    });

    scope.put<{ Body: Buffer }>(
      '/api/state',
      { onRequest: [needs.authenticate, needs.writeLimit, declaredBodyCheck(bounds), slotHook(bodies)], bodyLimit: needs.maxBytes },
      async (request, reply) => {
        const body = request.body;
        if (!Buffer.isBuffer(body)) return reply.code(400).send({ error: 'bad-request' });
        const userId = request.account!.id;
        const conflict = async (held?: string | typeof noRevision) => {
          held ??= (await needs.store.readRevision(userId)) ?? noRevision;
          return reply.code(409).send({ error: 'conflict', rev: held });
        };
        // A stale write is refused before its snapshot is looked at.
        const named = revisionUpFront(body);
        if (named !== undefined) {
          const held = (await needs.store.readRevision(userId)) ?? noRevision;
          if (held !== named) return conflict(held);
        }

        let members;
        try {
          members = await scanEnvelope(body, envelopeLimits, turn);
        } catch (error) {
          if (!isEnvelopeError(error)) throw error;
          return error.code === 'too-complex' ? reply.code(413).send({ error: 'too-large' }) : reply.code(400).send({ error: error.code });
        }
        const revAt = members.get('baseRev');
        const baseRev: unknown = revAt && revAt[1] - revAt[0] <= 100 ? JSON.parse(body.toString('utf8', ...revAt)) : undefined;
        if (!isRevision(baseRev)) return reply.code(400).send({ error: 'bad-rev' });
        const dataAt = members.get('data');
        if (!dataAt || body[dataAt[0]] !== 0x7b) return reply.code(400).send({ error: 'bad-data' });

        const data = body.subarray(...dataAt);
        const rev = randomUUID();
        if (!(await needs.store.writeSnapshot(userId, baseRev === noRevision ? null : baseRev, rev, data, now()))) return conflict();
        remember(userId, rev, data.length);
        // Other devices will read this revision: it is compressed once, after the answer.
        packed.forget(userId);
        if (data.length >= compressFrom) keepPacked(packedParts([`{"rev":${JSON.stringify(rev)},"data":`, data, '}']), packed, userId, rev);
        return { rev };
      },
    );
  });
}
