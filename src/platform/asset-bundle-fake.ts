import { AssetLoadError, assetUrl, type AssetBundle } from './asset-bundle';

const MEMORY_ASSET_ORIGIN = 'https://assets.invalid';

/** In-memory bundle for tests; records every key asked for. */
export class MemoryAssetBundle implements AssetBundle {
  readonly loads: string[] = [];
  /** Ranges served by `fetch`, as "start-end". */
  readonly ranges: string[] = [];
  ignoreRange = false;

  constructor(private readonly assets: ReadonlyMap<string, Uint8Array> = new Map()) {}

  async load(key: string): Promise<Uint8Array> {
    this.loads.push(key);
    const bytes = this.assets.get(key);
    if (!bytes) throw new AssetLoadError(key, 404);
    return bytes.slice();
  }

  url(key: string): string {
    return `${MEMORY_ASSET_ORIGIN}${assetUrl(key)}`;
  }

  /**
   * A fetch over these assets, addressed by `url`: a `Range: bytes=a-b`
   * request answers 206 with that slice, unless `ignoreRange` (then 200 and
   * the whole file, as some servers do). Every answer goes through `load`.
   */
  readonly fetch = async (input: string, init?: RequestInit): Promise<Response> => {
    const key = decodeURIComponent(new URL(input).pathname.slice(1));
    let bytes: Uint8Array;
    try {
      bytes = await this.load(key);
    } catch {
      return new Response(null, { status: 404 });
    }
    const range = /^bytes=(\d+)-(\d*)$/.exec(new Headers(init?.headers).get('range') ?? '');
    if (!range || this.ignoreRange) return new Response(bytes as BufferSource, { status: 200 });
    const start = Number(range[1]);
    const end = Math.min(range[2] === '' ? bytes.length - 1 : Number(range[2]), bytes.length - 1);
    this.ranges.push(`${start}-${end}`);
    return new Response(bytes.slice(start, end + 1) as BufferSource, {
      status: 206,
      headers: { 'content-range': `bytes ${start}-${end}/${bytes.length}` },
    });
  };
}
