// Takes part in every opening for analytics; it never holds one back.
import type { AdPlacementManager } from '../ui/activity-opener';
import { debugPrint } from '../platform/log';
import type { Preferences } from '../platform/preferences';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

export class AnalyticsParticipant implements AdPlacementManager {
  enabled = true;
  /** Settles once the stored preference has been read. */
  readonly ready: Promise<void>;

  constructor(preferences: Preferences) {
    this.ready = preferences.getBool(ANALYTICS_ENABLED_KEY).then(
      (stored) => {
        this.enabled = stored ?? true;
      },
      (error: unknown) => {
        // Unreadable storage counts as absent: analytics stays on.
        debugPrint(String(error));
      },
    );
  }

  offerOpening(): boolean {
    return false;
  }

  onOpening(): void {}
}
