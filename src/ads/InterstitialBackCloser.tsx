// Back over a shown interstitial is its "Close ad": the ad closes and the
// opening it held goes on.
import { BackCloses } from '../ui/navigation/overlay-history';
import type { BrowserMobileAds } from '../platform/ads/browser-mobile-ads';
import { shownInterstitialKey, useShownInterstitial } from '../platform/ads/use-shown-interstitial';

export function InterstitialBackCloser({ ads }: { readonly ads: BrowserMobileAds }) {
  const shown = useShownInterstitial(ads);
  // Keyed by the shown ad, so two ads in a row hold one entry each.
  return shown ? <BackCloses key={shownInterstitialKey(shown)} open close={() => shown.close()} /> : null;
}
