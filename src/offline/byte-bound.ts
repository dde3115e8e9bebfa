/** The part of the Cache Storage API the bound uses. */
export interface BoundCache {
  keys(): Promise<readonly Request[]>;
  match(request: Request | string): Promise<Response | undefined>;
  delete(request: Request | string): Promise<boolean>;
}

async function sizeOf(response: Response | undefined): Promise<number> {
  return response ? (await response.clone().blob()).size : 0;
}

/**
 * A Workbox plugin keeping each cache it writes under its byte bound: after every write the
 * oldest answers go until the rest fits. Sizes are read from the cache once per worker start.
 */
export function byteBound(bounds: Record<string, number>, open: (name: string) => Promise<BoundCache>) {
  // Per cache: address → bytes, oldest write first.
  const known = new Map<string, Map<string, number>>();
  let queue: Promise<unknown> = Promise.resolve();

  async function sizesOf(name: string, cache: BoundCache): Promise<Map<string, number>> {
    let sizes = known.get(name);
    if (!sizes) {
      sizes = new Map();
      for (const request of await cache.keys()) sizes.set(request.url, await sizeOf(await cache.match(request)));
      known.set(name, sizes);
    }
    return sizes;
  }

  async function trim(name: string, url: string, response: Response): Promise<void> {
    const bound = bounds[name];
    if (bound === undefined) return;
    const cache = await open(name);
    const sizes = await sizesOf(name, cache);
    sizes.delete(url);
    sizes.set(url, await sizeOf(response));
    let total = [...sizes.values()].reduce((sum, bytes) => sum + bytes, 0);
    for (const [held, bytes] of sizes) {
      if (total <= bound) break;
      // The answer just written stays, even when it alone is over the bound: it is the one being read.
      if (held === url) continue;
      await cache.delete(held);
      sizes.delete(held);
      total -= bytes;
    }
  }

  return {
    cacheDidUpdate({ cacheName, request, newResponse }: { cacheName: string; request: Request; newResponse: Response }) {
      // One trim at a time, so two writes never count the same answers.
      queue = queue.then(() => trim(cacheName, request.url, newResponse)).catch(() => undefined);
      return queue as Promise<void>;
    },
  };
}
