/*
 * Runs the start twice against one fake SDK and checks that the second call neither initialises
 * nor logs again.
 */
import { FakeMobileAds } from '../platform/ads/mobile-ads-fake';
import { resetMobileAdsStartForTests, startMobileAdsOnce } from './mobile-ads-init';

// The start promise is held at module level, so without this reset a later test would get this
// one's result.
afterEach(() => resetMobileAdsStartForTests());

it('initialises once and logs the header before every adapter', async () => {
  const ads = new FakeMobileAds();
  ads.adapterStatuses = [
    { name: 'house', state: 'ready', description: '' },
    { name: 'partner', state: 'notReady', description: '' },
  ];
  const lines: string[] = [];
  await startMobileAdsOnce(ads, (l) => lines.push(l));
  await startMobileAdsOnce(ads, (l) => lines.push(l));
  expect(ads.initializeCalls).toBe(1);
  expect(lines).toEqual([
    'Admob adapters:',
    'house::AdapterInitializationState.ready',
    'Admob adapters:',
    'partner::AdapterInitializationState.notReady',
  ]);
});
