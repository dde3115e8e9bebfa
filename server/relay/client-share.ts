/**
 * A per-client share of a rationed service: at most `perMinute` upstream requests per client in
 * each fixed minute. At most `maxClients` clients are tracked; beyond them, new clients share one
 * count, so neither memory nor anyone's count can be pushed out by a flood of addresses.
 */
export function createClientShare(perMinute: number, { maxClients = 10_000, windowMs = 60_000, now = Date.now } = {}) {
  const windows = new Map<string, { start: number; count: number }>();
  const overflow = '\0overflow';
  let sweptAt = -Infinity;

  // At most once a second, so a flood of new addresses cannot make every request walk the map.
  function sweep(at: number): void {
    if (at - sweptAt < 1_000) return;
    sweptAt = at;
    for (const [client, window] of windows) if (at - window.start >= windowMs) windows.delete(client);
  }

  return {
    /** Null when the client may go on, else the seconds until its share is renewed. */
    take(client: string): number | null {
      const at = now();
      let key = client;
      if (!windows.has(key) && windows.size >= maxClients) {
        sweep(at);
        if (windows.size >= maxClients) key = overflow;
      }
      let window = windows.get(key);
      if (!window || at - window.start >= windowMs) {
        window = { start: at, count: 0 };
        windows.set(key, window);
      }
      if (window.count >= perMinute) return Math.max(1, Math.ceil((window.start + windowMs - at) / 1000));
      window.count++;
      return null;
    },
    tracked: () => windows.size,
  };
}

export type ClientShare = ReturnType<typeof createClientShare>;
