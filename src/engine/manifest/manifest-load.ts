// An HLS or DASH stream played by a manifest player attached to the element:
// the element's timeline is the stream's, whatever address the player gives
// the element (its own Media Source's blob: URL).
import { WholeElementLoad } from '../element/element-load';
import type { PlatformError } from '../faults/audio-engine-errors';
import type { ManifestLoader, ManifestPlayer } from './manifest-players';

export class ManifestLoad extends WholeElementLoad {
  readonly mode = 'manifest' as const;
  private player: ManifestPlayer | undefined;
  private closed = false;

  constructor(
    element: HTMLMediaElement,
    url: string,
    index: number,
    private readonly loader: ManifestLoader,
  ) {
    super(element, url, index);
  }

  /** Attaches the player and loads the manifest; resolves once the element has the stream's metadata. */
  async open(positionMs: number, onFatalError: (error: PlatformError) => void): Promise<void> {
    const player = await this.loader(this.element, this.address, (error) => {
      if (!this.closed) onFatalError(error);
    });
    if (this.closed) {
      void player.destroy();
      return;
    }
    this.player = player;
    await this.metadataAt(positionMs, true);
  }

  override close(): void {
    super.close();
    this.closed = true;
    const player = this.player;
    this.player = undefined;
    if (player) void player.destroy();
  }
}
