// A run that failed is tried again by itself, waiting longer each time, then every 5 minutes.
const retryMs = [5_000, 15_000, 60_000, 300_000];

/** The wait before the next try after `failures` failed runs in a row (0 for the first). */
export function retryDelay(failures: number): number {
  return retryMs[Math.min(failures, retryMs.length - 1)];
}

/**
 * Failures that pass by themselves: no connection or a timeout, the server failing or busy, too
 * many requests, pushes refused four times, this device's storage or a merge overtaken by the
 * learner. A signed-out session or a refused request does not pass by waiting.
 */
export function shouldRetry(error: unknown): boolean {
  const { code, status } = (typeof error === 'object' && error !== null ? error : {}) as { code?: unknown; status?: unknown };
  if ((typeof status === 'number' && status >= 500) || /^http-5\d\d$/.test(String(code))) return true;
  return ['offline', 'unavailable', 'too-many', 'conflict', 'storage', 'busy'].includes(String(code));
}
