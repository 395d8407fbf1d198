// The one place interstitials appear; the app mounts it once, at its root.
import { useEffect } from 'react';
import type { BrowserMobileAds } from './browser-mobile-ads';
import { InterstitialOverlay } from './InterstitialOverlay';
import { shownInterstitialKey, useShownInterstitial } from './use-shown-interstitial';

export function InterstitialOverlayHost({ ads }: { readonly ads: BrowserMobileAds }) {
  useEffect(() => ads.attachOverlayHost(), [ads]);
  const shown = useShownInterstitial(ads);
  if (!shown) return null;
  return <InterstitialOverlay key={shownInterstitialKey(shown)} creative={shown.creative} onShown={shown.impression} onClose={shown.close} />;
}
