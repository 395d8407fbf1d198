// Registers the service worker that keeps the app and its content offline,
// and once it controls the page asks it to fetch the bundled tracks (it does
// so after the shell, at low priority).
import { registerSW } from 'virtual:pwa-register';
import { WARM_BUNDLED_AUDIO_MESSAGE } from './worker-messages';

export function registerServiceWorker(): void {
  if (!('serviceWorker' in navigator)) return;
  registerSW({ immediate: true });
  const ask = () => navigator.serviceWorker.controller?.postMessage({ type: WARM_BUNDLED_AUDIO_MESSAGE });
  if (navigator.serviceWorker.controller) ask();
  navigator.serviceWorker.addEventListener('controllerchange', ask);
}
