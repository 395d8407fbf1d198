// The remembered place, in the preference store under one key.
import { debugPrint } from '../platform/log';
import type { Preferences } from '../platform/preferences';
import { parsePlace, serializePlace, type PlaybackPlace } from './playback-place';

export const PLAYBACK_PLACE_KEY = 'playbackPlace';

export class PlaybackPlaceStore {
  constructor(private readonly preferences: Preferences) {}

  /** The stored place; none when absent, malformed or unreadable. */
  async read(): Promise<PlaybackPlace | undefined> {
    try {
      return parsePlace(await this.preferences.getString(PLAYBACK_PLACE_KEY));
    } catch (error) {
      debugPrint(`Reading the playback place failed: ${String(error)}`);
      return undefined;
    }
  }

  /** Best effort: a failed write leaves the last place. */
  write(place: PlaybackPlace): void {
    this.preferences.setString(PLAYBACK_PLACE_KEY, serializePlace(place)).catch((error: unknown) => {
      debugPrint(`Storing the playback place failed: ${String(error)}`);
    });
  }
}
