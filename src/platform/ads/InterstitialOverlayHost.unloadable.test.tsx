// The overlay's code cannot be fetched (offline before it was kept): the ad
// is closed, so nothing waits unseen over the screen and the next can show.
import { act, render, screen, waitFor } from '@testing-library/react';
import { FakeClock } from '../clock-fake';
import { BrowserMobileAds } from './browser-mobile-ads';
import { DEFAULT_AD_NETWORK_SETTINGS } from './ad-network-settings';
import { InterstitialOverlayHost } from './InterstitialOverlayHost';
import type { InterstitialAd } from './mobile-ads';

vi.mock('./InterstitialOverlay', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

it('closes an ad whose overlay cannot load, reporting it dismissed', async () => {
  const timers = new FakeClock();
  const ads = new BrowserMobileAds({ settings: DEFAULT_AD_NETWORK_SETTINGS, clock: timers, random: () => 0 });
  const events: string[] = [];
  let loaded: InterstitialAd | undefined;
  ads.loadInterstitial('unit', { nonPersonalizedAds: true }, {
    onAdLoaded: (ad) => {
      loaded = ad;
      ad.fullScreenContentCallback = { onAdDismissedFullScreenContent: () => events.push('dismissed') };
    },
    onAdFailedToLoad: () => {},
  });
  timers.advance(DEFAULT_AD_NETWORK_SETTINGS.maxDelayMs);
  // React reports the caught failure on the console; it is expected here.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  render(<InterstitialOverlayHost ads={ads} />);
  act(() => loaded!.show());
  await waitFor(() => expect(events).toEqual(['dismissed']));
  expect(ads.currentInterstitial).toBeNull();
  expect(screen.queryByRole('dialog')).toBeNull();
});
