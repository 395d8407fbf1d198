// The one place interstitials appear; the app mounts it once, at its root.
import { useEffect, useSyncExternalStore } from 'react';
import type { BrowserMobileAds, ShownInterstitial } from './browser-mobile-ads';
import { InterstitialOverlay } from './InterstitialOverlay';

export function InterstitialOverlayHost({ ads }: { readonly ads: BrowserMobileAds }) {
  useEffect(() => ads.attachOverlayHost(), [ads]);
  const shown = useShown(ads);
  if (!shown) return null;
  return <InterstitialOverlay key={keyOf(shown)} creative={shown.creative} onShown={shown.impression} onClose={shown.close} />;
}

function useShown(ads: BrowserMobileAds): ShownInterstitial | null {
  return useSyncExternalStore(
    (notify) => {
      const sub = ads.shownInterstitial$.subscribe(notify);
      return () => sub.unsubscribe();
    },
    () => ads.currentInterstitial,
  );
}

const keys = new WeakMap<ShownInterstitial, number>();
let nextKey = 1;
function keyOf(shown: ShownInterstitial): number {
  let key = keys.get(shown);
  if (key === undefined) {
    key = nextKey++;
    keys.set(shown, key);
  }
  return key;
}
