import { PassThrough, type Readable, Transform } from 'node:stream';
import { createGunzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest, onRequestHookHandler, preParsingHookHandler } from 'fastify';

export interface BodyBounds {
  /** Largest body, inflated. */
  maxBytes: number;
  /** A gzip body may inflate this many times what was sent (real snapshots: 4 to 10 times)... */
  maxRatio: number;
  /** ...or to this size, whatever was sent. */
  ratioFreeBytes: number;
  /** After `graceMs`, the bytes sent must have come at least this fast on average. */
  minBytesPerSecond: number;
  graceMs: number;
}

type Sized = Transform & { receivedEncodedLength?: number };

const failure = (statusCode: number, error: string) => Object.assign(new Error(error), { statusCode, error });

/** The body's coding, or null for one this server does not take. */
function codingOf(request: FastifyRequest): 'identity' | 'gzip' | null {
  const coding = String(request.headers['content-encoding'] ?? 'identity').trim().toLowerCase();
  if (coding === 'identity' || coding === '') return 'identity';
  return coding === 'gzip' ? 'gzip' : null;
}

/**
 * Refuses what the headers alone show to be too large or of an unknown coding, before any
 * byte of the body is read.
 */
export function declaredBodyCheck(bounds: BodyBounds): onRequestHookHandler {
  return async function checkDeclared(request: FastifyRequest, reply: FastifyReply) {
    const declared = Number(request.headers['content-length'] ?? 0);
    if (codingOf(request) === null) return reply.code(415).send({ error: 'unsupported-type' });
    if (declared > bounds.maxBytes) return reply.code(413).send({ error: 'too-large' });
  };
}

/**
 * A preParsing hook that reads the body within `bounds`: inflated once it says gzip, refused
 * with 413 once it inflates past the size or the ratio, and 408 once it comes too slowly. The
 * rest of a refused body is left unread.
 */
export function boundedBody(bounds: BodyBounds): preParsingHookHandler {
  return async function readBounded(request: FastifyRequest, _reply: FastifyReply, payload: Readable): Promise<Readable> {
    const coding = codingOf(request);
    let sent = 0;
    let made = 0;
    const began = Date.now();
    const out: Sized =
      coding === 'gzip'
        ? new Transform({
            transform(chunk: Buffer, _encoding, done) {
              made += chunk.length;
              if (made > bounds.maxBytes || made > Math.max(bounds.ratioFreeBytes, sent * bounds.maxRatio)) return done(failure(413, 'too-large'));
              done(null, chunk);
            },
          })
        : new PassThrough();
    // Fastify compares Content-Length with the bytes that came over the wire, not the inflated ones.
    out.receivedEncodedLength = 0;
    const inflate = coding === 'gzip' ? createGunzip() : null;
    const watch = setInterval(() => {
      const elapsed = Date.now() - began;
      if (elapsed > bounds.graceMs && sent < (bounds.minBytesPerSecond * elapsed) / 1000) out.destroy(failure(408, 'too-slow'));
    }, 250);
    out.once('error', () => {
      clearInterval(watch);
      payload.unpipe();
      payload.resume();
      inflate?.destroy();
    });
    payload.on('data', (chunk: Buffer) => {
      sent += chunk.length;
      out.receivedEncodedLength = sent;
    });
    payload.once('end', () => clearInterval(watch));
    payload.once('close', () => clearInterval(watch));
    payload.once('error', (error) => out.destroy(error));
    if (inflate) {
      inflate.once('error', () => out.destroy(failure(400, 'bad-request')));
      payload.pipe(inflate).pipe(out);
    } else {
      payload.pipe(out);
    }
    return out;
  };
}
