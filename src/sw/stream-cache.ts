/// <reference lib="webworker" />
// Keeps a streamed track on the device once it has been played, and answers
// later plays and seeks from there, so it also plays with the network off.
//
// A media element fetches in ranges, and Cache.put refuses 206 responses, so
// on the first "bytes=0-" request the whole file is fetched without a range
// into a download the worker owns (track-download.ts): that request and any
// later one for the track are answered from it while it runs. Once every byte
// has arrived, and only then, the file is stored. Later requests get 206
// slices of the stored body; a seek past what has arrived during the first
// download is fetched from the network in the same (CORS) mode.
//
// Cross-origin files must allow CORS: an opaque (no-cors) response cannot be
// read back in ranges. When the CORS fetch fails, the element's own request is
// passed through unchanged and that host is left alone from then on.
import { createPartialResponse } from 'workbox-range-requests';
import { FORGET_TRACK_MESSAGE, REACH_PROBE_FRAGMENT, TRACK_KEPT_MESSAGE, TRACK_NOT_KEPT_MESSAGE } from '../platform/worker-messages';
import { TRACK_CACHE_NAME } from '../platform/kept-tracks';
import { warn } from '../platform/log';
import { asksForWholeFile, parseRangeHeader } from './range-header';
import { isStreamedTrackRequest, requestFacts, trackKey } from './streamed-track';
import { INTEGRITY_HEADER } from './integrity';
import { storeWholeTrack, TRACK_CACHE_WARNING } from './kept-track-store';
import { ATTEMPT_STALL_MS, AttemptTimeoutError, fetchWithin, TrackDownload, trackHead, type TrackDownloadDeps } from './track-download';

export { TRACK_CACHE_NAME, TRACK_CACHE_WARNING };

/** Downloads that gave up whose bytes are held for the next request of their track (a few MB each). */
const MAX_PARTS = 3;

/** Tries of the first request before the host counts as refusing CORS. */
const FIRST_REQUEST_DELAYS_MS: readonly number[] = [0, 300];

/** The parts of a fetch event the cache uses. */
export interface TrackFetchEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
  waitUntil(work: Promise<unknown>): void;
}

export interface StreamCacheDeps extends TrackDownloadDeps {
  readonly origin: string;
  readonly caches: CacheStorage;
  readonly warn: (message: string) => void;
  /** A failure of storage (not of the network), for the page to report; nothing unless told. */
  readonly tell?: (message: string) => void;
  /** Where the kept files go; the streamed tracks' cache unless told. */
  readonly cacheName?: string;
  /** Which requests this cache takes; streamed tracks of other hosts unless told. */
  readonly accepts?: (request: Request) => boolean;
  /** The integrity a file must have to be kept (the bundled tracks'); none for streamed ones. */
  readonly integrityOf?: (key: string) => string | undefined;
  /** A track is kept now; nothing unless told. */
  readonly kept?: (url: string) => void;
  /** A track could not be kept for lack of room: it will stream again next time. */
  readonly noRoom?: (url: string) => void;
}

export class StreamCache {
  private readonly downloads = new Map<string, TrackDownload>();
  /**
   * Downloads that gave up (an outage longer than their resumes), by track:
   * the next request for the track goes on from their bytes with a ranged
   * request, never from byte 0 again. The latest few, in the order they gave up.
   */
  private readonly parts = new Map<string, TrackDownload>();
  private readonly starting = new Map<string, Promise<TrackDownload | Response>>();
  private readonly storing = new Set<Promise<void>>();
  private readonly corsRefused = new Set<string>();
  /** A file's length as a ranged answer's Content-Range gave it, by track. */
  private readonly rangeTotals = new Map<string, number>();
  private reported = false;

  private readonly cacheName: string;
  private readonly accepts: (request: Request) => boolean;

  constructor(private readonly deps: StreamCacheDeps) {
    this.cacheName = deps.cacheName ?? TRACK_CACHE_NAME;
    this.accepts = deps.accepts ?? ((request) => isStreamedTrackRequest(requestFacts(request), deps.origin));
  }

