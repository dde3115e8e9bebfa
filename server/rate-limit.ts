import type { FastifyReply, FastifyRequest } from 'fastify';

interface Window {
  start: number;
  count: number;
}

/**
 * At most `max` requests per address in each fixed window. `hit` answers null when the request
 * may pass, else the seconds until the address's window ends.
 */
export function createRateLimiter(max: number, windowMs = 60_000, now: () => number = Date.now) {
  const windows = new Map<string, Window>();
  let sweptAt = now();

  // Once a window, addresses whose window has ended are forgotten, so the map holds only recent ones.
  function sweep(at: number): void {
    for (const [address, window] of windows) if (at - window.start >= windowMs) windows.delete(address);
    sweptAt = at;
  }

  return function hit(address: string): number | null {
    const at = now();
    if (at - sweptAt >= windowMs) sweep(at);
    let window = windows.get(address);
    if (!window || at - window.start >= windowMs) {
      window = { start: at, count: 0 };
      windows.set(address, window);
    }
    window.count++;
    if (window.count <= max) return null;
    return Math.max(1, Math.ceil((window.start + windowMs - at) / 1000));
  };
}

/** A request hook answering 429 "too-many" with the wait in seconds. */
export function rateLimitHook(hit: (address: string) => number | null) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const retryAfter = hit(request.ip);
    if (retryAfter === null) return;
    return reply.code(429).header('retry-after', String(retryAfter)).send({ error: 'too-many', retryAfter });
  };
}
