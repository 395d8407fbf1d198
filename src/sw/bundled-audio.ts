/// <reference lib="webworker" />
// The bundled tracks are kept apart from the shell: the shell is precached at
// install, so a small quota or a slow first visit still installs the app, and
// the tracks are fetched afterwards, one at a time at low priority, into a
// cache of their own. A track played before it has been fetched streams from
// the network and is kept on the way, as a streamed track is. Every copy is
// checked against the build's integrity hash before it is kept.
import { INTEGRITY_HEADER } from './integrity';
import { StreamCache, type StreamCacheDeps } from './stream-cache';
import { trackHead } from './track-download';

export const BUNDLED_AUDIO_CACHE = 'sonorra-bundled-audio-v1';
export const BUNDLED_AUDIO_WARNING = 'Bundled tracks: ';

export interface ManifestEntry {
  readonly url: string;
  readonly revision: string | null;
  readonly integrity?: string;
}

const AUDIO_FILE = /\.mp3$/i;

/** The shell (precached at install) and the bundled tracks (fetched after). */
export function splitManifest(entries: readonly ManifestEntry[]): { shell: ManifestEntry[]; audio: ManifestEntry[] } {
  const audio = entries.filter((entry) => AUDIO_FILE.test(new URL(entry.url, 'https://x/').pathname));
  return { shell: entries.filter((entry) => !audio.includes(entry)), audio };
}

export interface BundledAudioDeps extends Omit<StreamCacheDeps, 'cacheName' | 'accepts' | 'integrityOf'> {
  /** Resolves a manifest address (relative to the worker) to an absolute one. */
  readonly resolve: (url: string) => string;
}

export class BundledAudio {
  readonly cache: StreamCache;
  private readonly integrity = new Map<string, string | undefined>();
  private warming: Promise<void> | undefined;
  private reported = false;
  private warnedFetch = false;

  constructor(
    entries: readonly ManifestEntry[],
    private readonly deps: BundledAudioDeps,
  ) {
    for (const entry of entries) this.integrity.set(deps.resolve(entry.url), entry.integrity);
    this.cache = new StreamCache({
      ...deps,
      cacheName: BUNDLED_AUDIO_CACHE,
      accepts: (request) => request.method === 'GET' && this.integrity.has(withoutQuery(request.url)),
      integrityOf: (key) => this.integrity.get(withoutQuery(key)),
    });
  }

  /** Fetches the tracks not kept yet; one run at a time, again after a failure. */
  warm(): Promise<void> {
    this.warming ??= this.fetchMissing().finally(() => (this.warming = undefined));
    return this.warming;
  }

  private async fetchMissing(): Promise<void> {
    let cache: Cache;
    try {
      cache = await this.deps.caches.open(BUNDLED_AUDIO_CACHE);
      // Copies of files this build no longer bundles.
      for (const request of await cache.keys()) {
        if (!this.integrity.has(withoutQuery(request.url))) await cache.delete(request);
      }
    } catch (error) {
      this.report(error);
      return;
    }
    for (const [url, integrity] of this.integrity) {
      try {
        const kept = await cache.match(url);
        if (kept && kept.headers.get(INTEGRITY_HEADER) === (integrity ?? null)) continue;
      } catch (error) {
        this.report(error);
        return;
      }
      let response: Response;
      let body: Blob;
      try {
        // The integrity option refuses a damaged body; the next run fetches it again.
        response = await this.deps.fetch(url, { integrity, priority: 'low' } as RequestInit);
        body = await response.blob();
      } catch (error) {
        // The network's failure, not storage's: said, not reported.
        this.warnFetch(error);
        continue;
      }
      const head = trackHead(response);
      if (!head || body.size !== head.total) continue;
      try {
        const headers = new Headers({ 'content-type': head.contentType, 'content-length': String(body.size), 'accept-ranges': 'bytes' });
        if (integrity) headers.set(INTEGRITY_HEADER, integrity);
        await cache.put(url, new Response(body, { status: 200, headers }));
      } catch (error) {
        this.report(error);
        // Storage full: the rest would not fit either; they stream when played.
        if (error instanceof DOMException && error.name === 'QuotaExceededError') return;
      }
    }
  }

  private warnFetch(error: unknown): void {
    if (this.warnedFetch) return;
    this.warnedFetch = true;
    this.deps.warn(`${BUNDLED_AUDIO_WARNING}${describe(error)}; the next run fetches them again.`);
  }

  /** A failure of storage: said and told, once. */
  private report(error: unknown): void {
    if (this.reported) return;
    this.reported = true;
    const message = `${BUNDLED_AUDIO_WARNING}${describe(error)}; tracks not kept stream from the network.`;
    this.deps.warn(message);
    this.deps.tell?.(message);
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function withoutQuery(url: string): string {
  const parsed = new URL(url);
  parsed.search = '';
  parsed.hash = '';
  return parsed.href;
}
