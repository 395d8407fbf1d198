/*
 * Takes the interstitial controller and real slots through loading, showing, dismissal and
 * failure. The fake ads leave every load pending until a test completes or fails it, and time
 * moves only when a test advances the clock. Most tests start from setup, which leaves each slot
 * with one load in flight.
 */
import { FakeMobileAds } from '../platform/ads/mobile-ads-fake';
import { FakeClock } from '../platform/clock-fake';
import { InterstitialController } from './interstitial-controller';
import { InterstitialSlot } from './interstitial-slot';
import { activity } from './test-fixtures';
import type { ActivityConfig } from '../config/records';

/**
 * The offer helper returns whether the controller held the opening back, and opened collects a
 * name each time a held-back opening is finally run.
 */
function setup(slotCount = 1) {
  const ads = new FakeMobileAds();
  // The clock starts above zero because the controller reads a lastShownAt of 0 as "nothing shown
  // yet"; a show at time 0 would not start the interval.
  const clock = new FakeClock(1_700_000_000_000);
  const server = { adsEnabled: true, reports: 0, reportInterstitialImpression: async () => void (server.reports += 1) };
  const controller = new InterstitialController({ ads, clock, serverClient: () => server });
  controller.minimumInterval = 120000;
  const slots = Array.from({ length: slotCount }, (_, i) => new InterstitialSlot(`unit-${i + 1}`));
  for (const slot of slots) {
    // The slot must be added first: load() throws while the slot has no controller.
    controller.addSlot(slot);
    slot.load();
  }
  const opened: string[] = [];
  const offer = (target: ActivityConfig = activity(), name = 'opened') => controller.offerOpening(target, () => opened.push(name));
  return { ads, clock, server, controller, slots, opened, offer };
}

