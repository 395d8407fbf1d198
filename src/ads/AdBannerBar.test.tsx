/*
 * Mounts the banner bar with a fake ads platform and follows one banner from creation to disposal.
 * The fake and the banner manager are built together, so a banner the manager hands out can be
 * found again in the fake's list and its load completed by hand.
 */
import { act, screen } from '@testing-library/react';
import { FakeMobileAds } from '../platform/ads/mobile-ads-fake';
import { AdBannerBar } from './AdBannerBar';
import { BannerManager, BannerSlot } from './banner-manager';
import { activity } from './test-fixtures';
import { renderWithAds } from './test-ads-environment';

function withSlot() {
  const mobileAds = new FakeMobileAds();
  const bannerManager = new BannerManager(mobileAds);
  bannerManager.addSlot(new BannerSlot('banner-1'));
  return { mobileAds, bannerManager };
}

describe('AdBannerBar', () => {
  it('is empty without the banner placement', () => {
    const env = withSlot();
    const { container } = renderWithAds(<AdBannerBar activity={activity({ bannerPlacements: [] })} />, env);
    expect(container).toBeEmptyDOMElement();
    // Not just hidden: no banner was even requested.
    expect(env.mobileAds.banners).toEqual([]);
  });

  it('shows the loaded creative in a 320x50 box and disposes the banner when it goes', () => {
    const env = withSlot();
    const { unmount } = renderWithAds(<AdBannerBar activity={activity()} />, env);
    const banner = env.mobileAds.banners[0];
    expect(banner.loadCalls).toBe(1);
    // Completing the load changes what is drawn, so act lets React finish before the picture is
    // looked up.
    act(() => banner.completeLoad());
    const img = screen.getByRole('img', { name: 'Advertisement: Test Advertiser' });
    expect(img.closest('a')).toBeNull();
    expect(screen.getByTestId('banner-ad')).toHaveStyle({ width: '320px', height: '50px' });
    unmount();
    // The effect's cleanup disposes the banner, so unmounting alone has to be enough.
    expect(banner.state).toBe('disposed');
  });
});
