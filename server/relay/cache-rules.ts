import type { ServiceName } from '../../src/sources/service-names.ts';
import type { UpstreamAnswer } from './upstream.ts';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/** How long the relay keeps a service's successful answers; services not named are never kept. */
const cacheLife: Partial<Record<ServiceName, number>> = {
  dict: day,
  wiktionary: day,
  datamuse: day,
  translate: day,
  gutendex: hour,
};

// Guardian lists change through the day; an article hardly changes once published.
const guardianListLife = 5 * minute;
const guardianItemLife = 6 * hour;
const guardianLists = /^(?:search|sections|tags|editions)?(?:[/?]|$)/;

/** How long an answer for this rest is kept, or 0 when it is never kept. */
export function cacheLifeOf(service: ServiceName, rest: string): number {
  if (service === 'guardian') return guardianLists.test(rest) ? guardianListLife : guardianItemLife;
  return cacheLife[service] ?? 0;
}

export const bookTextLife = day;

/**
 * The services whose answers are held whole (to be cached or scrubbed) are small by nature, so
 * they get a tighter size bound than the books and feeds that are streamed through.
 */
export const heldAnswerMaxBytes = 4 * 1_048_576;

export function isHeldWhole(service: ServiceName): boolean {
  return service === 'guardian' || service in cacheLife;
}

/** Per-client shares of rationed upstreams: the Guardian key's quota, and the lookup services' own. */
export type Ration = 'guardian' | 'lookup';
export function rationOf(service: ServiceName): Ration | null {
  if (service === 'guardian') return 'guardian';
  return service === 'dict' || service === 'translate' ? 'lookup' : null;
}

/** MyMemory reports quota and language errors with status 200; only a real translation is kept. */
function translationSucceeded(answer: UpstreamAnswer): boolean {
  try {
    const status = (JSON.parse(answer.body.toString('utf8')) as { responseStatus?: unknown }).responseStatus;
    return Number(status) === 200;
  } catch {
    return false;
  }
}

export function worthKeeping(service: ServiceName, answer: UpstreamAnswer): boolean {
  if (answer.status < 200 || answer.status > 299) return false;
  return service === 'translate' ? translationSucceeded(answer) : true;
}

const json = ['application/json'];
// Error pages come as HTML or text; with "nosniff" neither can run as a script.
const errors = ['text/html', 'text/plain'];
const feeds = ['application/atom+xml', 'application/xml', 'text/xml', 'application/opensearchdescription+xml'];
const api = [...json, ...errors];

/** The content types each service legitimately sends. */
const relayedTypes: Record<ServiceName, readonly string[]> = {
  guardian: api,
  gutendex: api,
  gutenberg: [...feeds, ...errors, 'application/epub+zip', 'application/zip', 'image/jpeg', 'image/png', 'image/gif'],
  wiki: api,
  wikinews: api,
  wiktionary: api,
  devto: api,
  dict: api,
  translate: api,
  datamuse: api,
};

/**
 * The content type passed on: the upstream's when the service legitimately sends it, else
 * "application/octet-stream", so a relayed script (a JSONP answer, say) can never run as one
 * under the page's own origin.
 */
export function relayedContentType(service: ServiceName, contentType: string | null): string | null {
  if (contentType === null) return null;
  const essence = contentType.split(';')[0].trim().toLowerCase();
  return relayedTypes[service].includes(essence) ? contentType : 'application/octet-stream';
}
