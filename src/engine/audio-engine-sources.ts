// Where an audio source's bytes come from: a bundled file, an http(s) file, or
// an HLS or DASH manifest (chosen from the address).
import { ASSET_PREFIX, assetUriUrl } from '../platform/asset-bundle';
import type { AudioSource } from './audio-engine';
import { PlatformError } from './faults/audio-engine-errors';

export type ResolvedSource =
  | { readonly kind: 'file'; readonly url: string }
  | { readonly kind: 'hls'; readonly url: string }
  | { readonly kind: 'dash'; readonly url: string };

function manifestKind(pathname: string): 'hls' | 'dash' | undefined {
  const lower = pathname.toLowerCase();
  if (lower.endsWith('.m3u8')) return 'hls';
  if (lower.endsWith('.mpd')) return 'dash';
  return undefined;
}

/**
 * Only bundled assets and http(s) addresses are played: a queue item can come
 * from any client of the session, so other schemes (javascript:, data:, file:)
 * are refused as an unsupported source.
 */
export function resolveAudioSource(source: AudioSource, resolveCaching: (uri: string) => string): ResolvedSource {
  if (source.uri.startsWith(ASSET_PREFIX)) {
    let url: string;
    try {
      url = assetUriUrl(source.uri);
    } catch {
      throw new PlatformError(4, `Unsupported source: ${source.uri}`);
    }
    return { kind: manifestKind(url) ?? 'file', url };
  }
  let parsed: URL;
  try {
    parsed = new URL(source.uri);
  } catch {
    throw new PlatformError(4, `Unsupported source: ${source.uri}`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new PlatformError(4, `Unsupported source scheme: ${parsed.protocol}`);
  }
  const kind = manifestKind(parsed.pathname);
  if (kind) return { kind, url: parsed.href };
  return { kind: 'file', url: source.kind === 'caching' ? resolveCaching(parsed.href) : parsed.href };
}
