// One interstitial ad unit and the ad it holds.
import type { InterstitialSlotConfig } from '../config/records';
import type { InterstitialAd, MobileAds } from '../platform/ads/mobile-ads';

/** What a slot reports to its controller. */
export interface InterstitialSlotOwner {
  readonly ads: MobileAds;
  onImpression(slot: InterstitialSlot): void;
  onDismissed(slot: InterstitialSlot): void;
  onFailedToShow(slot: InterstitialSlot): void;
}

/**
 * Moves from idle to loading to loaded and, once shown, back to idle. It never retries by itself;
 * the controller decides when to load again.
 */
export class InterstitialSlot {
  controller: InterstitialSlotOwner | undefined;
  loaded: boolean;
  loading: boolean;
  /**
   * Read when a request is built, so a later consent answer affects the next load and not the one
   * in flight.
   */
  personalised: boolean;
  ad: InterstitialAd | undefined;

  constructor(
    readonly adUnitId: string,
    start: { loaded?: boolean; loading?: boolean; personalised?: boolean } = {},
  ) {
    this.loaded = start.loaded ?? false;
    this.loading = start.loading ?? false;
    this.personalised = start.personalised ?? false;
  }

  static fromConfig(config: InterstitialSlotConfig): InterstitialSlot {
    return new InterstitialSlot(config.adUnitId, config);
  }

  load(): void {
    const controller = this.requireController();
    // Set before the request goes out, so an offer made meanwhile does not start a second load.
    this.loading = true;
    this.loaded = false;
    controller.ads.loadInterstitial(this.adUnitId, { nonPersonalizedAds: !this.personalised }, {
      onAdLoaded: (ad) => {
        this.loaded = true;
        this.loading = false;
        this.ad = ad;
        ad.fullScreenContentCallback = {
          onAdImpression: () => controller.onImpression(this),
          onAdDismissedFullScreenContent: () => controller.onDismissed(this),
          onAdFailedToShowFullScreenContent: () => controller.onFailedToShow(this),
        };
      },
      // Leaves both flags false, which is the state in which offerOpening loads the slot again.
      onAdFailedToLoad: () => {
        this.loaded = false;
        this.loading = false;
      },
    });
  }

  show(): void {
    if (!this.loaded || !this.ad) return;
    // An ad is shown once. The reference stays until discardAd so that the ad can still be
    // disposed.
    this.loaded = false;
    this.ad.show();
  }

  /** Drops the shown ad; the next load fetches a new one. */
  discardAd(): void {
    // Does nothing without an ad. load() does not dispose an old ad, so this has to come first.
    this.ad?.dispose();
    this.ad = undefined;
  }

  private requireController(): InterstitialSlotOwner {
    if (!this.controller) throw new Error(`Interstitial slot ${this.adUnitId} has no controller`);
    return this.controller;
  }
}
