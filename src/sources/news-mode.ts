/** Where news come from: the Guardian (a key is known) or the Wikinews archive. */
export type NewsMode = 'guardian' | 'wikinews';

let mode: NewsMode = 'guardian';

export function newsMode(): NewsMode {
  return mode;
}

/** Set by the start-up check and by storing or removing a personal Guardian key. */
export function setNewsMode(next: NewsMode): void {
  mode = next;
}
