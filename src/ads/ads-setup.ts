// The advertising part of start-up: the interstitial controller and the
// ad-server client always; consent and ad slots only where ads can run.
import type { ActivityOpener } from '../ui/activity-opener';
import type { AppConfig } from '../config/records';
import type { MobileAds } from '../platform/ads/mobile-ads';
import type { Clock } from '../platform/clock';
import type { FetchFn } from '../platform/http';
import { AdConsentProvider, adConsentProvider } from './ad-consent-provider';
import { AdServerClient, type LifecycleSource } from './ad-server-client';
import { BannerManager, BannerSlot } from './banner-manager';
import { InterstitialController } from './interstitial-controller';
import { InterstitialSlot } from './interstitial-slot';
import { NativeAdManager, NativeAdSlot, nativeAdManager } from './native-ad-manager';

/** Below this Android SDK level no ad is set up. */
export const MIN_ADS_SDK_LEVEL = 20;

export interface AdsSetupDeps {
  readonly mobileAds: MobileAds;
  readonly opener: ActivityOpener;
  readonly clock: Clock;
  readonly fetch: FetchFn;
  readonly lifecycle: LifecycleSource;
  /** The Android SDK level, or undefined off Android. */
  readonly androidSdkLevel: () => number | undefined;
  readonly consent?: AdConsentProvider;
  readonly nativeAdManager?: NativeAdManager;
  readonly log?: (...values: unknown[]) => void;
}

export interface AdsSetupResult {
  readonly interstitialController: InterstitialController;
  readonly adServerClient: AdServerClient;
  readonly bannerManager: BannerManager;
  readonly nativeAdManager: NativeAdManager;
  /** False when the device is below MIN_ADS_SDK_LEVEL and no slot was set up. */
  readonly slotsSetUp: boolean;
}

export async function adsSetup(config: AppConfig, deps: AdsSetupDeps): Promise<AdsSetupResult> {
  // These exist on every device, so the first ping always goes out.
  const interstitialController = new InterstitialController({ ads: deps.mobileAds, clock: deps.clock });
  const adServerClient = AdServerClient.create(interstitialController, config.adServer, {
    clock: deps.clock,
    fetch: deps.fetch,
    lifecycle: deps.lifecycle,
    log: deps.log,
  });
  const bannerManager = new BannerManager(deps.mobileAds);
  const natives = deps.nativeAdManager ?? nativeAdManager();
  const result = (slotsSetUp: boolean): AdsSetupResult =>
    Object.freeze({ interstitialController, adServerClient, bannerManager, nativeAdManager: natives, slotsSetUp });

  // Old Android devices get no consent and no ad slots.
  const sdkLevel = deps.androidSdkLevel();
  if (sdkLevel !== undefined && sdkLevel < MIN_ADS_SDK_LEVEL) return result(false);

  // Every slot asks for personalised ads only once consent says so.
  const consent = deps.consent ?? adConsentProvider();
  void consent.start();

  if (config.nativeAdUnits.length > 0) {
    for (const unit of config.nativeAdUnits) natives.addSlot(NativeAdSlot.fromConfig(unit));
    for (const slot of natives.slots) consent.whenAnswered((personalised) => (slot.personalised = personalised));
  }

  // The opener offers each opening to the interstitials before the banners.
  if (config.interstitialAdUnits.length > 0) {
    const slots = config.interstitialAdUnits.map((unit) => InterstitialSlot.fromConfig(unit));
    for (const slot of slots) interstitialController.addSlot(slot);
    deps.opener.addParticipant(interstitialController);
    interstitialController.minimumInterval = config.interstitialIntervalMs;
    for (const slot of slots) {
      consent.whenAnswered((personalised) => (slot.personalised = personalised));
      slot.load();
    }
  }

  if (config.bannerAdUnits.length > 0) {
    for (const unit of config.bannerAdUnits) bannerManager.addSlot(BannerSlot.fromConfig(unit));
    deps.opener.addParticipant(bannerManager);
    for (const slot of bannerManager.slots) consent.whenAnswered((personalised) => (slot.personalised = personalised));
  }

  return result(true);
}
