// The worker's word that a streamed track is kept, listened for from the
// start with a plain listener: the start needs no stream operators for it
// (the player's streams of the same news are in track-keeping.ts).
import { TRACK_KEPT_MESSAGE } from './worker-messages';

/** The track's address if `data` is the worker's message of `type` about one. */
export function trackUrlOf(data: unknown, type: string): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type: kind, url } = data as { type?: unknown; url?: unknown };
  return kind === type && typeof url === 'string' ? url : undefined;
}

/** Calls `callback` with the address of each streamed track the worker keeps. */
export function whenTrackKept(callback: (url: string) => void): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
    const url = trackUrlOf(event.data, TRACK_KEPT_MESSAGE);
    if (url !== undefined) callback(url);
  });
}
