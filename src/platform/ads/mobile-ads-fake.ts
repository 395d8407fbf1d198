// A mobile ads SDK that tests drive by hand: every load waits until the test
// completes or fails it, and shown interstitials report only when told to.
import type {
  AdRequest,
  AdSize,
  AdapterStatus,
  BannerAd,
  BannerListener,
  BannerState,
  Creative,
  FullScreenContentCallbacks,
  InitializationStatus,
  InterstitialAd,
  InterstitialLoadCallbacks,
  MobileAds,
  NativeAdControllerLink,
  NativeLoadState,
} from './mobile-ads';

/**
 * Frozen because the fakes below share this one object as their default ad.
 */
export const FAKE_CREATIVE: Creative = Object.freeze({
  advertiser: 'Test Advertiser',
  headline: 'Test headline',
  body: 'Test body',
  callToAction: 'Open',
  image: '/ad-creatives/native-1.webp',
  icon: '/ad-creatives/native-icon-1.png',
});

/**
 * A banner whose load only counts the call; the state stays 'loading' until the test calls
 * completeLoad or failLoad, neither of which needs load to have run.
 */
export class FakeBanner implements BannerAd {
  state: BannerState = 'loading';
  creative: Creative | undefined;
  loadCalls = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly request: AdRequest,
    readonly listener: BannerListener,
  ) {}

  load(): void {
    this.loadCalls += 1;
  }
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  recordImpression(): void {
    // Passes on every call, without the once-only and loaded-only checks of the browser network's
    // banner, so a test sees each report the view makes.
    this.listener.onAdImpression?.();
  }
  dispose(): void {
    this.set('disposed');
  }
  completeLoad(creative: Creative = FAKE_CREATIVE): void {
    // Same order as the browser network: creative, then state and change listeners, then the load
    // callback.
    this.creative = creative;
    this.set('loaded');
    this.listener.onAdLoaded?.();
  }
  failLoad(): void {
    this.set('failed');
    this.listener.onAdFailedToLoad?.(new Error('No fill'));
  }
  private set(state: BannerState): void {
    this.state = state;
    // A copy, so listeners may unsubscribe while being called.
    for (const l of [...this.listeners]) l();
  }
}

/**
 * Showing is only counted. The test then plays the overlay's part through impression, dismiss or
 * failToShow, which run the callbacks at once and do not check that show was called.
 */
export class FakeInterstitial implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallbacks | undefined;
  shows = 0;
  disposed = false;
  readonly creative = FAKE_CREATIVE;

  constructor(readonly adUnitId: string) {}

  show(): void {
    this.shows += 1;
  }
  dispose(): void {
    this.disposed = true;
  }
  impression(): void {
    this.fullScreenContentCallback?.onAdImpression?.();
  }
  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.();
  }
  failToShow(): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(new Error('Could not show'));
  }
}

/**
 * One recorded load request; settled turns true when the test answers it, which takes it out of
 * the pending ones.
 */
export interface FakeInterstitialLoad {
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly callbacks: InterstitialLoadCallbacks;
  settled: boolean;
}

export class FakeNativeController implements NativeAdControllerLink {
  /**
   * Undefined until the app makes its choice, so a test can tell "never asked" from an explicit
   * false.
   */
  nonPersonalizedAds: boolean | undefined;
  adUnit: { adUnitId: string; numberOfAds: number } | undefined;
  ad: Creative | undefined;
  disposed = false;
  readonly listeners = new Set<(state: NativeLoadState) => void>();

  constructor(readonly controllerId: string) {}

  requestNonPersonalizedAds(value: boolean): void {
    this.nonPersonalizedAds = value;
  }
  setAdUnit(adUnitId: string, numberOfAds: number): void {
    // Records the request and emits nothing; even 'loading' has to come from the test through
    // emit.
    this.adUnit = { adUnitId, numberOfAds };
  }
  onLoadState(listener: (state: NativeLoadState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(state: NativeLoadState): void {
    // Gives the controller an ad before listeners run, but keeps one the test has already set.
    if (state === 'loadCompleted') this.ad ??= FAKE_CREATIVE;
    for (const l of [...this.listeners]) l(state);
  }
}

/**
 * Keeps what the app asks for in lists and a map, in order of request, so tests can inspect it and
 * answer when they choose. Only initialize settles without the test's help.
 */
export class FakeMobileAds implements MobileAds {
  /**
   * A test may replace this before initialize to play a failed or different adapter.
   */
  adapterStatuses: readonly AdapterStatus[] = [{ name: 'fake', state: 'ready', description: '' }];
  initializeCalls = 0;
  readonly banners: FakeBanner[] = [];
  readonly interstitialLoads: FakeInterstitialLoad[] = [];
  readonly controllers = new Map<string, FakeNativeController>();
  readonly disposedControllers: string[] = [];

  async initialize(): Promise<InitializationStatus> {
    this.initializeCalls += 1;
    return { adapterStatuses: this.adapterStatuses };
  }

  createBanner(adUnitId: string, size: AdSize, request: AdRequest, listener: BannerListener): BannerAd {
    const banner = new FakeBanner(adUnitId, size, request, listener);
    this.banners.push(banner);
    return banner;
  }

  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    this.interstitialLoads.push({ adUnitId, request, callbacks, settled: false });
  }

  /** Loads still waiting for an answer. */
  pendingInterstitialLoads(adUnitId?: string): FakeInterstitialLoad[] {
    // Without a unit id the pending loads of all units match; the result keeps request order, so
    // its first entry is the oldest.
    return this.interstitialLoads.filter((l) => !l.settled && (adUnitId === undefined || l.adUnitId === adUnitId));
  }

  /** Completes the oldest pending load (of that unit) with a new ad. */
  completeInterstitialLoad(adUnitId?: string): FakeInterstitial {
    const load = this.pendingInterstitialLoads(adUnitId)[0];
    if (!load) throw new Error(`No pending interstitial load${adUnitId ? ` for ${adUnitId}` : ''}`);
    // Marked before the callback runs, so a callback that starts another load does not leave this
    // one counted as pending.
    load.settled = true;
    const ad = new FakeInterstitial(load.adUnitId);
    load.callbacks.onAdLoaded(ad);
    // The app already holds this same ad through onAdLoaded; the test uses the returned reference
    // to drive it.
    return ad;
  }

  failInterstitialLoad(adUnitId?: string): void {
    const load = this.pendingInterstitialLoads(adUnitId)[0];
    if (!load) throw new Error('No pending interstitial load');
    // Settled before the callback, as in completeInterstitialLoad.
    load.settled = true;
    load.callbacks.onAdFailedToLoad(new Error('No fill'));
  }

  createNativeController(controllerId: string): NativeAdControllerLink {
    const controller = new FakeNativeController(controllerId);
    // A repeated id replaces the map entry; the earlier controller is not marked disposed.
    this.controllers.set(controllerId, controller);
    return controller;
  }

  disposeNativeController(controllerId: string): void {
    const controller = this.controllers.get(controllerId);
    // The controller stays in the map with its flag set, so tests can still look it up.
    if (controller) controller.disposed = true;
    // Recorded for unknown and repeated ids too, so the list shows every disposal call.
    this.disposedControllers.push(controllerId);
  }

  /** The only native controller still alive. */
  liveController(): FakeNativeController {
    const live = [...this.controllers.values()].filter((c) => !c.disposed);
    // Throws for none as well as for several: two undisposed controllers give "found 2", which
    // exposes one that was left behind.
    if (live.length !== 1) throw new Error(`Expected one live native controller, found ${live.length}`);
    return live[0];
  }
}