  /** Takes the event when it is a track this cache keeps; false leaves it to other handlers. */
  handle(event: TrackFetchEvent): boolean {
    const { request } = event;
    if (!this.accepts(request)) return false;
    const key = trackKey(request.url);
    if (this.corsRefused.has(new URL(key).origin)) return false;
    event.respondWith(this.respond(event, key));
    return true;
  }

  /** Resolves when the downloads under way have been stored (or given up). */
  async settled(): Promise<void> {
    while (this.storing.size > 0) await Promise.all(this.storing);
  }

  /** Drops a kept track (it failed to decode), so the next play fetches it afresh. */
  async forget(url: string): Promise<void> {
    const key = trackKey(url);
    this.parts.delete(key);
    try {
      const cache = await this.deps.caches.open(this.cacheName);
      await cache.delete(key, { ignoreVary: true, ignoreSearch: false });
    } catch (error) {
      this.report(error);
    }
  }

  private async respond(event: TrackFetchEvent, key: string): Promise<Response> {
    const { request } = event;
    const range = parseRangeHeader(request.headers.get('range'));
    // A probe asks whether the host answers now: never the bytes held here.
    if (new URL(request.url).hash === `#${REACH_PROBE_FRAGMENT}`) return this.fetchRange(key, request);
    const running = this.downloads.get(key) ?? (await this.starting.get(key));
    if (running instanceof TrackDownload) return running.answer(range) ?? this.fetchRange(key, request);
    const cached = await this.lookUp(key);
    if (cached) {
      try {
        if (range === undefined) return cached;
        // Read here: the library answers a body it cannot read with a 416.
        const body = await cached.blob();
        return await createPartialResponse(request, new Response(body, { status: 200, headers: cached.headers }));
      } catch (error) {
        this.report(error);
      }
    }
    const part = this.parts.get(key);
    if (part) {
      // The element asks again after an outage: the rest of the file, from where the last download broke off.
      this.parts.delete(key);
      const download = this.track(event, new TrackDownload(key, part.head, undefined, this.deps, part.part));
      // Answered once the host has answered the rest: a network still away is told to the element now,
      // not as a slice that breaks off (which the element would ask for again and again).
      if (!(await download.resumed)) return Response.error();
      return download.answer(range) ?? this.fetchRange(key, request);
    }
    if (!asksForWholeFile(range)) return this.fetchRange(key, request);
    const started = this.start(event, key);
    this.starting.set(key, started);
    try {
      const download = await started;
      if (!(download instanceof TrackDownload)) return download;
      return download.answer(range) ?? this.fetchRange(key, request);
    } finally {
      this.starting.delete(key);
    }
  }

  /** A seek past what has arrived: the network's slice, in CORS mode like the download. */
  private async fetchRange(key: string, request: Request): Promise<Response> {
    const range = request.headers.get('range');
    const response = await this.deps.fetch(key, { mode: 'cors', headers: range ? { range } : {} });
    const total = /\/(\d+)\s*$/.exec(response.headers.get('content-range') ?? '')?.[1];
    if (response.status === 206 && total !== undefined) this.rangeTotals.set(key, Number(total));
    return response;
  }

  /** The download of the whole file, or the answer to hand the element as it is. */
  private async start(event: TrackFetchEvent, key: string): Promise<TrackDownload | Response> {
    let response: Response | undefined;
    let silent = false;
    for (const delay of FIRST_REQUEST_DELAYS_MS) {
      if (delay > 0) await this.deps.sleep(delay);
      try {
        response = await fetchWithin(this.deps, ATTEMPT_STALL_MS, key, { mode: 'cors' });
        break;
      } catch (error) {
        // Cut before the headers, no answer, or CORS refused: try again, then pass through.
        silent = error instanceof AttemptTimeoutError;
      }
    }
    if (!response) {
      // A host that took the connection and did not answer, twice, refused
      // nothing and would not answer the element either: it hears so now,
      // rather than wait on a request that never ends.
      if (silent) return Response.error();
      // A CORS refusal and an offline network fail alike; only a working
      // pass-through shows it was CORS.
      const passedThrough = await this.deps.fetch(event.request);
      if (new URL(key).origin !== this.deps.origin) this.corsRefused.add(new URL(key).origin);
      return passedThrough;
    }
    const head = trackHead(response);
    // Not a whole audio file of known length (an error, a portal's page):
    // the element gets it as it came, and nothing is kept.
    if (!head) return response;
    return this.track(event, new TrackDownload(key, head, response.body!, this.deps));
  }

