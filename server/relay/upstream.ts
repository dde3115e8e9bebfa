import { Readable } from 'node:stream';
import { createMemoryReclaim, type MemoryReclaim } from './memory-reclaim.ts';

/** An upstream answer as the relay passes it on. */
export interface UpstreamAnswer {
  status: number;
  contentType: string | null;
  body: Buffer;
}

/** An answer too large to hold, passed on as it arrives. */
export interface UpstreamStream {
  status: number;
  contentType: string | null;
  /** The whole body, failing once it would pass the size bound; its close ends the fetch. */
  stream: Readable;
}

/** Why no answer could be passed on: 504 for a time-out, 502 for anything else. */
export interface UpstreamFailure extends Error {
  status: 502 | 504;
  code: 'upstream-timeout' | 'upstream-unreachable' | 'upstream-too-large' | 'upstream-redirect';
}

export function isUpstreamFailure(error: unknown): error is UpstreamFailure {
  return error instanceof Error && 'code' in error && 'status' in error && String(error.code).startsWith('upstream-');
}

function upstreamFailure(status: UpstreamFailure['status'], code: UpstreamFailure['code']): UpstreamFailure {
  return Object.assign(new Error(code), { status, code });
}

export interface UpstreamOptions {
  timeoutMs: number;
  maxBytes: number;
}

export interface GetOptions {
  accept?: string;
  /** A tighter size bound than the server's, for services whose answers are small. */
  maxBytes?: number;
  /** The service's base: a redirect must stay under it, not only on its host. */
  within?: string;
}

const userAgent = 'Tavro/0.1 (reading app; server relay)';
const redirectStatuses = new Set([301, 302, 303, 307, 308]);
const maxRedirects = 3;
/** Answers up to this size are held whole; larger ones are passed on as they arrive. */
export const streamAfterBytes = 65_536;
/** A streamed answer may take this many time-outs in all, so a slow reader cannot hold a fetch for ever. */
const streamTimeouts = 6;
/** Dead stream buffers are collected after this many streamed bytes (see memory-reclaim.ts). */
const reclaimEveryBytes = 32 * 1_048_576;
/** A streamed body holds at most one upstream chunk ahead of the client, whatever the runtime's stream default. */
const streamAheadBytes = 16_384;

interface Opened {
  response: Response;
  declared: number | null;
  finish(): void;
  /** Gives a streamed body its longer time bound. */
  extend(): void;
  signal: AbortSignal;
}

/**
 * Reads a body within `maxBytes`, stopping early once `stopAfter` bytes are in. With a declared
 * length that fits, the bytes go straight into one buffer of that size, so nothing is held twice.
 */
async function readBounded(opened: Opened, maxBytes: number, stopAfter = Infinity): Promise<{ body: Buffer; reader: ReadableStreamDefaultReader<Uint8Array> | null }> {
  const { response, declared } = opened;
  if (!response.body) return { body: Buffer.alloc(0), reader: null };
  const reader = response.body.getReader();
  const exact = declared !== null && declared <= stopAfter ? Buffer.allocUnsafeSlow(declared) : null;
  const chunks: Uint8Array[] = [];
  let size = 0;
  const collected = () => {
    if (exact && chunks.length === 0) return size === exact.byteLength ? exact : exact.subarray(0, size);
    const head = exact ? [exact.subarray(0, Math.min(size, exact.byteLength))] : [];
    return Buffer.concat([...head, ...chunks], size);
  };
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return { body: collected(), reader: null };
    if (size + value.byteLength > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw upstreamFailure(502, 'upstream-too-large');
    }
    if (exact && chunks.length === 0 && size + value.byteLength <= exact.byteLength) exact.set(value, size);
    else chunks.push(value);
    size += value.byteLength;
    if (size >= stopAfter) return { body: collected(), reader };
  }
}

/** The rest of a body, pulled only as fast as the client takes it; fails once the whole passes `maxBytes`. */
function boundedRest(head: Buffer, reader: ReadableStreamDefaultReader<Uint8Array>, maxBytes: number, finish: () => void, reclaim: MemoryReclaim): Readable {
  let size = head.byteLength;
  let headSent = false;
  return new Readable({
    highWaterMark: streamAheadBytes,
    read() {
      if (!headSent) {
        headSent = true;
        this.push(head);
        return;
      }
      reader.read().then(
        ({ done, value }) => {
          if (done) return void this.push(null);
          size += value.byteLength;
          if (size > maxBytes) return void this.destroy(upstreamFailure(502, 'upstream-too-large'));
          reclaim.passed(value.byteLength);
          this.push(value);
        },
        (error: unknown) => this.destroy(error as Error),
      );
    },
    destroy(error, callback) {
      finish();
      reader.cancel().catch(() => undefined);
      callback(error);
    },
  });
}

