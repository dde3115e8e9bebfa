import { yieldToPage } from '../../core/yield-to-page.ts';
import { ownTextIdPrefix } from './own-text.ts';
import { createTakeIn } from './take-in.ts';
import { createOwnTextStore } from './text-store.ts';

/** This device's own texts; null where the browser keeps no IndexedDB. */
export const ownTextStore = createOwnTextStore(globalThis.indexedDB);

/** The prefix and a random part. */
function newOwnTextId(): string {
  const random = crypto.getRandomValues(new Uint32Array(2));
  return `${ownTextIdPrefix}${Array.from(random, (n) => n.toString(36)).join('')}`;
}

export const takeIn = createTakeIn({ pause: yieldToPage, now: Date.now, newId: newOwnTextId });
