// The identifier of a queue item tells the audio task where its audio is.
import { AudioSourceType, type Track } from '../config/track';

export const ASSET_ID_PREFIX = 'asset:///';

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export function queueItemId(track: Track): string {
  switch (track.type) {
    case AudioSourceType.assets:
      return ASSET_ID_PREFIX + track.source.trim();
    case AudioSourceType.network:
      return track.source.trim();
    default:
      throw new FormatError('Wrong audio type');
  }
}

export function isAssetId(id: string): boolean {
  return id.startsWith('asset');
}
