/*
 * Turns a short path such as "dict/run" into a request and returns the parsed answer. The web
 * build hands the path to its own server under /api/. The native build does that work here: it
 * answers health itself, looks up books by number, adds the Guardian key and keeps answers for a
 * while. The cache belongs to one gateway and serves only the native route.
 */
import { type BookText, firstBookText } from './book-text.ts';
import { readResponse, serviceError } from './read-response.ts';
import { createResponseCache } from './response-cache.ts';
import { isServiceName, type ServiceName } from './service-names.ts';
import { splitServicePath } from './service-path.ts';

export interface HealthRecord {
  ok: boolean;
  /**
   * A label telling which key is in use, not the key itself.
   */
  guardianKey: string;
}

export interface ServiceGatewayNeeds {
  /** Inside the native shell: call the services directly; otherwise through the server's relay. */
  native: boolean;
  fetch: (address: string) => Promise<Response>;
  /**
   * Bases carry no slash at the end; the code below adds one or passes a path that starts with it.
   */
  bases: Record<ServiceName, string>;
  /** The learner's own Guardian key, if any. */
  personalGuardianKey: () => unknown;
  defaultGuardianKey: string;
  defaultGuardianKeyLabel: string;
  now: () => number;
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** One service path in, the parsed body out, the same in both builds. */
export function createServiceGateway(needs: ServiceGatewayNeeds) {
  const cache = createResponseCache();

  async function fetchBookText(id: string): Promise<BookText> {
    return firstBookText(id, async (path) => {
      const response = await needs.fetch(`${needs.bases.gutenberg}${path}`);
      // Throwing makes firstBookText go on to its next address.
      if (!response.ok) throw serviceError(response.status);
      return response.text();
    });
  }

  function guardianAddress(address: string): string {
    // Asked anew for each address, so a key changed in the settings counts from the next call.
    const personal = needs.personalGuardianKey();
    const key = nonEmptyText(personal) ? personal : needs.defaultGuardianKey;
    return `${address}${address.includes('?') ? '&' : '?'}api-key=${encodeURIComponent(key)}`;
  }

  async function callNative(path: string): Promise<unknown> {
    const { name, rest } = splitServicePath(path);
    if (name === 'health') {
      const custom = nonEmptyText(needs.personalGuardianKey());
      return { ok: true, guardianKey: custom ? 'custom' : needs.defaultGuardianKeyLabel } satisfies HealthRecord;
    }
    // "46x" becomes "46". Book texts return here, before the cache, and are fetched each time.
    if (name === 'book') return fetchBookText(rest.replace(/\D/g, ''));
    if (!isServiceName(name)) throw new Error('unknown service');

    const plain = `${needs.bases[name]}/${rest}`;
    const address = name === 'guardian' ? guardianAddress(plain) : plain;
    const cached = cache.fresh(address, needs.now());
    // The same object goes to every caller, so changing it would change what later callers get.
    if (cached) return cached.data;
    const data = await readResponse(await needs.fetch(address));
    // Reached only after a successful read, so failures are never kept. The time is taken again
    // because the request itself took some.
    cache.store(address, data, needs.now());
    return data;
  }

  return {
    /** The parsed body: a record or list for JSON, else the text. */
    async callService<T = unknown>(path: string): Promise<T> {
      if (needs.native) return (await callNative(path)) as T;
      return (await readResponse(await needs.fetch(`/api/${path}`))) as T;
    },
    clearServiceCache: (): void => cache.clear(),
    fetchBookText,
  };
}
