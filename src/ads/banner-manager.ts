// Fills the banner bar of screens that ask for one.
import type { AdPlacementManager } from '../ui/activity-opener';
import { debugPrint } from '../platform/log';
import { bannerWanted } from '../ui/frame/frame-rules';
import type { ActivityConfig, BannerSlotConfig } from '../config/records';
import { BANNER_SIZE, type BannerAd, type MobileAds } from '../platform/ads/mobile-ads';
import { shuffled } from './shuffle';

export { BANNER_PLACEMENT } from '../ui/frame/frame-rules';

export class BannerSlot {
  manager: BannerManager | undefined;

  constructor(
    readonly adUnitId: string,
    public personalised = false,
  ) {}

  static fromConfig(config: BannerSlotConfig): BannerSlot {
    return new BannerSlot(config.adUnitId, config.personalised);
  }
}

export class BannerManager implements AdPlacementManager {
  readonly slots: BannerSlot[] = [];

  constructor(
    private readonly ads: MobileAds,
    private readonly random: () => number = Math.random,
  ) {}

  addSlot(slot: BannerSlot): void {
    slot.manager = this;
    this.slots.push(slot);
  }

  offerOpening(): boolean {
    return false;
  }

  onOpening(): void {}

  /** Whether the bar of this screen holds a banner (else it has zero size). */
  hasBannerFor(activity: ActivityConfig): boolean {
    return bannerWanted(activity, this.slots.length);
  }

  /** A new banner, already loading, for the bar of this screen; the caller disposes it. */
  bannerFor(activity: ActivityConfig): BannerAd | undefined {
    if (!this.hasBannerFor(activity)) return undefined;
    const slot = shuffled(this.slots, this.random)[0];
    debugPrint(`AdmobBanner _personalizedAds is ${slot.personalised}`);
    const banner = this.ads.createBanner(slot.adUnitId, BANNER_SIZE, { nonPersonalizedAds: !slot.personalised }, {
      onAdImpression: () => {},
    });
    banner.load();
    return banner;
  }
}
