/*
 * Drives the rate-app manager through simulated app starts, with a hand-moved clock, in-memory
 * preferences and a fake store. Starts that share one preferences object stand for restarts of the
 * same installation, so the stored date, launch count and do-not-open flag carry over while the
 * manager is new. A typical test makes a first start to store the schedule, advances the clock,
 * starts again, and then checks for a dialog and answers it.
 */
import { firstValueFrom } from 'rxjs';
import { FakeClock } from '../platform/clock-fake';
import { MemoryPreferences } from '../platform/preferences-fake';
import { DAY_MS, LaunchStoreResult, type RateDialogRequest, type RatingPlatform } from '../platform/rating';
import { RateAppManager } from './rate-app-manager';
import type { RateAppSettings } from '../config/records';

const SETTINGS: RateAppSettings = Object.freeze({
  enabled: true,
  minimumDays: 1,
  remindDays: 1,
  storeAppId: 'com.sonorra.player',
  message: 'If you enjoy this app, would you mind taking a moment to rate it?',
});

/**
 * With isAndroid false the manager goes on to ask isNativeDialogSupported, so this flag alone
 * decides between the native review and the app's own dialog.
 */
function fakePlatform(nativeDialog = false) {
  const stores: string[] = [];
  const platform: RatingPlatform & { stores: string[]; nativeLaunches: number } = {
    isAndroid: false,
    stores,
    nativeLaunches: 0,
    async launchStore(appId) {
      stores.push(appId);
      return LaunchStoreResult.browserOpened;
    },
    async isNativeDialogSupported() {
      return nativeDialog;
    },
    async launchNativeReviewDialog() {
      // Counted on the returned object, since a number copied out of a local variable would stay
      // at 0 for the test.
      platform.nativeLaunches += 1;
    },
  };
  return platform;
}

/** One app start on the given store and clock. */
async function start(prefs: MemoryPreferences, clock: FakeClock, platform = fakePlatform(), settings = SETTINGS) {
  // A new manager for each start: initialize on the same one would hand back its first promise and
  // count no further launch.
  const manager = new RateAppManager();
  await manager.initialize(settings, prefs, clock, platform);
  return { manager, platform };
}

async function dialogAfterCheck(manager: RateAppManager): Promise<RateDialogRequest | null> {
  await manager.checkAndMaybePrompt();
  // Reads the current value without waiting for a future one, so null here means that the check
  // has opened nothing.
  return firstValueFrom(manager.dialog$);
}