  /** A download under way: the track's requests are answered from it, and it is stored once whole. */
  private track(event: TrackFetchEvent, download: TrackDownload): TrackDownload {
    const key = download.url;
    this.downloads.set(key, download);
    const stored = this.keep(download).finally(() => {
      if (this.downloads.get(key) === download) this.downloads.delete(key);
      this.storing.delete(stored);
    });
    this.storing.add(stored);
    event.waitUntil(stored);
    return download;
  }

  /** Keeps what a download that gave up had received, for the next request of its track. */
  private keepPart(download: TrackDownload): void {
    if (download.received === 0 || download.received >= download.head.total) return;
    this.parts.delete(download.url);
    this.parts.set(download.url, download);
    for (const key of this.parts.keys()) {
      if (this.parts.size <= MAX_PARTS) break;
      this.parts.delete(key);
    }
  }

  private async keep(download: TrackDownload): Promise<void> {
    const blob = await download.whole;
    // A download that gave up is never stored; what it received is held for the next request.
    if (!blob) {
      this.keepPart(download);
      return;
    }
    const outcome = await storeWholeTrack(
      { caches: this.deps.caches, cacheName: this.cacheName, warn: this.deps.warn, integrityOf: this.deps.integrityOf },
      download.url,
      download.head,
      blob,
      this.rangeTotals.get(download.url),
    );
    if (outcome.kind === 'noRoom' || outcome.kind === 'failed') {
      // Quota or eviction: the track keeps streaming.
      this.report(outcome.error);
      if (outcome.kind === 'noRoom') this.deps.noRoom?.(download.url);
      return;
    }
    if (outcome.kind === 'kept') this.deps.kept?.(download.url);
  }

  private async lookUp(key: string): Promise<Response | undefined> {
    try {
      const cache = await this.deps.caches.open(this.cacheName);
      const cached = await cache.match(key, { ignoreVary: true });
      const integrity = this.deps.integrityOf?.(key);
      // A copy of another build's file is not this build's.
      if (cached && integrity !== undefined && cached.headers.get(INTEGRITY_HEADER) !== integrity) return undefined;
      return cached;
    } catch (error) {
      this.report(error);
      return undefined;
    }
  }

  private report(error: unknown): void {
    if (this.reported) return;
    this.reported = true;
    const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const message = `${TRACK_CACHE_WARNING}${detail}; tracks stream from the network without being kept.`;
    this.deps.warn(message);
    this.deps.tell?.(message);
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function installStreamCache(scope: ServiceWorkerGlobalScope, deps: Partial<StreamCacheDeps> = {}): StreamCache {
  // Every open page hears it: the one playing the track tells the listener.
  const toPages = (type: string) => (url: string) =>
    void Promise.resolve()
      .then(() => scope.clients.matchAll({ type: 'window', includeUncontrolled: true }))
      .then((clients) => clients.forEach((client) => client.postMessage({ type, url })))
      .catch(() => {});
  const cache = new StreamCache({
    kept: toPages(TRACK_KEPT_MESSAGE),
    noRoom: toPages(TRACK_NOT_KEPT_MESSAGE),
    ...deps,
    origin: deps.origin ?? scope.location.origin,
    caches: deps.caches ?? scope.caches,
    fetch: deps.fetch ?? ((input, init) => scope.fetch(input, init)),
    sleep: deps.sleep ?? sleep,
    warn: deps.warn ?? warn,
  });
  scope.addEventListener('fetch', (event) => {
    cache.handle(event);
  });
  scope.addEventListener('message', (event) => {
    const data: unknown = event.data;
    if (typeof data !== 'object' || data === null) return;
    const { type, url } = data as { type?: unknown; url?: unknown };
    if (type === FORGET_TRACK_MESSAGE && typeof url === 'string') event.waitUntil(cache.forget(url));
  });
  return cache;
}
