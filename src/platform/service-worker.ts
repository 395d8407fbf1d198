// Registers the service worker that keeps the app and its content offline,
// and once it controls the page asks it to fetch the bundled tracks (it does
// so after the shell, at low priority) and to go on with the playlists kept
// offline. Loaded once the first screen is up.
import { registerSW } from 'virtual:pwa-register';
import { OFFLINE_COMMAND_MESSAGE, WARM_BUNDLED_AUDIO_MESSAGE } from './worker-messages';

export interface ServiceWorkerOptions {
  /** The worker failed to install (its files did not fit, say): the app works online only. */
  readonly onInstallFailed?: () => void;
}

export function registerServiceWorker(options: ServiceWorkerOptions = {}): void {
  if (!('serviceWorker' in navigator)) return;
  registerSW({
    immediate: true,
    onRegisteredSW: (_url, registration) => {
      if (registration && options.onInstallFailed) watchInstalls(registration, options.onInstallFailed);
    },
  });
  const ask = () => {
    navigator.serviceWorker.controller?.postMessage({ type: WARM_BUNDLED_AUDIO_MESSAGE });
    resumeOffline();
  };
  // Playlists kept offline go on downloading once the page is up, and when the network is back.
  const resumeOffline = () => navigator.serviceWorker.controller?.postMessage({ type: OFFLINE_COMMAND_MESSAGE, body: { command: 'resume' } });
  if (navigator.serviceWorker.controller) ask();
  navigator.serviceWorker.addEventListener('controllerchange', ask);
  window.addEventListener('online', resumeOffline);
}

/** Calls `failed` when a worker goes from installing straight to redundant while online: its install failed. */
function watchInstalls(registration: ServiceWorkerRegistration, failed: () => void): void {
  const watch = (worker: ServiceWorker | null) => {
    if (!worker) return;
    let previous = worker.state;
    worker.addEventListener('statechange', () => {
      // Offline, an install fails for want of the network and is tried again on the next visit.
      if (worker.state === 'redundant' && previous === 'installing' && navigator.onLine) failed();
      previous = worker.state;
    });
  };
  watch(registration.installing);
  registration.addEventListener('updatefound', () => watch(registration.installing));
}
