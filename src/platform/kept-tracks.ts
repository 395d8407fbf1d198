// The page's side of the streamed tracks the service worker keeps: whether a
// track is on the device (so it plays offline), and dropping a kept copy that
// failed to decode, so the next play fetches the file afresh.
import { FORGET_TRACK_MESSAGE } from './worker-messages';

/** Where the worker keeps streamed tracks. */
export const TRACK_CACHE_NAME = 'sonorra-tracks-v1';

export interface KeptTracks {
  /** Never rejects: storage that cannot be read keeps nothing. */
  isKept(url: string): Promise<boolean>;
}

export function forgetKeptTrack(url: string): void {
  navigator.serviceWorker?.controller?.postMessage({ type: FORGET_TRACK_MESSAGE, url });
}

export const browserKeptTracks: KeptTracks = Object.freeze({
  async isKept(url: string): Promise<boolean> {
    try {
      if (typeof caches === 'undefined') return false;
      // Matching ignores the fragment, as the worker's keys do.
      return (await (await caches.open(TRACK_CACHE_NAME)).match(url, { ignoreVary: true })) !== undefined;
    } catch {
      return false;
    }
  },
});

/** Nothing kept: tests and engines without a worker. */
export const NOTHING_KEPT: KeptTracks = Object.freeze({ isKept: async () => false });
