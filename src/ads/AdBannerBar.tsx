// The content of a screen's banner bar: a fresh banner centred in 320×50, or
// nothing (the bar has zero size).
import { useEffect, useState } from 'react';
import type { ActivityConfig } from '../config/records';
import { BannerView } from '../platform/ads/BannerView';
import { BANNER_SIZE, type BannerAd } from '../platform/ads/mobile-ads';
import { useAds } from './ads-context';

export function AdBannerBar({ activity }: { readonly activity: ActivityConfig }) {
  const { bannerManager } = useAds();
  const [banner, setBanner] = useState<BannerAd | undefined>(undefined);
  const wanted = bannerManager.hasBannerFor(activity);

  useEffect(() => {
    if (!wanted) return undefined;
    // A new banner every time the bar is built.
    const ad = bannerManager.bannerFor(activity);
    setBanner(ad);
    return () => {
      ad?.dispose();
      setBanner(undefined);
    };
  }, [bannerManager, activity, wanted]);

  if (!wanted) return null;
  return (
    <div
      role="complementary"
      aria-label="Advertisement"
      style={{ width: '100%', height: BANNER_SIZE.height, display: 'flex', justifyContent: 'center', alignItems: 'center' }}
    >
      <div style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height }}>{banner && <BannerView ad={banner} />}</div>
    </div>
  );
}
