/** An upstream answer as the relay passes it on. */
export interface UpstreamAnswer {
  status: number;
  contentType: string | null;
  body: Buffer;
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

const userAgent = 'Tavro/0.1 (reading app; server relay)';
const redirectStatuses = new Set([301, 302, 303, 307, 308]);
const maxRedirects = 3;

async function readBounded(response: Response, maxBytes: number): Promise<Buffer> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > maxBytes) {
    await response.body?.cancel();
    throw upstreamFailure(502, 'upstream-too-large');
  }
  const chunks: Uint8Array[] = [];
  let size = 0;
  if (response.body) {
    for await (const chunk of response.body) {
      size += chunk.byteLength;
      if (size > maxBytes) throw upstreamFailure(502, 'upstream-too-large');
      chunks.push(chunk);
    }
  }
  return Buffer.concat(chunks);
}

/**
 * GETs an upstream address within a time and size bound. Redirects are followed only within the
 * address's own origin, so a key in the query never travels to another host.
 */
export function createUpstream(options: UpstreamOptions) {
  return async function get(address: string, accept?: string): Promise<UpstreamAnswer> {
    const origin = new URL(address).origin;
    const signal = AbortSignal.timeout(options.timeoutMs);
    const headers: Record<string, string> = { 'user-agent': userAgent };
    if (accept) headers.accept = accept;
    let url = address;
    try {
      for (let hops = 0; ; hops++) {
        const response = await fetch(url, { headers, redirect: 'manual', signal });
        if (!redirectStatuses.has(response.status)) {
          return { status: response.status, contentType: response.headers.get('content-type'), body: await readBounded(response, options.maxBytes) };
        }
        await response.body?.cancel();
        const location = response.headers.get('location');
        const next = location ? new URL(location, url) : null;
        if (!next || next.origin !== origin || hops >= maxRedirects) throw upstreamFailure(502, 'upstream-redirect');
        url = next.href;
      }
    } catch (error) {
      if (isUpstreamFailure(error)) throw error;
      throw signal.aborted ? upstreamFailure(504, 'upstream-timeout') : upstreamFailure(502, 'upstream-unreachable');
    }
  };
}

export type Upstream = ReturnType<typeof createUpstream>;
