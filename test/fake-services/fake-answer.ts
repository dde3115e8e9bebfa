import type { IncomingHttpHeaders } from 'node:http';
import type { ServiceName } from '../../src/sources/service-names.ts';

/** What the fake sends back for one request. */
export interface FakeAnswer {
  status: number;
  contentType?: string;
  body: string | Buffer;
  headers?: Record<string, string>;
  /** Send without a length, in pieces, as a streamed answer arrives. */
  chunked?: boolean;
}

/** One request as the fake received it; tests assert on these. */
export interface FakeRequest {
  service: ServiceName;
  method: string;
  /** Path and query after the service's base, exactly as sent (starts with "/" or "?", or is ""). */
  url: string;
  /** The path part of `url`, still encoded. */
  pathname: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
}

/** Answers one service's requests; `base` is the service's address on the fake, for redirects. */
export type ServiceHandler = (request: FakeRequest, base: string) => FakeAnswer;

export function json(body: unknown, status = 200, contentType = 'application/json; charset=utf-8'): FakeAnswer {
  return { status, contentType, body: typeof body === 'string' ? body : JSON.stringify(body) };
}

export function text(body: string, contentType = 'text/plain; charset=utf-8', status = 200): FakeAnswer {
  return { status, contentType, body };
}

export function redirect(location: string, status = 301): FakeAnswer {
  return { status, body: '', headers: { location } };
}

/** The HTML "not found" page that sites without a JSON API answer. */
export function htmlNotFound(): FakeAnswer {
  return text('<!DOCTYPE html><html><head><title>404 Not Found</title></head><body><h1>Not Found</h1></body></html>', 'text/html; charset=utf-8', 404);
}

export function decodedPath(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return pathname;
  }
}
