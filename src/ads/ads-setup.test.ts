/*
 * Runs the advertising start-up against in-memory fakes and checks what it leaves behind: the
 * slots of each manager, the participants given to the opener and their order, the ad loads and
 * the pings. The deps builder gives each start-up test its own fakes, while the ad-server client
 * is a shared instance that has to be reset between tests. The later blocks skip the start-up and
 * use the banner manager and a new interstitial controller directly.
 */
import { ActivityOpener } from '../ui/activity-opener';
import { setDebugPrinter } from '../platform/log';
import { FakeMobileAds } from '../platform/ads/mobile-ads-fake';
import { FakeClock } from '../platform/clock-fake';
import { FakeLifecycle } from '../platform/lifecycle-fake';
import { AdConsentProvider } from './ad-consent-provider';
import { AdServerClient } from './ad-server-client';
import { adsSetup } from './ads-setup';
import { BannerManager, BannerSlot } from './banner-manager';
import { InterstitialController } from './interstitial-controller';
import { NativeAdManager } from './native-ad-manager';
import { activity, adsConfig } from './test-fixtures';

/**
 * Besides the dependencies themselves, the returned object exposes the fakes and the urls array,
 * so a test can pass it to adsSetup and afterwards read from it what happened.
 */
function deps(sdkLevel: number | undefined) {
  const timers = new FakeClock();
  const urls: string[] = [];
  const mobileAds = new FakeMobileAds();
  const opener = new ActivityOpener();
  return {
    mobileAds,
    opener,
    urls,
    clock: timers,
    // Records the address before answering, so the length of urls is the number of requests made.
    // The answer is an empty JSON object.
    fetch: async (url: string) => {
      urls.push(url);
      return new Response('{}');
    },
    lifecycle: new FakeLifecycle(),
    // An undefined level means the app is not on Android; adsSetup then skips its level check and
    // sets up ads.
    androidSdkLevel: () => sdkLevel,
    consent: new AdConsentProvider(),
    nativeAdManager: new NativeAdManager(),
    log: () => {},
  };
}

// adsSetup creates the client that instance() hands out, so without this reset a client would
// outlive the test that made it.
afterEach(() => AdServerClient.resetInstanceForTests());

describe('adsSetup', () => {
  // The levels cover the three ways past the check: undefined is not compared at all, 20 is the
  // lowest level that is not below MIN_ADS_SDK_LEVEL, and 34 lies well above it.
  it.each([[undefined], [20], [34]])('with SDK level %s registers slots and participants in order', async (level) => {
    const d = deps(level);
    const result = await adsSetup(adsConfig({ banner: 1, interstitial: 2, native: 1 }), d);

    expect(AdServerClient.instance()).toBe(result.adServerClient);
    expect(d.urls[0]).toContain('/v3/ping/');
    // Order is part of the contract, because the opener offers an opening to the interstitials
    // before the banners. The native manager is not a participant.
    expect(d.opener.participants).toEqual([result.interstitialController, result.bannerManager]);
    expect(result.interstitialController.minimumInterval).toBe(120000);
    expect(result.interstitialController.slots.map((s) => s.adUnitId)).toEqual(['interstitial-1', 'interstitial-2']);
    // The loads are still in flight here, since the fake finishes a load only when a test tells it
    // to.
    expect(result.interstitialController.slots.every((s) => s.controller === result.interstitialController && s.loading)).toBe(true);
    // Each slot still had personalised set to false when load() built its request, and the request
    // carries the inverse, hence true.
    expect(d.mobileAds.interstitialLoads.map((l) => [l.adUnitId, l.request.nonPersonalizedAds])).toEqual([
      ['interstitial-1', true],
      ['interstitial-2', true],
    ]);
    expect(result.bannerManager.slots.map((s) => [s.adUnitId, s.manager])).toEqual([['banner-1', result.bannerManager]]);
    expect(result.nativeAdManager.slots.map((s) => s.adUnitId)).toEqual(['native-1']);
  });

  // 19 is the highest level that is refused. The early return comes after the ad-server client is
  // created but before consent and slots are touched.
  it('on SDK level 19 pings but sets up no slot and no participant', async () => {
    const d = deps(19);
    const result = await adsSetup(adsConfig(), d);
    expect(d.urls).toHaveLength(1);
    expect(result.slotsSetUp).toBe(false);
    expect(d.opener.participants).toEqual([]);
    expect(result.interstitialController.slots).toEqual([]);
    // The configured interval is copied only inside the interstitial branch, so the controller
    // keeps its initial 0.
    expect(result.interstitialController.minimumInterval).toBe(0);
    expect(result.bannerManager.slots).toEqual([]);
    expect(result.nativeAdManager.slots).toEqual([]);
    expect(d.mobileAds.interstitialLoads).toEqual([]);
  });

  // Each kind of slot is set up only when its unit list is not empty; a manager without slots
  // would have nothing to offer the opener.
  it('leaves a manager with an empty unit list out of the participants', async () => {
    const d = deps(30);
    const result = await adsSetup(adsConfig({ banner: 0, interstitial: 0, native: 0 }), d);
    expect(d.opener.participants).toEqual([]);
    expect(result.nativeAdManager.slots).toEqual([]);
  });

  it('sets every slot personalised flag to the consent answer', async () => {
    const d = deps(30);
    const consent = new AdConsentProvider();
    // Only start() is replaced; whenAnswered stays real, so the flags change through the callbacks
    // that adsSetup registers.
    vi.spyOn(consent, 'start').mockResolvedValue(true);
    const result = await adsSetup(adsConfig(), { ...d, consent });
    // adsSetup does not wait for consent.start(), so the answer may reach the slots after the
    // result is returned. The check is repeated until it does.
    await vi.waitFor(() =>
      expect([
        result.interstitialController.slots[0].personalised,
        result.bannerManager.slots[0].personalised,
        result.nativeAdManager.slots[0].personalised,
      ]).toEqual([true, true, true]),
    );
  });
});