describe('RateAppManager', () => {
  it('counts launches and stores the schedule under "rateApp_"', async () => {
    const prefs = new MemoryPreferences();
    const clock = new FakeClock(1_700_000_000_000);
    await start(prefs, clock);
    await start(prefs, clock);
    // Both starts happen at the same clock time, so the date is one day after it whichever start
    // wrote it; only the launch count shows that there were two.
    expect(Object.fromEntries(prefs.values)).toEqual({
      rateApp_minimumDate: 1_700_000_000_000 + DAY_MS,
      rateApp_launches: 2,
      rateApp_doNotOpenAgain: false,
    });
  });

  it('takes its settings when asked to start, and loads its state only once `loadAfter` has settled', async () => {
    const prefs = new MemoryPreferences();
    const clock = new FakeClock(1_700_000_000_000);
    const manager = new RateAppManager();
    let release = () => {};
    const loadAfter = new Promise<void>((resolve) => {
      // The promise executor runs synchronously, so release is the real resolver before initialize
      // is called.
      release = resolve;
    });
    const started = manager.initialize(SETTINGS, prefs, clock, fakePlatform(), loadAfter);
    // Checked before anything is awaited: the settings must be there as soon as initialize
    // returns.
    expect(manager.settings).toBe(SETTINGS);
    // A timer turn lets the promise callbacks already queued run, so a start that ignored
    // loadAfter gets a chance to show itself.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(manager.initialized).toBe(false);
    expect(prefs.values.size).toBe(0);
    release();
    await started;
    expect(manager.initialized).toBe(true);
    expect(prefs.values.get('rateApp_launches')).toBe(1);
  });

  it('does nothing before initialisation has completed', async () => {
    const manager = new RateAppManager();
    // Without initialize there is no service, so the check returns at its first guard.
    await manager.checkAndMaybePrompt();
    expect(await firstValueFrom(manager.dialog$)).toBeNull();
  });

  it('shows no prompt on the first start, and the prompt only strictly after one day', async () => {
    const prefs = new MemoryPreferences();
    const clock = new FakeClock();
    const first = await start(prefs, clock);
    expect(await dialogAfterCheck(first.manager)).toBeNull();

    // The first start stored its own time plus DAY_MS. Now the clock stands exactly on that date,
    // which is not yet due; the single millisecond added below makes it due.
    clock.advance(DAY_MS);
    const exactlyADay = await start(prefs, clock);
    expect(await dialogAfterCheck(exactlyADay.manager)).toBeNull();

    clock.advance(1);
    const next = await start(prefs, clock);
    const dialog = await dialogAfterCheck(next.manager);
    expect(dialog).toMatchObject({ title: 'Rate app', message: SETTINGS.message, rateButton: 'RATE', laterButton: 'MAYBE LATER', noButton: 'NO THANKS' });
  });

  it.each([
    ['MAYBE LATER', (d: RateDialogRequest) => d.later()],
    ['dismissal', (d: RateDialogRequest) => d.dismiss()],
  ])('%s moves the next prompt one day ahead of that moment', async (_name, answer) => {
    const prefs = new MemoryPreferences();
    const clock = new FakeClock();
    await start(prefs, clock);
    // The extra 5000 ms tell the new date from one counted from the old: with a first start at T,
    // the answer comes at T + DAY_MS + 5000 and must store T + 2 * DAY_MS + 5000.
    clock.advance(DAY_MS + 5000);
    const { manager, platform } = await start(prefs, clock);
    answer((await dialogAfterCheck(manager))!);
    // The answer is not awaited, so the test polls until the new date has been stored.
    await vi.waitFor(() => expect(prefs.values.get('rateApp_minimumDate')).toBe(clock.now() + DAY_MS));
    expect(await firstValueFrom(manager.dialog$)).toBeNull();
    expect(platform.stores).toEqual([]);

    // The same manager checks again without a restart: it stays quiet until the moved date has
    // passed, then prompts.
    expect(await dialogAfterCheck(manager)).toBeNull();
    clock.advance(DAY_MS + 1);
    expect(await dialogAfterCheck(manager)).not.toBeNull();
  });

  it.each([
    ['RATE', (d: RateDialogRequest) => d.rate(), ['com.sonorra.player']],
    ['NO THANKS', (d: RateDialogRequest) => d.no(), []],
  ])('after %s the prompt never shows again, across restarts', async (_name, answer, stores) => {
    const prefs = new MemoryPreferences();
    const clock = new FakeClock();
    await start(prefs, clock);
    clock.advance(DAY_MS + 1);
    const { manager, platform } = await start(prefs, clock);
    answer((await dialogAfterCheck(manager))!);
    await vi.waitFor(() => expect(prefs.values.get('rateApp_doNotOpenAgain')).toBe(true));
    expect(platform.stores).toEqual(stores);

    // Far beyond the stored date, so the date can no longer be what holds the prompt back; the
    // stored flag must be.
    clock.advance(30 * DAY_MS);
    const later = await start(prefs, clock);
    expect(await dialogAfterCheck(later.manager)).toBeNull();
  });

  it('starts the schedule again when the preferences are cleared', async () => {
    const prefs = new MemoryPreferences();
    const clock = new FakeClock();
    await start(prefs, clock);
    clock.advance(DAY_MS + 1);
    const { manager } = await start(prefs, clock);
    (await dialogAfterCheck(manager))!.no();
    await vi.waitFor(() => expect(prefs.values.get('rateApp_doNotOpenAgain')).toBe(true));

    // Clearing removes the flag and the date together. The next start therefore behaves like a
    // first one and sets a date one day ahead of the present clock, not of the original start.
    prefs.values.clear();
    const fresh = await start(prefs, clock);
    expect(await dialogAfterCheck(fresh.manager)).toBeNull();
    clock.advance(DAY_MS + 1);
    expect(await dialogAfterCheck((await start(prefs, clock)).manager)).not.toBeNull();
  });

  it('never stacks a second dialog while one is open', async () => {
    const prefs = new MemoryPreferences();
    const clock = new FakeClock();
    await start(prefs, clock);
    clock.advance(DAY_MS + 1);
    const { manager } = await start(prefs, clock);
    const seen: (RateDialogRequest | null)[] = [];
    manager.dialog$.subscribe((d) => seen.push(d));
    // The first call sets its prompting flag before it awaits the platform's answer, so the
    // second, started in the same turn, stops at that flag. The third call comes after the dialog
    // has opened and stops at isDialogOpen instead.
    await Promise.all([manager.checkAndMaybePrompt(), manager.checkAndMaybePrompt()]);
    await manager.checkAndMaybePrompt();
    // Subscribing delivers the current null first; filtering leaves only the real dialogs.
    expect(seen.filter(Boolean)).toHaveLength(1);
  });

  it('uses a native review dialog where the platform has one, as a "later"', async () => {
    const prefs = new MemoryPreferences();
    const clock = new FakeClock();
    await start(prefs, clock);
    clock.advance(DAY_MS + 1);
    const { manager, platform } = await start(prefs, clock, fakePlatform(true));
    // The native path returns before showRateDialog, so the app's own dialog stream stays null.
    expect(await dialogAfterCheck(manager)).toBeNull();
    expect(platform.nativeLaunches).toBe(1);
    expect(prefs.values.get('rateApp_minimumDate')).toBe(clock.now() + DAY_MS);
  });

  it('does not prompt when the settings switch the prompt off', async () => {
    const prefs = new MemoryPreferences();
    const clock = new FakeClock();
    await start(prefs, clock);
    clock.advance(DAY_MS + 1);
    // The schedule is due at this point, which leaves the enabled setting as the only reason for
    // silence.
    const { manager } = await start(prefs, clock, fakePlatform(), { ...SETTINGS, enabled: false });
    expect(await dialogAfterCheck(manager)).toBeNull();
  });

  it('treats unreadable preferences as absent', async () => {
    const prefs = new MemoryPreferences();
    // Stored before reads begin to fail: if the value still got through, doNotOpenAgain would come
    // out true below. The expected state is that of a first launch.
    prefs.values.set('rateApp_doNotOpenAgain', true);
    prefs.failReads = true;
    const clock = new FakeClock();
    const { manager } = await start(prefs, clock);
    expect(manager.service?.current).toEqual({ minimumDate: clock.now() + DAY_MS, launches: 1, doNotOpenAgain: false });
  });
});
