// Takes part in every opening for analytics; it never holds one back. While
// enabled it sends one "opening" event per opening, naming the activity's route.
import type { ActivityConfig } from '../config/records';
import type { AdPlacementManager } from '../ui/activity-opener';
import { debugPrint, warn } from '../platform/log';
import type { MethodChannel } from '../platform/method-channel';
import type { Preferences } from '../platform/preferences';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

export class AnalyticsParticipant implements AdPlacementManager {
  enabled = true;
  /** Settles once the stored preference has been read. */
  readonly ready: Promise<void>;

  constructor(
    preferences: Preferences,
    private readonly channel?: MethodChannel,
  ) {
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

  onOpening(activity: ActivityConfig): void {
    if (!this.enabled || !this.channel) return;
    this.channel
      .invokeMethod('logEvent', { event: 'opening', route: activity.route })
      .catch((error: unknown) => warn('The opening event was not sent:', error));
  }
}
