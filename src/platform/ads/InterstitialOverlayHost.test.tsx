/*
 * Drives the bundled ad network through its interstitial life: load, show, impression, dismissal
 * and the failures along the way. A fake clock stands in for the load delay, and the callbacks
 * append to one events list, so the tests check order as well as content. The last test covers the
 * parser that turns the query string into the network's settings.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeClock } from '../clock-fake';
import { BrowserMobileAds } from './browser-mobile-ads';
import { DEFAULT_AD_NETWORK_SETTINGS, parseAdNetworkSettings } from './ad-network-settings';
import { InterstitialOverlayHost } from './InterstitialOverlayHost';
import type { InterstitialAd } from './mobile-ads';

/**
 * Returns with the load already settled, as an ad or as a "load failed" event. ad() has a value
 * only after a successful load.
 */
function network(settings = DEFAULT_AD_NETWORK_SETTINGS) {
  const timers = new FakeClock();
  const ads = new BrowserMobileAds({ settings, clock: timers, random: () => 0 });
  const events: string[] = [];
  let loaded: InterstitialAd | undefined;
  ads.loadInterstitial('unit', { nonPersonalizedAds: true }, {
    onAdLoaded: (ad) => {
      loaded = ad;
      ad.fullScreenContentCallback = {
        onAdImpression: () => events.push('impression'),
        onAdDismissedFullScreenContent: () => events.push('dismissed'),
        onAdFailedToShowFullScreenContent: (e) => events.push(`failed: ${e.message}`),
      };
    },
    onAdFailedToLoad: (e) => events.push(`load failed: ${e.message}`),
  });
  // The default upper delay, 800 ms, covers the default settings and the fail- words, which keep
  // the same range; "slow" would need up to 5000 ms.
  timers.advance(DEFAULT_AD_NETWORK_SETTINGS.maxDelayMs);
  return { ads, timers, events, ad: () => loaded! };
}

describe('interstitials of the bundled network', () => {
  it('shows in the host: impression on show, dismissed when "Close ad" is pressed', async () => {
    const { ads, events, ad } = network();
    render(<InterstitialOverlayHost ads={ads} />);
    act(() => ad().show());

    // The overlay's code arrives first (it is fetched ahead of need in the app).
    expect(await screen.findByRole('dialog', { name: 'Advertisement' })).toHaveTextContent('Ad');
    // The impression is told from the overlay's effect, just after it is on screen.
    await waitFor(() => expect(events).toEqual(['impression']));
    await userEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events).toEqual(['impression', 'dismissed']);
  });

  it('keeps the keyboard on "Close ad" while the ad covers the screen; Escape closes it', async () => {
    const { ads, events, ad } = network();
    render(
      <>
        <button type="button">Behind</button>
        <InterstitialOverlayHost ads={ads} />
      </>,
    );
    act(() => ad().show());
    const close = await screen.findByRole('button', { name: 'Close ad' });
    // Focused from the overlay's effect, just after it is on screen.
    await waitFor(() => expect(close).toHaveFocus());
    // The overlay's keydown handler cancels Tab and focuses the close button again. Without it,
    // focus could move to "Behind", the other button on the page.
    await userEvent.tab();
    expect(close).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(close).toHaveFocus();
    // Escape is handled on the dialog element, so the key reaches it by bubbling from the focused
    // close button.
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events).toEqual(['impression', 'dismissed']);
  });

  it('reports a failed show when no host is mounted, and on a second show', () => {
    const { ads, timers, events, ad } = network();
    ad().show();
    // The failure is read after the clock has run the work due with no delay.
    timers.advance(0);
    expect(events).toEqual(['failed: No overlay host is mounted']);
    // Attaching by hand stands in for a rendered host. The earlier failed show still used up the
    // ad, so the second one fails for a different reason.
    const detach = ads.attachOverlayHost();
    ad().show();
    timers.advance(0);
    expect(events[1]).toBe('failed: The ad was already shown');
    detach();
  });

  it('can be told to fail loads', () => {
    const { events } = network(parseAdNetworkSettings('?ads=fail-interstitial'));
    expect(events).toEqual(['load failed: No fill']);
  });

  it('can be told to fail shows', () => {
    const { ads, timers, events, ad } = network(parseAdNetworkSettings('?ads=fail-show'));
    // The host is mounted here so that the failure comes from the setting and not from a missing
    // host.
    render(<InterstitialOverlayHost ads={ads} />);
    ad().show();
    act(() => timers.advance(0));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(events).toEqual(['failed: The ad could not be shown']);
  });
});

describe('parseAdNetworkSettings', () => {
  it('reads the comma-separated words into a frozen record', () => {
    // %20 decodes to a space that the parser trims, "unknown" is dropped, and "slow" selects the
    // 3000 to 5000 ms range.
    const s = parseAdNetworkSettings('?x=1&ads=fail-interstitial,%20fail-native,slow,unknown');
    expect(s).toEqual({
      failInit: false,
      failBanner: false,
      failInterstitial: true,
      failShow: false,
      failNative: true,
      minDelayMs: 3000,
      maxDelayMs: 5000,
    });
    expect(Object.isFrozen(s)).toBe(true);
    expect(parseAdNetworkSettings('')).toEqual(DEFAULT_AD_NETWORK_SETTINGS);
  });
});
