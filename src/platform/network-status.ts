// Whether the network can bring a streamed track now: the device's own
// online flag, its changes, and a small probe of the track's host. A failed
// load says little by itself (Chromium names a dead network "Format error"),
// so the cause is asked of the network before the track is judged.
import { fromEvent, map, merge, NEVER, type Observable } from 'rxjs';
import { REACH_PROBE_FRAGMENT } from './worker-messages';

/** What the network says of an address: it answers, the device is offline, or its host does not answer. */
export type Reach = 'reachable' | 'offline' | 'unreachable';

export interface NetworkStatus {
  readonly online: boolean;
  /** Each change of the device's online flag. */
  readonly online$: Observable<boolean>;
  /** Asks the address's host for two bytes; never rejects. */
  reach(url: string): Promise<Reach>;
}

/** How long the probe waits for an answer's headers. */
export const REACH_TIMEOUT_MS = 3000;

export class BrowserNetworkStatus implements NetworkStatus {
  constructor(private readonly fetch: typeof globalThis.fetch = (input, init) => globalThis.fetch(input, init)) {}

  get online(): boolean {
    return navigator.onLine;
  }

  readonly online$: Observable<boolean> =
    typeof window === 'undefined'
      ? NEVER
      : merge(fromEvent(window, 'online').pipe(map(() => true)), fromEvent(window, 'offline').pipe(map(() => false)));

  async reach(url: string): Promise<Reach> {
    if (!this.online) return 'offline';
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), REACH_TIMEOUT_MS);
    try {
      // Two bytes, not the whole file: the worker passes a short range to the host as it is.
      // Marked, so the worker asks the host rather than answer from a download it holds (the fragment is never sent).
      const probe = new URL(url);
      probe.hash = REACH_PROBE_FRAGMENT;
      const response = await this.fetch(probe.href, { mode: 'cors', cache: 'no-store', headers: { range: 'bytes=0-1' }, signal: abort.signal });
      await response.body?.cancel().catch(() => {});
      return 'reachable';
    } catch {
      return this.online ? 'unreachable' : 'offline';
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Always online, every host answering: the task judges every failed load by itself. */
export const ALWAYS_REACHABLE: NetworkStatus = Object.freeze({
  online: true,
  online$: NEVER,
  reach: async () => 'reachable' as const,
});