describe('offerOpening', () => {
  it('declines without any slot', () => {
    const ads = new FakeMobileAds();
    const controller = new InterstitialController({ ads, clock: new FakeClock(), serverClient: () => ({ adsEnabled: true, reportInterstitialImpression: async () => {} }) });
    expect(controller.offerOpening(activity(), () => {})).toBe(false);
  });

  it.each<[string, Partial<ActivityConfig>]>([
    ['showInterstitial off', { showInterstitial: false }],
    ['no interstitial placement (About)', { interstitialPlacements: [] }],
    ['another placement only', { interstitialPlacements: ['somethingElse'] }],
  ])('declines and starts no load with %s', (_name, overrides) => {
    const { ads, offer, slots } = setup();
    // Failing the first load leaves the slot idle. An offer that got past the placement checks
    // would load it again, so a slot that stays idle proves the early return.
    ads.failInterstitialLoad();
    expect(offer(activity(overrides))).toBe(false);
    expect(ads.pendingInterstitialLoads()).toHaveLength(0);
    expect(slots[0].loading).toBe(false);
  });

  it('opens at once before the first ad has loaded', () => {
    const { offer, ads } = setup();
    // False means the caller opens the activity itself; the continuation is neither stored nor
    // called.
    expect(offer()).toBe(false);
    // The load in flight is not doubled.
    expect(ads.pendingInterstitialLoads()).toHaveLength(1);
  });

  it('shows a loaded ad at once on the first opening and opens the activity when it is dismissed', () => {
    const { ads, offer, opened, controller, clock } = setup();
    const ad = ads.completeInterstitialLoad();
    expect(offer()).toBe(true);
    expect(ad.shows).toBe(1);
    // The interval is measured from the start of the show, not from the dismissal.
    expect(controller.lastShownAt).toBe(clock.now());
    expect(opened).toEqual([]);

    ad.dismiss();
    expect(opened).toEqual(['opened']);
    expect(controller.pendingContinuation).toBeUndefined();
    expect(ad.disposed).toBe(true);
    // The slot loads again, with a non-personalised request.
    expect(ads.pendingInterstitialLoads()).toHaveLength(1);
    expect(ads.interstitialLoads.every((l) => l.request.nonPersonalizedAds)).toBe(true);
  });

  it('still opens the activity when the ad fails to show, and reloads the slot', () => {
    const { ads, offer, opened, slots } = setup();
    const ad = ads.completeInterstitialLoad();
    offer();
    ad.failToShow();
    expect(opened).toEqual(['opened']);
    // The failure takes the same path as a dismissal: the opening runs, the ad is dropped, and
    // load() sets the loading flag before any answer arrives.
    expect(slots[0].ad).toBeUndefined();
    expect(slots[0].loading).toBe(true);
  });

  it('reports each impression through the ad-server client', () => {
    const { ads, offer, server } = setup();
    const ad = ads.completeInterstitialLoad();
    offer();
    // The impression travels from the ad's callback through the slot to the controller, which
    // passes it on to the server client.
    ad.impression();
    expect(server.reports).toBe(1);
  });

  // The interval check is a strict "less than": after 119999 ms, 119999 < 120000 holds and the
  // offer is declined, while at exactly 120000 ms it no longer holds and the ad shows.
  it.each([
    [120000 - 1, false],
    [120000, true],
  ])('after a show, %i ms later a loaded ad shows: %s', (elapsed, shows) => {
    const { ads, offer, clock } = setup();
    const first = ads.completeInterstitialLoad();
    offer();
    first.dismiss();
    // The slot reloaded after the dismissal; that ad is ready.
    ads.completeInterstitialLoad();
    clock.advance(elapsed);
    expect(offer()).toBe(shows);
  });

  it('declines within the interval without starting a load', () => {
    const { ads, offer, clock, slots } = setup();
    const ad = ads.completeInterstitialLoad();
    offer();
    ad.dismiss();
    // The reload after the dismissal is failed on purpose, so the slot is idle and a load started
    // by the next offer would be noticed. The interval check returns before the loop over the
    // slots.
    ads.failInterstitialLoad();
    clock.advance(1000);
    expect(offer()).toBe(false);
    expect(slots[0].loading).toBe(false);
    expect(ads.pendingInterstitialLoads()).toHaveLength(0);
  });

  it('with a server delay of 0 shows on every eligible opening with a loaded ad', () => {
    const { ads, offer, controller } = setup();
    controller.minimumInterval = 0;
    // The clock never moves in this loop. The elapsed time is 0 and 0 < 0 is false, so the
    // interval does not block even immediate repeats. Each dismissal starts the load that the next
    // round completes.
    for (let i = 0; i < 3; i++) {
      const ad = ads.completeInterstitialLoad();
      expect(offer()).toBe(true);
      ad.dismiss();
    }
  });

  it('rotates between two loaded slots and falls back to the last one when it is the only one loaded', () => {
    const { ads, offer, controller, clock } = setup(2);
    controller.minimumInterval = 0;
    const a1 = ads.completeInterstitialLoad('unit-1');
    ads.completeInterstitialLoad('unit-2');
    // Both slots are loaded and none has been shown, so the first in the list, unit-1, wins.
    offer();
    expect(controller.lastShownSlot?.adUnitId).toBe('unit-1');
    a1.dismiss();

    clock.advance(1);
    // unit-1 is still reloading after its dismissal and is passed over, which leaves unit-2.
    offer();
    expect(controller.lastShownSlot?.adUnitId).toBe('unit-2');

    // unit-1 is loading again, unit-2 was just shown: nothing to show.
    clock.advance(1);
    controller.pendingContinuation = undefined;
    // show() cleared the loaded flag of unit-2, so this offer finds it idle and starts a load for
    // it, but has no ad ready to show.
    expect(offer()).toBe(false);

    // Only unit-1 loaded now, and it is not the last shown: it shows.
    ads.completeInterstitialLoad('unit-1');
    expect(offer()).toBe(true);
    expect(controller.lastShownSlot?.adUnitId).toBe('unit-1');
  });

  it('with a single slot shows that slot every time (fallback)', () => {
    const { ads, offer, controller } = setup(1);
    controller.minimumInterval = 0;
    const first = ads.completeInterstitialLoad();
    offer();
    first.dismiss();
    const second = ads.completeInterstitialLoad();
    expect(controller.lastShownSlot?.adUnitId).toBe('unit-1');
    // The slot equals lastShownSlot, so the loop only remembers it as the fallback and the show
    // starts after the loop.
    expect(offer()).toBe(true);
    expect(second.shows).toBe(1);
  });

  it('with ads disabled shows nothing, yet reloads a slot whose load failed', () => {
    const { ads, offer, server, slots } = setup();
    server.adsEnabled = false;
    ads.failInterstitialLoad();
    expect(offer()).toBe(false);
    // Inside the loop an idle slot is loaded before adsEnabled is asked, so ads are ready again
    // once the server allows them.
    expect(slots[0].loading).toBe(true);
    ads.completeInterstitialLoad();
    expect(offer()).toBe(false);
  });

  it('clears a held-back opening at the next offer that passes the placement check', () => {
    const { offer, controller } = setup();
    // The slot is still loading, so the offer stores no new continuation and the cleared field
    // stays undefined.
    controller.pendingContinuation = () => {};
    offer();
    expect(controller.pendingContinuation).toBeUndefined();
  });

  it('fails with "No initialized" when no ad-server client exists', () => {
    const ads = new FakeMobileAds();
    const controller = new InterstitialController({ ads, clock: new FakeClock() });
    const slot = new InterstitialSlot('unit-1');
    controller.addSlot(slot);
    slot.load();
    // The client is looked up only for a loaded slot, so without this completed load the offer
    // would return false instead of throwing.
    ads.completeInterstitialLoad();
    expect(() => controller.offerOpening(activity(), () => {})).toThrow('No initialized');
  });
});
