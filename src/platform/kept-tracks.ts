// Asks the service worker to drop a kept copy of a streamed track (it failed
// to decode), so the next play fetches the file afresh.
import { FORGET_TRACK_MESSAGE } from './worker-messages';

export function forgetKeptTrack(url: string): void {
  navigator.serviceWorker?.controller?.postMessage({ type: FORGET_TRACK_MESSAGE, url });
}
