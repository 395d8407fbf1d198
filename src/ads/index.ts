// Advertising and the rate-app prompt, as the app shell wires them in.
export { adsSetup, MIN_ADS_SDK_LEVEL, type AdsSetupDeps, type AdsSetupResult } from './ads-setup';
export { AdServerClient, PING_INTERVAL_MS, REQUEST_TIMEOUT_MS } from './ad-server-client';
export { InterstitialController, INTERSTITIAL_PLACEMENT } from './interstitial-controller';
export { InterstitialSlot } from './interstitial-slot';
export { BannerManager, BannerSlot, BANNER_PLACEMENT } from './banner-manager';
export { NativeAdManager, NativeAdSlot, nativeAdManager, NATIVE_PLACEMENT } from './native-ad-manager';
export { AdConsentProvider, adConsentProvider } from './ad-consent-provider';
export { AnalyticsParticipant, ANALYTICS_ENABLED_KEY } from './analytics-participant';
export { startMobileAdsOnce } from './mobile-ads-init';
export { nativeAdOptions, nativeAdColoursFrom, type NativeAdColours } from './native-ad-options';
export { AdsContext, adsEnvironment, useAds, type AdsEnvironment } from './ads-context';
export { AdBannerBar } from './AdBannerBar';
export { NativeAdCardContent, type NativeAdCardContentProps } from './NativeAdCardContent';
export { RateAppManager, rateAppManager, RATE_APP_PREFIX } from './rate-app-manager';
export { RateAppDialog, RateAppDialogHost } from './RateAppDialog';
