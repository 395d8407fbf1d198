// Decides when an opening shows an interstitial, and holds the opening back
// until the ad is closed.
import type { AdPlacementManager } from '../ui/activity-opener';
import type { ActivityConfig } from '../config/records';
import type { MobileAds } from '../platform/ads/mobile-ads';
import type { Clock } from '../platform/clock';
import { AdServerClient } from './ad-server-client';
import type { InterstitialSlot, InterstitialSlotOwner } from './interstitial-slot';

/**
 * An activity has to list this name in interstitialPlacements, and have showInterstitial on,
 * before its opening can be held back.
 */
export const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';

export interface InterstitialControllerDeps {
  readonly ads: MobileAds;
  readonly clock: Clock;
  /** The ad-server client; fails with "No initialized" before start-up made it. */
  readonly serverClient?: () => Pick<AdServerClient, 'adsEnabled' | 'reportInterstitialImpression'>;
}

/**
 * Holds back at most one opening at a time. A show stores the continuation, and the slot's
 * dismissed or failed callback runs it.
 */
export class InterstitialController implements AdPlacementManager, InterstitialSlotOwner {
  readonly slots: InterstitialSlot[] = [];
  /**
   * Milliseconds between the starts of two shows; 0 sets no limit.
   */
  minimumInterval = 0;
  pendingContinuation: (() => void) | undefined;
  /**
   * Clock time of the last show, where 0 means none yet and skips the interval check.
   */
  lastShownAt = 0;
  lastShownSlot: InterstitialSlot | undefined;
  readonly ads: MobileAds;
  private readonly clock: Clock;
  private readonly serverClient: () => Pick<AdServerClient, 'adsEnabled' | 'reportInterstitialImpression'>;

  constructor(deps: InterstitialControllerDeps) {
    this.ads = deps.ads;
    this.clock = deps.clock;
    // Looked up on each call, because adsSetup builds this controller first and then passes it to
    // AdServerClient.create.
    this.serverClient = deps.serverClient ?? (() => AdServerClient.instance());
  }

  addSlot(slot: InterstitialSlot): void {
    slot.controller = this;
    this.slots.push(slot);
  }

  /**
   * True means the continuation will run later, from finish. False leaves the opening to the
   * caller.
   */
  offerOpening(activity: ActivityConfig, continuation: () => void): boolean {
    if (this.slots.length === 0 || !activity.showInterstitial) return false;
    if (!activity.interstitialPlacements.includes(INTERSTITIAL_PLACEMENT)) return false;

    const now = this.clock.now();
    this.pendingContinuation = undefined;
    // With an interval of 120000, a show 119999 ms ago declines and one 120000 ms ago passes.
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minimumInterval) return false;

    let fallback: InterstitialSlot | undefined;
    for (const slot of this.slots) {
      if (!slot.loaded && !slot.loading) slot.load();
      if (!slot.loaded) continue;
      if (!this.serverClient().adsEnabled) continue;
      // Prefers a slot other than the last one shown, so that loaded slots take turns.
      if (slot !== this.lastShownSlot) {
        this.startShow(slot, now, continuation);
        return true;
      }
      fallback = slot;
    }
    if (fallback) {
      // The only loaded, allowed slot is the one shown last time.
      this.startShow(fallback, now, continuation);
      return true;
    }
    return false;
  }

  onOpening(): void {}

  onImpression(): void {
    void this.serverClient().reportInterstitialImpression();
  }

  onDismissed(slot: InterstitialSlot): void {
    this.finish(slot);
  }

  onFailedToShow(slot: InterstitialSlot): void {
    // The activity still opens.
    this.finish(slot);
  }

  private startShow(slot: InterstitialSlot, now: number, continuation: () => void): void {
    // Everything is stored before show(), so a callback that arrives during the call already finds
    // the continuation.
    this.pendingContinuation = continuation;
    this.lastShownAt = now;
    this.lastShownSlot = slot;
    slot.show();
  }

  private finish(slot: InterstitialSlot): void {
    // Taken and cleared before it runs, so a second callback cannot open the activity twice, and
    // an opening held back by the continuation itself is not wiped.
    const continuation = this.pendingContinuation;
    this.pendingContinuation = undefined;
    try {
      continuation?.();
    } finally {
      // The slot reloads even when the held-back opening throws.
      slot.discardAd();
      slot.load();
    }
  }
}
