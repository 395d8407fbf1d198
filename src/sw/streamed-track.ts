// Which requests are streamed tracks that the worker keeps on the device.

export interface RequestFacts {
  readonly url: string;
  readonly method: string;
  /** Request.destination: "audio" for a media element's request. */
  readonly destination: string;
  readonly range: string | null;
}

// Adaptive-streaming manifests and their segments are not single files to keep.
const MANIFEST = /\.(m3u8|mpd)$/i;

export function requestFacts(request: Request): RequestFacts {
  return { url: request.url, method: request.method, destination: request.destination, range: request.headers.get('range') };
}

/**
 * An audio file on another https host: asked for by a media element, or an
 * ".mp3" fetched in ranges. Our own files (the bundled tracks) are precached
 * and never come here.
 */
export function isStreamedTrackRequest(request: RequestFacts, ownOrigin: string): boolean {
  if (request.method !== 'GET') return false;
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.origin === ownOrigin || MANIFEST.test(url.pathname)) return false;
  return request.destination === 'audio' || (url.pathname.toLowerCase().endsWith('.mp3') && request.range !== null);
}

/** The cache key of a track: its address without a fragment. */
export function trackKey(url: string): string {
  const parsed = new URL(url);
  parsed.hash = '';
  return parsed.href;
}
