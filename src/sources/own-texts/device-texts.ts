import { yieldToPage } from '../../core/yield-to-page.ts';
import { createTakeIn } from './take-in.ts';
import { createOwnTextStore } from './text-store.ts';

/** This device's own texts; null where the browser keeps no IndexedDB. */
export const ownTextStore = createOwnTextStore(globalThis.indexedDB);

/** "mine-" and a random part: the prefix tells own texts from books in the reading progress. */
function newOwnTextId(): string {
  const random = crypto.getRandomValues(new Uint32Array(2));
  return `mine-${Array.from(random, (n) => n.toString(36)).join('')}`;
}

export const takeIn = createTakeIn({ pause: yieldToPage, now: Date.now, newId: newOwnTextId });
