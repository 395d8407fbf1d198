/** The application's bundled files (mp3s, images), addressed by asset path. */
export interface AssetBundle {
  /** The bytes of the asset at `key` (e.g. "downloaded_assets/…/file_….mp3"). */
  load(key: string): Promise<Uint8Array>;
  /** The absolute address of the asset at `key`, for code that fetches it elsewhere (a worker). */
  url(key: string): string;
}

export class AssetLoadError extends Error {
  constructor(
    readonly key: string,
    readonly status: number,
  ) {
    super(`Unable to load asset: ${key} (HTTP ${status})`);
    this.name = 'AssetLoadError';
  }
}

/** Assets are served from the site root, where the service worker precaches them. */
export class FetchAssetBundle implements AssetBundle {
  constructor(private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init)) {}

  async load(key: string): Promise<Uint8Array> {
    const response = await this.fetchImpl(assetUrl(key));
    if (!response.ok) throw new AssetLoadError(key, response.status);
    return new Uint8Array(await response.arrayBuffer());
  }

  url(key: string): string {
    return new URL(assetUrl(key), globalThis.location.href).href;
  }
}

/** "/" + the asset path, each segment encoded so a key cannot change the URL's shape. */
export function assetUrl(key: string): string {
  const segments = key.replace(/^\/+/, '').split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) {
    throw new Error(`Invalid asset key: ${key}`);
  }
  return '/' + segments.map(encodeURIComponent).join('/');
}

/** The scheme of a queue item's bundled-asset address. */
export const ASSET_PREFIX = 'asset:///';

/**
 * "asset:///downloaded_assets/a/file 1.mp3" → "/downloaded_assets/a/file%201.mp3".
 * Always a path on our own origin; throws for a path with empty, "." or ".." segments.
 */
export function assetUriUrl(uri: string): string {
  return assetUrl(uri.slice(ASSET_PREFIX.length));
}
