/// <reference lib="webworker" />
// Stores a whole track in the worker's track cache, and only a whole one:
// the body as long as its answer said, the mp3 as long as its own headers
// declare, and (for a bundled file) with the integrity the build gave it.
// The played tracks (stream-cache.ts) and the tracks kept offline on purpose
// (offline-downloads.ts) go through the same checks.
import { INTEGRITY_HEADER, sha384Integrity } from './integrity';
import { mp3Shortfall } from './mp3-length';
import type { TrackHead } from './track-download';

export const TRACK_CACHE_WARNING = 'Track cache: ';

export type StoreOutcome =
  | { readonly kind: 'kept'; readonly bytes: number }
  /** The body is not the whole file: never kept, the next try fetches it again. */
  | { readonly kind: 'incomplete'; readonly why: string }
  | { readonly kind: 'noRoom'; readonly error: unknown }
  | { readonly kind: 'failed'; readonly error: unknown };

export interface KeptTrackStoreDeps {
  readonly caches: CacheStorage;
  readonly cacheName: string;
  readonly warn: (message: string) => void;
  /** The integrity a file must have to be kept (the bundled tracks'); none for streamed ones. */
  readonly integrityOf?: (key: string) => string | undefined;
}

/** Why a body is shorter than its file, as the host's ranged answers or the mp3's own headers tell. */
export async function bodyShortfall(url: string, blob: Blob, rangeTotal?: number): Promise<string | undefined> {
  if (rangeTotal !== undefined && blob.size < rangeTotal) return `${blob.size} of the ${rangeTotal} bytes a ranged answer gave`;
  if (!/^audio\/(mpeg|mp3)\b/i.test(blob.type) && !new URL(url).pathname.toLowerCase().endsWith('.mp3')) return undefined;
  return mp3Shortfall(new Uint8Array(await blob.arrayBuffer()));
}

export function isQuotaError(error: unknown): boolean {
  return error instanceof Error && (error.name === 'QuotaExceededError' || (error as { code?: unknown }).code === 22);
}

/**
 * Puts `blob` under `url` when it is the whole file `head` describes.
 * `rangeTotal`: the file's length as a ranged answer gave it, when one did.
 */
export async function storeWholeTrack(
  deps: KeptTrackStoreDeps,
  url: string,
  head: TrackHead,
  blob: Blob,
  rangeTotal?: number,
): Promise<StoreOutcome> {
  if (blob.size !== head.total) return { kind: 'incomplete', why: `${blob.size} of the ${head.total} bytes its answer gave` };
  const shortfall = await bodyShortfall(url, blob, rangeTotal);
  if (shortfall !== undefined) {
    // Kept, it would end early on every later play; streamed, the next play fetches it again.
    deps.warn(`${TRACK_CACHE_WARNING}not kept, the body ends early (${shortfall}): ${url}`);
    return { kind: 'incomplete', why: shortfall };
  }
  const headers = new Headers({
    'accept-ranges': 'bytes',
    'content-type': head.contentType,
    'content-length': String(blob.size),
  });
  const integrity = deps.integrityOf?.(url);
  if (integrity !== undefined) {
    // A damaged copy of a bundled file is not kept; the next play fetches it again.
    if ((await sha384Integrity(blob)) !== integrity) return { kind: 'incomplete', why: 'its integrity does not match' };
    headers.set(INTEGRITY_HEADER, integrity);
  }
  try {
    const cache = await deps.caches.open(deps.cacheName);
    await cache.put(url, new Response(blob, { status: 200, headers }));
  } catch (error) {
    return isQuotaError(error) ? { kind: 'noRoom', error } : { kind: 'failed', error };
  }
  return { kind: 'kept', bytes: blob.size };
}
