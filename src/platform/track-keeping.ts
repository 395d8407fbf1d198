// The page's side of the worker's news about streamed tracks: one was kept
// (the first one is when persistent storage is worth asking for), or one
// could not be kept for lack of room (the listener is told it will need the
// network next time).
import { filter, fromEvent, map, NEVER, share, type Observable } from 'rxjs';
import { trackUrlOf } from './track-kept';
import { TRACK_KEPT_MESSAGE, TRACK_NOT_KEPT_MESSAGE } from './worker-messages';

export interface TrackKeeping {
  /** The address of each track kept. */
  readonly kept$: Observable<string>;
  /** The address of each track that found no room. */
  readonly noRoom$: Observable<string>;
}

function messages(type: string): Observable<string> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return NEVER;
  return fromEvent<MessageEvent<unknown>>(navigator.serviceWorker, 'message').pipe(
    map((event) => trackUrlOf(event.data, type)),
    filter((url): url is string => url !== undefined),
    share(),
  );
}

export const browserTrackKeeping: TrackKeeping = Object.freeze({
  kept$: messages(TRACK_KEPT_MESSAGE),
  noRoom$: messages(TRACK_NOT_KEPT_MESSAGE),
});

/** Nothing ever kept or refused: tests and pages without a worker. */
export const NO_TRACK_KEEPING: TrackKeeping = Object.freeze({ kept$: NEVER, noRoom$: NEVER });
