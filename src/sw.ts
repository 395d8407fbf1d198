/// <reference lib="webworker" />
// The service worker: precaches the shell and bundled content, and keeps
// streamed tracks on the device once played (see sw/stream-cache.ts).
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { precacheRanges } from './sw/precache-ranges';
import { installStreamCache } from './sw/stream-cache';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };

self.addEventListener('install', () => {
  void self.skipWaiting();
});
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

// Registered before precaching so streamed audio is answered by our own handler.
installStreamCache(self);

cleanupOutdatedCaches();
// Bundled tracks are precached; the element seeks in them with ranged requests.
addPlugins([precacheRanges]);
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/.*/] });

// Every app route is the one page; bundled HTML pages (the web view's) are
// precached under their own addresses.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/downloaded_assets\//, /^\/assets\//],
  }),
);
