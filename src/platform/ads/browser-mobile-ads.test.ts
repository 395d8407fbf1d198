/*
 * Runs BrowserMobileAds on a clock the tests advance by hand, with the random source fixed at 0.5,
 * so delays and picked creatives repeat from run to run. Settings parsed from a query string
 * choose which kind of load fails or takes longer. The tests start an operation, advance the clock
 * and compare what was reported with what the settings call for.
 */
import { FakeClock } from '../clock-fake';
import { BrowserMobileAds } from './browser-mobile-ads';
import { DEFAULT_AD_NETWORK_SETTINGS, parseAdNetworkSettings, type AdNetworkSettings } from './ad-network-settings';
import type { NativeLoadState } from './mobile-ads';

function network(settings: AdNetworkSettings = DEFAULT_AD_NETWORK_SETTINGS) {
  const timers = new FakeClock();
  return { timers, ads: new BrowserMobileAds({ settings, clock: timers, random: () => 0.5 }) };
}

describe('BrowserMobileAds', () => {
  it('initialises asynchronously with its adapter statuses', async () => {
    const { ads, timers } = network();
    const status = ads.initialize();
    // The promise resolves from a timer on the fake clock, so time must pass before the await;
    // awaiting first would wait forever.
    timers.advance(DEFAULT_AD_NETWORK_SETTINGS.maxDelayMs);
    expect((await status).adapterStatuses).toEqual([{ name: 'sonorra.house', state: 'ready', description: 'Bundled creatives' }]);
  });

  it.each<[string, string, NativeLoadState[]]>([
    ['serves', '', ['loading', 'loadCompleted']],
    ['fails when told to', '?ads=fail-native', ['loading', 'loadError']],
  ])('native controller %s after a realistic delay', (_name, search, states) => {
    const { ads, timers } = network(parseAdNetworkSettings(search));
    const seen: NativeLoadState[] = [];
    const link = ads.createNativeController('c1');
    link.onLoadState((s) => seen.push(s));
    link.setAdUnit('unit', 1);
    // One millisecond short of the shortest delay the load cannot have finished, so only the state
    // emitted by setAdUnit itself is there.
    timers.advance(DEFAULT_AD_NETWORK_SETTINGS.minDelayMs - 1);
    expect(seen).toEqual(['loading']);
    timers.advance(DEFAULT_AD_NETWORK_SETTINGS.maxDelayMs);
    expect(seen).toEqual(states);
    expect(link.ad !== undefined).toBe(states.includes('loadCompleted'));
  });

  it('reports nothing for a controller disposed while loading', () => {
    const { ads, timers } = network();
    const seen: NativeLoadState[] = [];
    const link = ads.createNativeController('c1');
    link.onLoadState((s) => seen.push(s));
    link.setAdUnit('unit', 1);
    // Disposal clears the pending timer and the listeners; 'loading' was already heard, as
    // setAdUnit emits it before returning.
    ads.disposeNativeController('c1');
    timers.advance(10_000);
    expect(seen).toEqual(['loading']);
  });

  it.each([
    ['', 'loaded'],
    ['?ads=fail-banner', 'failed'],
  ])('banner with "%s" ends %s; slow makes it wait seconds', (search, end) => {
    const { ads, timers } = network(parseAdNetworkSettings(search));
    const banner = ads.createBanner('unit', { width: 320, height: 50 }, { nonPersonalizedAds: true }, {});
    banner.load();
    expect(banner.state).toBe('loading');
    timers.advance(DEFAULT_AD_NETWORK_SETTINGS.maxDelayMs);
    expect(banner.state).toBe(end);

    const slow = network(parseAdNetworkSettings('?ads=slow'));
    const late = slow.ads.createBanner('unit', { width: 320, height: 50 }, { nonPersonalizedAds: true }, {});
    late.load();
    // The longest default delay has passed, which would settle an ordinary banner, yet this one is
    // still loading.
    slow.timers.advance(DEFAULT_AD_NETWORK_SETTINGS.maxDelayMs);
    expect(late.state).toBe('loading');
  });
});
