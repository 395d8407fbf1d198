import { AssetLoadError, type AssetBundle } from './asset-bundle';

/** In-memory bundle for tests; records every key asked for. */
export class MemoryAssetBundle implements AssetBundle {
  readonly loads: string[] = [];

  constructor(private readonly assets: ReadonlyMap<string, Uint8Array> = new Map()) {}

  async load(key: string): Promise<Uint8Array> {
    this.loads.push(key);
    const bytes = this.assets.get(key);
    if (!bytes) throw new AssetLoadError(key, 404);
    return bytes.slice();
  }
}
