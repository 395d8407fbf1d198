// Back over a shown interstitial is its "Close ad": the ad closes and the
// opening it held goes on.
import { useSyncExternalStore } from 'react';
import { BackCloses } from '../ui/navigation/overlay-history';
import type { BrowserMobileAds } from '../platform/ads/browser-mobile-ads';

export function InterstitialBackCloser({ ads }: { readonly ads: BrowserMobileAds }) {
  const shown = useSyncExternalStore(
    (notify) => {
      const sub = ads.shownInterstitial$.subscribe(notify);
      return () => sub.unsubscribe();
    },
    () => ads.currentInterstitial,
  );
  // Keyed by the shown ad, so two ads in a row hold one entry each.
  return shown ? <BackCloses key={keyOf(shown)} open close={() => shown.close()} /> : null;
}

const keys = new WeakMap<object, number>();
let nextKey = 1;
function keyOf(shown: object): number {
  let key = keys.get(shown);
  if (key === undefined) {
    key = nextKey++;
    keys.set(shown, key);
  }
  return key;
}