/** Whether a redirect target stays under the service's base path (dev.to's "/api", say). */
function underBase(url: URL, within: string | undefined): boolean {
  if (!within) return true;
  const basePath = new URL(within).pathname.replace(/\/$/, '');
  return basePath === '' || url.pathname.startsWith(`${basePath}/`);
}

/**
 * GETs an upstream address within a time and size bound. Redirects are followed only within the
 * address's own origin, so a key in the query never travels to another host.
 */
export function createUpstream(options: UpstreamOptions) {
  const reclaim = createMemoryReclaim(reclaimEveryBytes);
  async function open(address: string, { accept, within }: GetOptions): Promise<Opened> {
    const origin = new URL(address).origin;
    const controller = new AbortController();
    let timer = setTimeout(() => controller.abort(), options.timeoutMs);
    const finish = () => clearTimeout(timer);
    const extend = () => {
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), options.timeoutMs * streamTimeouts);
    };
    const headers: Record<string, string> = { 'user-agent': userAgent };
    if (accept) headers.accept = accept;
    let url = address;
    try {
      for (let hops = 0; ; hops++) {
        const response = await fetch(url, { headers, redirect: 'manual', signal: controller.signal });
        if (!redirectStatuses.has(response.status)) {
          const length = response.headers.get('content-length');
          const declared = length !== null && /^\d+$/.test(length) ? Number(length) : null;
          return { response, declared, finish, extend, signal: controller.signal };
        }
        await response.body?.cancel();
        const location = response.headers.get('location');
        const next = location ? new URL(location, url) : null;
        if (!next || next.origin !== origin || !underBase(next, within) || hops >= maxRedirects) throw upstreamFailure(502, 'upstream-redirect');
        url = next.href;
      }
    } catch (error) {
      finish();
      throw failureOf(error, controller.signal);
    }
  }

  function failureOf(error: unknown, signal: AbortSignal): UpstreamFailure {
    if (isUpstreamFailure(error)) return error;
    return signal.aborted ? upstreamFailure(504, 'upstream-timeout') : upstreamFailure(502, 'upstream-unreachable');
  }

  function tooLarge(opened: Opened, maxBytes: number): boolean {
    if (opened.declared === null || opened.declared <= maxBytes) return false;
    void opened.response.body?.cancel().catch(() => undefined);
    opened.finish();
    return true;
  }

  /** The whole answer, held in memory: for answers that are cached, scrubbed or reworked. */
  async function get(address: string, getOptions: GetOptions = {}): Promise<UpstreamAnswer> {
    const opened = await open(address, getOptions);
    const maxBytes = getOptions.maxBytes ?? options.maxBytes;
    const bound = Math.min(maxBytes, options.maxBytes);
    if (tooLarge(opened, bound)) throw upstreamFailure(502, 'upstream-too-large');
    try {
      const { body } = await readBounded(opened, bound);
      return { status: opened.response.status, contentType: opened.response.headers.get('content-type'), body };
    } catch (error) {
      throw failureOf(error, opened.signal);
    } finally {
      opened.finish();
    }
  }

  /**
   * A small answer whole, a large one as its first bytes and a bounded stream of the rest, so
   * memory per request stays small however large the answer. The stream's end or failure ends
   * the fetch.
   */
  async function stream(address: string, getOptions: GetOptions = {}): Promise<UpstreamAnswer | UpstreamStream> {
    const opened = await open(address, getOptions);
    if (tooLarge(opened, options.maxBytes)) throw upstreamFailure(502, 'upstream-too-large');
    const status = opened.response.status;
    const contentType = opened.response.headers.get('content-type');
    let read: Awaited<ReturnType<typeof readBounded>>;
    try {
      read = await readBounded(opened, options.maxBytes, streamAfterBytes);
    } catch (error) {
      opened.finish();
      throw failureOf(error, opened.signal);
    }
    if (!read.reader) {
      opened.finish();
      return { status, contentType, body: read.body };
    }
    opened.extend();
    return { status, contentType, stream: boundedRest(read.body, read.reader, options.maxBytes, opened.finish, reclaim) };
  }

  return { get, stream };
}

export type Upstream = ReturnType<typeof createUpstream>;
