import type { Readable } from 'node:stream';
import { createGunzip } from 'node:zlib';
import type { FastifyRequest } from 'fastify';

/**
 * A preParsing hook inflating "Content-Encoding: gzip" bodies. The route's body limit then
 * applies to the inflated bytes, so a small bomb is refused with 413 like a big body.
 */
export async function inflateGzip(request: FastifyRequest, _reply: unknown, payload: Readable): Promise<Readable> {
  const encoding = String(request.headers['content-encoding'] ?? 'identity').trim().toLowerCase();
  if (encoding === 'identity' || encoding === '') return payload;
  if (encoding !== 'gzip') throw Object.assign(new Error('unsupported-encoding'), { statusCode: 415 });
  const inflated = createGunzip() as ReturnType<typeof createGunzip> & { receivedEncodedLength: number };
  // Fastify compares Content-Length with the bytes that came over the wire, not the inflated ones.
  inflated.receivedEncodedLength = 0;
  payload.on('data', (chunk: Buffer) => (inflated.receivedEncodedLength += chunk.length));
  payload.on('error', (error) => inflated.destroy(error));
  inflated.on('error', () => payload.destroy());
  return payload.pipe(inflated);
}
