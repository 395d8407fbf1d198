/// <reference lib="webworker" />
// Keeps a streamed track on the device once it has been played, and answers
// later plays and seeks from there, so it also plays with the network off.
//
// A media element fetches in ranges, and Cache.put refuses 206 responses, so
// on the first "bytes=0-" request the whole file is fetched without a range:
// one branch of its body answers the element (200, accept-ranges: bytes), the
// other is written to Cache Storage. Later requests get 200/206 answers cut
// from the stored body; a seek past what has arrived during that first
// download goes to the network as it was asked.
//
// Cross-origin files must allow CORS: an opaque (no-cors) response cannot be
// read back in ranges. When the CORS fetch fails, the element's own request is
// passed through unchanged and that host is left alone from then on.
import { warn } from '../platform/log';
import { partialResponse, trackHeaders } from './partial-response';
import { asksForWholeFile, parseRangeHeader } from './range-header';
import { isStreamedTrackRequest, requestFacts, trackKey } from './streamed-track';

export const TRACK_CACHE_NAME = 'sonorra-tracks-v1';
export const TRACK_CACHE_WARNING = 'Track cache: ';

/** The parts of a fetch event the cache uses. */
export interface TrackFetchEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
  waitUntil(work: Promise<unknown>): void;
}

export interface StreamCacheDeps {
  readonly origin: string;
  readonly caches: CacheStorage;
  readonly fetch: (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;
  readonly warn: (message: string) => void;
}

export class StreamCache {
  private readonly downloads = new Map<string, Promise<void>>();
  private readonly corsRefused = new Set<string>();
  private reported = false;

  constructor(private readonly deps: StreamCacheDeps) {}

  /** Takes the event when it is a streamed track; false leaves it to other handlers. */
  handle(event: TrackFetchEvent): boolean {
    const { request } = event;
    if (!isStreamedTrackRequest(requestFacts(request), this.deps.origin)) return false;
    const key = trackKey(request.url);
    if (this.corsRefused.has(new URL(key).origin)) return false;
    event.respondWith(this.respond(event, key));
    return true;
  }

  private async respond(event: TrackFetchEvent, key: string): Promise<Response> {
    const { request } = event;
    const range = parseRangeHeader(request.headers.get('range'));
    const cached = await this.lookUp(key);
    if (cached) {
      try {
        return range === undefined ? cached : partialResponse(await cached.blob(), range, cached.headers);
      } catch (error) {
        this.report(error);
      }
    }
    if (this.downloads.has(key) || !asksForWholeFile(range)) return this.deps.fetch(request);
    return this.download(event, key);
  }

  private async download(event: TrackFetchEvent, key: string): Promise<Response> {
    // Marked before the first await, so a second "bytes=0-" goes to the network.
    let finish!: () => void;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    this.downloads.set(key, finished);
    event.waitUntil(finished);
    const release = () => {
      this.downloads.delete(key);
      finish();
    };
    let response: Response;
    try {
      response = await this.deps.fetch(key, { mode: 'cors' });
    } catch {
      release();
      // A CORS refusal and an offline network fail alike; only a working
      // pass-through shows it was CORS.
      const passedThrough = await this.deps.fetch(event.request);
      this.corsRefused.add(new URL(key).origin);
      return passedThrough;
    }
    if (response.status !== 200 || response.body === null) {
      release();
      return response;
    }
    const headers = trackHeaders(response.headers);
    const [forElement, forCache] = response.body.tee();
    void this.store(key, new Response(forCache, { status: 200, headers })).finally(release);
    return new Response(forElement, { status: 200, headers });
  }

  private async lookUp(key: string): Promise<Response | undefined> {
    try {
      const cache = await this.deps.caches.open(TRACK_CACHE_NAME);
      return await cache.match(key, { ignoreVary: true });
    } catch (error) {
      this.report(error);
      return undefined;
    }
  }

  private async store(key: string, response: Response): Promise<void> {
    try {
      const cache = await this.deps.caches.open(TRACK_CACHE_NAME);
      await cache.put(key, response);
    } catch (error) {
      // Quota, eviction or a broken download: the track keeps streaming.
      this.report(error);
    }
  }

  private report(error: unknown): void {
    if (this.reported) return;
    this.reported = true;
    const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this.deps.warn(`${TRACK_CACHE_WARNING}${detail}; tracks stream from the network without being kept.`);
  }
}

export function installStreamCache(scope: ServiceWorkerGlobalScope, deps: Partial<StreamCacheDeps> = {}): StreamCache {
  const cache = new StreamCache({
    origin: deps.origin ?? scope.location.origin,
    caches: deps.caches ?? scope.caches,
    fetch: deps.fetch ?? ((input, init) => scope.fetch(input, init)),
    warn: deps.warn ?? warn,
  });
  scope.addEventListener('fetch', (event) => {
    cache.handle(event);
  });
  return cache;
}