describe('BannerManager', () => {
  // Each row breaks one condition for a banner and leaves the others met, so a failure points at a
  // single rule.
  it.each([
    ['no slot', 0, activity()],
    ['showBanner off', 1, activity({ showBanner: false })],
    ['no banner placement', 1, activity({ bannerPlacements: ['other'] })],
  ])('gives no banner with %s', (_name, slots, target) => {
    const ads = new FakeMobileAds();
    const manager = new BannerManager(ads);
    for (let i = 0; i < slots; i++) manager.addSlot(new BannerSlot(`b${i}`));
    expect(manager.bannerFor(target)).toBeUndefined();
    expect(ads.banners).toEqual([]);
  });

  it('builds a new loading 320x50 non-personalised banner per call from a shuffled slot', () => {
    const ads = new FakeMobileAds();
    const printed: string[] = [];
    setDebugPrinter((m) => printed.push(m));
    // Scripted random numbers make the shuffle repeatable: the first call picks b2 and the second
    // b1. Once the list is used up, further draws give 0.
    const draws = [0, 0.99];
    const manager = new BannerManager(ads, () => draws.shift() ?? 0);
    manager.addSlot(new BannerSlot('b1'));
    manager.addSlot(new BannerSlot('b2'));

    const first = manager.bannerFor(activity());
    const second = manager.bannerFor(activity());
    expect(first).not.toBe(second);
    // loadCalls is 1 although the test never calls load(), because bannerFor starts the load
    // before returning the banner.
    expect(ads.banners.map((b) => [b.adUnitId, b.size, b.request.nonPersonalizedAds, b.loadCalls])).toEqual([
      ['b2', { width: 320, height: 50 }, true, 1],
      ['b1', { width: 320, height: 50 }, true, 1],
    ]);
    expect(printed).toEqual(['AdmobBanner _personalizedAds is false', 'AdmobBanner _personalizedAds is false']);
    expect(manager.offerOpening()).toBe(false);
  });
});

it('the interstitial controller starts with no slot and a zero interval', () => {
  // No serverClient is passed and no client exists yet. Construction still works, because the
  // default looks the client up only when it is called.
  const c = new InterstitialController({ ads: new FakeMobileAds(), clock: new FakeClock() });
  expect([c.slots.length, c.minimumInterval, c.lastShownAt, c.pendingContinuation]).toEqual([0, 0, 0, undefined]);
});
