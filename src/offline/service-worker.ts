import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import { byteBound } from './byte-bound.ts';
import { cacheBounds, lookupCache, runtimeCacheOf, textCache } from './cache-rules.ts';

// The worker's own scope; the project's types describe the page.
declare const self: {
  __WB_MANIFEST: (PrecacheEntry | string)[];
  location: Location;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
};

// The app shell, styles and fonts of this build; an older build's precache is removed once this one takes over.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every screen is the one page; offline it comes from the precache.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/api\//, /\.apk$/] }));

// Only whole, good answers are kept: a relay failure, an outage or a not-found is never replayed.
const kept = new CacheableResponsePlugin({ statuses: [200] });
const bound = byteBound(cacheBounds, (name) => caches.open(name));
for (const name of [textCache, lookupCache]) {
  registerRoute(
    ({ url }) => runtimeCacheOf(url, self.location.origin) === name,
    // The network first, so a learner online always reads the current text; the cache once it fails.
    new NetworkFirst({ cacheName: name, plugins: [kept, bound] }),
  );
}

// A new build waits until the learner accepts the reload, so no page runs on a mix of two builds;
// the page's Workbox sends this message then.
self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') void self.skipWaiting();
});
// The first install takes the open page at once, so the texts of this visit are kept already.
clientsClaim();
