// The interstitial on screen as React state, and a key for each one shown, so
// that two ads in a row mount apart.
import { useSyncExternalStore } from 'react';
import type { BrowserMobileAds, ShownInterstitial } from './browser-mobile-ads';

export function useShownInterstitial(ads: BrowserMobileAds): ShownInterstitial | null {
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

export function shownInterstitialKey(shown: ShownInterstitial): number {
  let key = keys.get(shown);
  if (key === undefined) {
    key = nextKey++;
    keys.set(shown, key);
  }
  return key;
}
