import { withTimeout } from './with-timeout.ts';

/** Where news come from: the Guardian (a key is known) or the Wikinews archive. */
export type NewsMode = 'guardian' | 'wikinews';

let mode: NewsMode = 'guardian';
let ready: Promise<void> = Promise.resolve();

export function newsMode(): NewsMode {
  return mode;
}

/** Set by the start-up check and by storing or removing a personal Guardian key. */
export function setNewsMode(next: NewsMode): void {
  mode = next;
}

/** Settles when the start-up check has decided the mode; never fails. */
export function newsModeReady(): Promise<void> {
  return ready;
}

// A slow or silent server must not keep the home and list screens blank.
const healthWaitMs = 5_000;

let health: Promise<unknown> = Promise.resolve(null);

/** The start-up check's answer (null when it failed), for what else the server tells. */
export function serverHealth(): Promise<unknown> {
  return health;
}

/** Asks "health" once: a personal or server key means Guardian news; anything else, Wikinews. */
export function startNewsModeCheck(callService: (path: string) => Promise<unknown>, waitMs = healthWaitMs): Promise<void> {
  const answer = withTimeout(callService('health'), waitMs);
  health = answer.catch(() => null);
  ready = answer.then(
    (health) => setNewsMode((health as { guardianKey?: unknown } | null)?.guardianKey === 'custom' ? 'guardian' : 'wikinews'),
    () => setNewsMode('wikinews'),
  );
  return ready;
}
