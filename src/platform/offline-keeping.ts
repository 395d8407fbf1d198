// The page's side of the playlists the service worker keeps offline: the
// commands it sends (each answered with the worker's state as it stands), the
// worker's news that something changed (a reason to read again, never the
// state itself), and the saved tracks with their sizes, read from the track
// cache, the one record of what is on the device.
import { defer, filter, fromEvent, map, merge, NEVER, of, switchMap, type Observable } from 'rxjs';
import { TRACK_CACHE_NAME } from './kept-tracks';
import type { OfflineCommand, OfflineReply } from './offline-protocol';
import { OFFLINE_CHANGED_MESSAGE, OFFLINE_COMMAND_MESSAGE, TRACK_KEPT_MESSAGE } from './worker-messages';

/** Saved tracks: address → bytes. */
export type SavedSizes = ReadonlyMap<string, number>;

export interface OfflineKeeping {
  /** Each time the worker says what it keeps has changed. */
  readonly changes$: Observable<void>;
  /** Rejects when no worker serves the page. */
  send(command: OfflineCommand): Promise<OfflineReply>;
  /** Never rejects: storage that cannot be read holds nothing. */
  savedSizes(): Promise<SavedSizes>;
}

/** The key a streamed track is saved under: its address without spaces around it or a fragment (as the worker keys it). */
export function savedKeyOf(address: string): string {
  const trimmed = address.trim();
  try {
    const url = new URL(trimmed);
    url.hash = '';
    return url.href;
  } catch {
    return trimmed;
  }
}

/** The saved tracks, read on subscribing and again after each change. */
export function savedSizes$(keeping: OfflineKeeping): Observable<SavedSizes> {
  return merge(of(undefined), keeping.changes$).pipe(switchMap(() => defer(() => keeping.savedSizes())));
}

/** How long a command may wait for the worker's answer. */
export const COMMAND_TIMEOUT_MS = 15_000;

export class NoWorkerError extends Error {
  override readonly name = 'NoWorkerError';
}

function workerMessages(): Observable<MessageEvent<unknown>> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return NEVER;
  return fromEvent<MessageEvent<unknown>>(navigator.serviceWorker, 'message');
}

const isMessage = (data: unknown, type: string) => typeof data === 'object' && data !== null && (data as { type?: unknown }).type === type;

export const browserOfflineKeeping: OfflineKeeping = Object.freeze({
  changes$: merge(
    workerMessages().pipe(filter((event) => isMessage(event.data, OFFLINE_CHANGED_MESSAGE) || isMessage(event.data, TRACK_KEPT_MESSAGE))),
    typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? fromEvent(navigator.serviceWorker, 'controllerchange') : NEVER,
  ).pipe(map((): void => undefined)),

  async send(command: OfflineCommand): Promise<OfflineReply> {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) throw new NoWorkerError('No service worker in this browser');
    const worker = navigator.serviceWorker.controller ?? (await navigator.serviceWorker.getRegistration())?.active;
    if (!worker) throw new NoWorkerError('No service worker serves the page yet');
    const channel = new MessageChannel();
    return new Promise<OfflineReply>((resolve, reject) => {
      const timer = setTimeout(() => reject(new NoWorkerError('The service worker did not answer')), COMMAND_TIMEOUT_MS);
      channel.port1.onmessage = (event: MessageEvent<{ ok: boolean; reply?: OfflineReply; error?: string }>) => {
        clearTimeout(timer);
        channel.port1.close();
        if (event.data.ok && event.data.reply) resolve(event.data.reply);
        else reject(new Error(event.data.error ?? 'The service worker refused'));
      };
      worker.postMessage({ type: OFFLINE_COMMAND_MESSAGE, body: command }, [channel.port2]);
    });
  },

  async savedSizes(): Promise<SavedSizes> {
    const sizes = new Map<string, number>();
    try {
      if (typeof caches === 'undefined') return sizes;
      const cache = await caches.open(TRACK_CACHE_NAME);
      for (const request of await cache.keys()) {
        const response = await cache.match(request, { ignoreVary: true });
        if (response) sizes.set(request.url, Number(response.headers.get('content-length')) || 0);
      }
    } catch {
      // Nothing readable: nothing saved.
    }
    return sizes;
  },
});
