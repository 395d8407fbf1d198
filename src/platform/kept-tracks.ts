// Asks the service worker to drop a kept copy of a streamed track (it failed
// to decode), so the next play fetches the file afresh.
export const FORGET_TRACK_MESSAGE = 'forget-track';

export function forgetKeptTrack(url: string): void {
  navigator.serviceWorker?.controller?.postMessage({ type: FORGET_TRACK_MESSAGE, url });
}
