/**
 * The service worker: precaches the app (shell, assets, every level) so it runs offline, caches word
 * pictures as they are fetched, and updates without breaking a running game:
 *
 * - A new version installs beside the running one and waits. It takes over when the player chooses
 *   ("Update" sends SKIP_WAITING) or at the next start, once no page of the old version is open.
 * - When it takes over, the files of the version before are kept in a cache of their own, so a page
 *   still running that version (another tab) loads every file it may still ask for.
 * - A request it passes on to the network that has not answered within NETWORK_TIME_LIMIT_MS is ended
 *   with a network error: the page's load then fails, and its next try is a request of its own (the
 *   browser would otherwise hand every later ask for that file the same pending load). A page's fresh
 *   ask for a file (`?fresh=N`, src/toolkit/fresh_import.ts) is the same precached file.
 * - A version that takes over also takes charge of an open page no version controls yet (the first
 *   visit's), so that page's later requests have the time limit and the precache too.
 */
import { PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, Route, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import type { PrecacheEntry } from 'workbox-precaching';
import type { WorkboxPlugin } from 'workbox-core';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };
declare const __PICTURE_ROUTE__: string;

/** The files of the version before this one, kept while a page of it may still run. */
const PREVIOUS_VERSION = 'lexora-previous-version';

/** How long a request passed on to the network may go unanswered (a page waits 10 s for a level). */
const NETWORK_TIME_LIMIT_MS = 8000;

/** A page's request passed on to the network, ended after the time limit (not the install's downloads). */
const withinTimeLimit = (request: Request): Request =>
  new Request(request, {
    signal: AbortSignal.any([request.signal, AbortSignal.timeout(NETWORK_TIME_LIMIT_MS)]),
  });

const timeLimit: WorkboxPlugin = {
  requestWillFetch: ({ request, event }) =>
    Promise.resolve(event.type === 'fetch' ? withinTimeLimit(request) : request),
};

const precache = new PrecacheController({ plugins: [timeLimit] });
precache.addToCacheList(self.__WB_MANIFEST);

self.addEventListener('install', (event) => {
  // A file that could not be cached is fetched from the network when asked for; the next version's install tries again.
  precache.install(event).catch(() => {});
});

self.addEventListener('activate', (event) => {
  event.waitUntil(keepPreviousVersion().then(() => self.clients.claim()));
});

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

/**
 * Moves what this version does not list from the precache into the previous version's cache (the one
 * kept before that is dropped: two versions back no page is expected to run).
 */
async function keepPreviousVersion(): Promise<void> {
  const current = new Set(precache.getCachedURLs().map((url) => precache.getCacheKeyForURL(url)));
  const cache = await caches.open(precache.strategy.cacheName);
  const stale = (await cache.keys()).filter((request) => !current.has(request.url));
  if (stale.length === 0) return;
  await caches.delete(PREVIOUS_VERSION);
  const previous = await caches.open(PREVIOUS_VERSION);
  for (const request of stale) {
    const response = await cache.match(request);
    if (response) await previous.put(request, response);
    await cache.delete(request);
  }
}

registerRoute(new PrecacheRoute(precache, { ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^fresh$/] }));

// A page of the version before asks for its own files: they come from the cache kept for it (or, while
// this version is still taking over, from the precache they are being moved out of).
registerRoute(
  new Route(
    ({ url, request }) =>
      url.origin === self.location.origin && request.mode !== 'navigate' && /\/assets\//.test(url.pathname),
    async (options) => {
      const hit = await caches.match(options.request, { ignoreSearch: true });
      return hit ?? fetch(withinTimeLimit(options.request));
    },
  ),
);

// Every page of the app is the precached index.html.
registerRoute(
  new NavigationRoute(precache.createHandlerBoundToURL('index.html'), {
    denylist: [/\/version\.json$/],
  }),
);

registerRoute(
  new RegExp(__PICTURE_ROUTE__),
  new CacheFirst({
    cacheName: 'word-pictures',
    // A picture asked for afresh (`?fresh=N`) is the same picture.
    matchOptions: { ignoreSearch: true },
    plugins: [
      new ExpirationPlugin({ maxEntries: 4000 }),
      new CacheableResponsePlugin({ statuses: [0, 200] }),
      timeLimit,
    ],
  }),
);
