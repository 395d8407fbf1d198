/// <reference lib="webworker" />
// The service worker: precaches the shell, fetches the bundled tracks after
// it (sw/bundled-audio.ts), and keeps streamed tracks on the device once
// played (sw/stream-cache.ts), and whole playlists kept offline on purpose
// (sw/offline-downloads.ts).
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { warn } from './platform/log';
import { KEEP_FAILED_MESSAGE, WARM_BUNDLED_AUDIO_MESSAGE } from './platform/worker-messages';
import { BundledAudio, splitManifest, type ManifestEntry } from './sw/bundled-audio';
import { precacheRanges } from './sw/precache-ranges';
import { installOfflineDownloads } from './sw/offline-install';
import { installStreamCache } from './sw/stream-cache';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: ManifestEntry[] };

const { shell, audio } = splitManifest(self.__WB_MANIFEST);
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// The worker has no error reporting of its own: the first failure of
// storage to keep something is told to one page, which reports it.
let told = false;
const tell = (message: string) => {
  if (told) return;
  told = true;
  void self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((clients) => {
    if (clients.length === 0) told = false;
    else clients[0].postMessage({ type: KEEP_FAILED_MESSAGE, detail: message });
  });
};

const bundledAudio = new BundledAudio(audio, {
  origin: self.location.origin,
  caches: self.caches,
  fetch: (input, init) => self.fetch(input, init),
  sleep,
  warn,
  tell,
  resolve: (url) => new URL(url, self.location.href).href,
});

self.addEventListener('install', () => {
  void self.skipWaiting();
});
self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
  // After activation, not inside it: fetches wait for an activating worker.
  void self.clients.claim().then(() => bundledAudio.warm());
});
// The page asks again once it runs under the worker; the message keeps the
// worker alive while the tracks arrive.
self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (typeof data === 'object' && data !== null && (data as { type?: unknown }).type === WARM_BUNDLED_AUDIO_MESSAGE) {
    event.waitUntil(bundledAudio.warm());
  }
});

// Registered before precaching so audio is answered by our own handlers.
self.addEventListener('fetch', (event) => {
  bundledAudio.cache.handle(event);
});
installStreamCache(self, { tell });
installOfflineDownloads(self);

cleanupOutdatedCaches();
// The element seeks in precached files with ranged requests.
addPlugins([precacheRanges]);
precacheAndRoute(shell, { ignoreURLParametersMatching: [/.*/] });

// Every app route is the one page; bundled HTML pages (the web view's) are
// precached under their own addresses. The /.well-known/ statements (the
// store package's asset links) are the server's, read as they stand.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: [/^\/downloaded_assets\//, /^\/assets\//, /^\/\.well-known\//],
  }),
);
