export interface FetchSlotLimits {
  /** Upstream fetches running at once, for everybody together. */
  total: number;
  /** Fetches one client may have running or waiting at once. */
  perClient: number;
  /** How long a fetch may wait for a free slot before it is turned away. */
  waitMs: number;
}

interface Waiter {
  grant(): void;
  timer: ReturnType<typeof setTimeout>;
}

export type Release = () => void;

/**
 * Bounds concurrent upstream fetches in total and per client. A request over its client's share
 * is turned away at once; one over the total waits briefly in line. The records held are only
 * those of running or waiting fetches, so memory stays bounded whatever clients appear.
 */
export function createFetchSlots(limits: FetchSlotLimits) {
  const perClient = new Map<string, number>();
  const line: Waiter[] = [];
  const maxWaiting = limits.total * 4;
  let running = 0;

  function leave(client: string): void {
    const count = (perClient.get(client) ?? 1) - 1;
    if (count <= 0) perClient.delete(client);
    else perClient.set(client, count);
  }

  function releaser(client: string): Release {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      leave(client);
      const next = line.shift();
      if (next) {
        clearTimeout(next.timer);
        next.grant();
      } else running--;
    };
  }

  return {
    /** A release to call once the fetch is over, or null when the request is to be answered "busy". */
    acquire(client: string): Promise<Release | null> {
      const held = perClient.get(client) ?? 0;
      if (held >= limits.perClient) return Promise.resolve(null);
      if (running < limits.total) {
        running++;
        perClient.set(client, held + 1);
        return Promise.resolve(releaser(client));
      }
      if (line.length >= maxWaiting) return Promise.resolve(null);
      perClient.set(client, held + 1);
      return new Promise((resolve) => {
        const waiter: Waiter = {
          // The slot passes straight from the releasing fetch to this one.
          grant: () => resolve(releaser(client)),
          timer: setTimeout(() => {
            line.splice(line.indexOf(waiter), 1);
            leave(client);
            resolve(null);
          }, limits.waitMs),
        };
        line.push(waiter);
      });
    },
    running: () => running,
  };
}

export type FetchSlots = ReturnType<typeof createFetchSlots>;
