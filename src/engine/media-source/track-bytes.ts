// The bytes of a track that can go through Media Source Extensions: a bundled
// file (our own origin, answered by the service worker's precache), or a
// streamed track the service worker has kept. "Kept" means answerable from
// the worker's track cache: it stores a track only once every byte of it has
// arrived, so a match there is a whole file. A streamed track that is not kept
// is not read here: it keeps streaming through the element, whose ranged
// requests are what the worker keeps it from.
import type { AudioSource } from '../audio-engine';
import { TRACK_CACHE_NAME } from '../../platform/kept-tracks';

/** A source's bytes, or undefined when only the element's own loading can play it. */
export type TrackBytesReader = (source: AudioSource, url: string) => Promise<Uint8Array | undefined>;

function withoutFragment(url: string): string {
  const parsed = new URL(url, globalThis.location?.href);
  parsed.hash = '';
  return parsed.href;
}

export const browserTrackBytes: TrackBytesReader = async (source, url) => {
  try {
    if (source.uri.startsWith('asset:///')) {
      const response = await fetch(url);
      return response.ok ? new Uint8Array(await response.arrayBuffer()) : undefined;
    }
    if (source.kind !== 'caching' || typeof caches === 'undefined') return undefined;
    const cache = await caches.open(TRACK_CACHE_NAME);
    const kept = await cache.match(withoutFragment(url), { ignoreVary: true });
    return kept ? new Uint8Array(await kept.arrayBuffer()) : undefined;
  } catch {
    return undefined;
  }
};
