import { createOwnTextStore } from './text-store.ts';

/** This device's own texts; null where the browser keeps no IndexedDB. */
export const ownTextStore = createOwnTextStore(globalThis.indexedDB);
