import { yieldToPage } from '../../core/yield-to-page.ts';
import { ownTextIdPrefix } from './own-text.ts';
import { createTakeIn } from './take-in.ts';

// Apart from the store, so the screens that only read own texts do not carry the file readers.

/** The prefix and a random part. */
function newOwnTextId(): string {
  const random = crypto.getRandomValues(new Uint32Array(2));
  return `${ownTextIdPrefix}${Array.from(random, (n) => n.toString(36)).join('')}`;
}

export const takeIn = createTakeIn({ pause: yieldToPage, now: Date.now, newId: newOwnTextId });
