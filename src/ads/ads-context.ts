// What the ad views of the screen tree need, provided once by the app root.
import { createContext, useContext } from 'react';
import type { MobileAds } from '../platform/ads/mobile-ads';
import type { BannerManager } from './banner-manager';
import type { NativeAdColours } from './native-ad-options';
import type { NativeAdManager } from './native-ad-manager';

export interface AdsEnvironment {
  readonly mobileAds: MobileAds;
  readonly bannerManager: BannerManager;
  readonly nativeAdManager: NativeAdManager;
  readonly nativeAdColours: NativeAdColours;
  /** Unique per native-ad controller. */
  readonly newControllerId: () => string;
}

export const AdsContext = createContext<AdsEnvironment | null>(null);

export function useAds(): AdsEnvironment {
  const ads = useContext(AdsContext);
  if (!ads) throw new Error('Ad views need an AdsContext provider');
  return ads;
}

let controllerCount = 0;

export function nextNativeControllerId(): string {
  controllerCount += 1;
  return `native_ad_${controllerCount}_${Math.floor(Math.random() * 0x100000000).toString(16)}`;
}

/** The context value for the app root, from the ads setup's objects and the app theme. */
export function adsEnvironment(
  mobileAds: MobileAds,
  setup: { readonly bannerManager: BannerManager; readonly nativeAdManager: NativeAdManager },
  colours: NativeAdColours,
): AdsEnvironment {
  return Object.freeze({
    mobileAds,
    bannerManager: setup.bannerManager,
    nativeAdManager: setup.nativeAdManager,
    nativeAdColours: colours,
    newControllerId: nextNativeControllerId,
  });
}
