// Renders ad views over a FakeMobileAds for component tests.
import type { ReactElement } from 'react';
import { render } from '@testing-library/react';
import { FakeMobileAds } from '../platform/ads/mobile-ads-fake';
import { AdsContext, type AdsEnvironment } from './ads-context';
import { BannerManager } from './banner-manager';
import { NativeAdManager } from './native-ad-manager';

/**
 * The returned mobileAds is the fake made here, and the default banner manager uses it too, even
 * if the overrides supply another one in env.
 */
export function renderWithAds(ui: ReactElement, overrides: Partial<AdsEnvironment> = {}) {
  const mobileAds = new FakeMobileAds();
  let n = 0;
  const env: AdsEnvironment = {
    mobileAds,
    bannerManager: new BannerManager(mobileAds),
    nativeAdManager: new NativeAdManager(),
    nativeAdColours: { text: 0xff212121, callToActionText: 0xffffffff, callToActionBackground: 0xff1976d2 },
    // Counts from c1 afresh on each render, so tests can expect fixed controller ids whatever ran
    // before them.
    newControllerId: () => `c${++n}`,
    ...overrides,
  };
  const result = render(<AdsContext.Provider value={env}>{ui}</AdsContext.Provider>);
  return { ...result, env, mobileAds };
}
