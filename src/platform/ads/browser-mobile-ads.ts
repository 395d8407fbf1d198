// The app's own small ad network: serves the bundled creatives after a short,
// realistic delay, and shows interstitials through an overlay host that the
// app mounts once.
import { BehaviorSubject, type Observable } from 'rxjs';
import { browserClock, type Clock } from '../clock';
import { adNetworkSettings, type AdNetworkSettings } from './ad-network-settings';
import { BANNER_CREATIVES, INTERSTITIAL_CREATIVES, NATIVE_CREATIVES } from './creatives';
import type {
  AdRequest,
  AdSize,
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

/** The interstitial on screen, as the overlay host sees it. */
export interface ShownInterstitial {
  readonly creative: Creative;
  /** The overlay has drawn the ad. */
  impression(): void;
  /** The user closed the ad. */
  close(): void;
}

/**
 * Tests pass their own settings, clock and random source; whatever is left out falls back to the
 * app's settings, the browser clock and Math.random.
 */
export interface BrowserMobileAdsDeps {
  readonly settings?: AdNetworkSettings;
  readonly clock?: Clock;
  readonly random?: () => number;
}

export class BrowserMobileAds implements MobileAds {
  readonly settings: AdNetworkSettings;
  readonly clock: Clock;
  private readonly random: () => number;
  /**
   * Holds the one interstitial on screen, or null when the screen is free; present reads it to
   * refuse a second ad.
   */
  private readonly shown = new BehaviorSubject<ShownInterstitial | null>(null);
  private readonly controllers = new Map<string, NetworkNativeController>();
  /**
   * Number of overlay hosts mounted now; at zero, present refuses every ad.
   */
  private hosts = 0;

  constructor(deps: BrowserMobileAdsDeps = {}) {
    this.settings = deps.settings ?? adNetworkSettings();
    this.clock = deps.clock ?? browserClock;
    this.random = deps.random ?? Math.random;
  }

  get shownInterstitial$(): Observable<ShownInterstitial | null> {
    return this.shown;
  }

  get currentInterstitial(): ShownInterstitial | null {
    return this.shown.value;
  }

  /** The overlay host registers while mounted; without one an interstitial cannot show. */
  attachOverlayHost(): () => void {
    this.hosts += 1;
    let attached = true;
    return () => {
      // The release may run twice; without this flag the second call would take away another
      // host's count, or leave the count below zero, which present does not treat as "no host".
      if (!attached) return;
      attached = false;
      this.hosts -= 1;
    };
  }

  loadDelay(): number {
    const { minDelayMs, maxDelayMs } = this.settings;
    // The + 1 makes the longest delay reachable: for 100 to 300 ms, a random value of 0.5 gives
    // 100 + floor(0.5 * 201) = 200, and one just under 1 gives 300.
    return minDelayMs + Math.floor(this.random() * (maxDelayMs - minDelayMs + 1));
  }

  pick(creatives: readonly Creative[]): Creative {
    // The remainder keeps the index in range even if an injected random source returns exactly 1:
    // with two creatives, floor(1 * 2) % 2 is 0. The list must not be empty.
    return creatives[Math.floor(this.random() * creatives.length) % creatives.length];
  }

  /** Runs `callback` on a later turn, as a real SDK reports. */
  later(callback: () => void, ms = 0): unknown {
    // Returns the clock's timer handle, which callers keep if they need to cancel.
    return this.clock.setTimeout(callback, ms);
  }

  initialize(): Promise<InitializationStatus> {
    // A failed initialisation still resolves, with an adapter marked 'notReady'; the promise is
    // never rejected.
    const failed = this.settings.failInit;
    return new Promise((resolve) => {
      this.later(
        () =>
          resolve(
            Object.freeze({
              adapterStatuses: Object.freeze([
                Object.freeze({
                  name: 'sonorra.house',
                  state: failed ? 'notReady' : 'ready',
                  description: failed ? 'Initialisation failed' : 'Bundled creatives',
                } as const),
              ]),
            }),
          ),
        this.loadDelay(),
      );
    });
  }

  createBanner(adUnitId: string, size: AdSize, _request: AdRequest, listener: BannerListener): BannerAd {
    return new NetworkBanner(this, adUnitId, size, listener);
  }

  loadInterstitial(adUnitId: string, _request: AdRequest, callbacks: InterstitialLoadCallbacks): void {
    // The handle is not kept, so a started load cannot be cancelled and ends in one of the two
    // callbacks. The creative is picked when the timer fires, not when the load is asked for.
    this.later(() => {
      if (this.settings.failInterstitial) callbacks.onAdFailedToLoad(new Error('No fill'));
      else callbacks.onAdLoaded(new NetworkInterstitial(this, adUnitId, this.pick(INTERSTITIAL_CREATIVES)));
    }, this.loadDelay());
  }

  createNativeController(controllerId: string): NativeAdControllerLink {
    // An id has one live controller: the earlier holder is disposed first, so its pending load
    // cannot report after it has been replaced.
    this.controllers.get(controllerId)?.dispose();
    const controller = new NetworkNativeController(this, controllerId);
    this.controllers.set(controllerId, controller);
    return controller;
  }

  disposeNativeController(controllerId: string): void {
    this.controllers.get(controllerId)?.dispose();
    this.controllers.delete(controllerId);
  }

  /** Puts an interstitial on screen, or says why it cannot be. */
  present(ad: NetworkInterstitial): Error | undefined {
    // Refusals come back as values and leave the screen as it was; show passes them on to the ad's
    // callback.
    if (this.settings.failShow) return new Error('The ad could not be shown');
    if (this.hosts === 0) return new Error('No overlay host is mounted');
    if (this.shown.value) return new Error('Another ad is on screen');
    // These two flags belong to this one showing and are shared by the closures below, so repeated
    // calls from the overlay do not repeat the callbacks.
    let closed = false;
    let impressed = false;
    this.shown.next(
      Object.freeze({
        creative: ad.creative,
        impression: () => {
          if (impressed || closed) return;
          impressed = true;
          // The callback object is read when the event happens, so one assigned after show still
          // gets it.
          ad.fullScreenContentCallback?.onAdImpression?.();
        },
        close: () => {
          if (closed) return;
          closed = true;
          // The screen is freed before the dismissal is reported, so a callback that shows the
          // next ad at once is not refused with "Another ad is on screen".
          this.shown.next(null);
          ad.fullScreenContentCallback?.onAdDismissedFullScreenContent?.();
        },
      }),
    );
    return undefined;
  }
}

/**
 * Goes from 'loading' to 'loaded' or 'failed' once its timer fires, and to 'disposed' from any
 * state. It is 'loading' from construction, even before load is called.
 */
class NetworkBanner implements BannerAd {
  private current: BannerState = 'loading';
  private loadedCreative: Creative | undefined;
  private readonly listeners = new Set<() => void>();
  /**
   * Tells a banner whose load has begun from a new one, since both are 'loading'; a second load is
   * ignored, after a failure too.
   */
  private started = false;
  private impressed = false;
  private timer: unknown;

  constructor(
    private readonly network: BrowserMobileAds,
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerListener,
  ) {}

  get state(): BannerState {
    return this.current;
  }

  get creative(): Creative | undefined {
    return this.loadedCreative;
  }

  load(): void {
    if (this.started || this.current === 'disposed') return;
    this.started = true;
    this.timer = this.network.later(() => {
      if (this.network.settings.failBanner) {
        this.set('failed');
        this.listener.onAdFailedToLoad?.(new Error('No fill'));
      } else {
        // The creative is stored before the state changes, so a listener woken by 'loaded' can
        // already read it. Change listeners run before onAdLoaded.
        this.loadedCreative = this.network.pick(BANNER_CREATIVES);
        this.set('loaded');
        this.listener.onAdLoaded?.();
      }
    }, this.network.loadDelay());
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  recordImpression(): void {
    // Counts one impression at most, and only while the banner is loaded.
    if (this.impressed || this.current !== 'loaded') return;
    this.impressed = true;
    this.listener.onAdImpression?.();
  }

  dispose(): void {
    if (this.current === 'disposed') return;
    // Without this a pending load would later turn a disposed banner into 'loaded' or 'failed'.
    this.network.clock.clearTimeout(this.timer);
    // Listeners must hear 'disposed' before they are cleared.
    this.set('disposed');
    this.listeners.clear();
  }

  private set(state: BannerState): void {
    this.current = state;
    // Iterates over a copy, so a listener that subscribes or unsubscribes others does not change
    // who is called this round.
    for (const l of [...this.listeners]) l();
  }
}

class NetworkInterstitial implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallbacks | undefined;
  private used = false;
  private disposed = false;

  constructor(
    private readonly network: BrowserMobileAds,
    readonly adUnitId: string,
    readonly creative: Creative,
  ) {}

  show(): void {
    // An interstitial shows once; every refusal is reported, never thrown, so
    // the opening that waits on it always goes on.
    const error = this.disposed
      ? new Error('The ad was disposed')
      : this.used
        ? new Error('The ad was already shown')
        : this.network.present(this);
    // Set after a refusal too, so an ad that could not be shown cannot be tried again.
    this.used = true;
    // Reported on a later turn, so show has returned before the failure callback runs.
    if (error) this.network.later(() => this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(error));
  }

  dispose(): void {
    // Affects later calls of show only; an ad already on screen stays until the overlay closes it.
    this.disposed = true;
  }
}

class NetworkNativeController implements NativeAdControllerLink {
  private readonly listeners = new Set<(state: NativeLoadState) => void>();
  private loadedAd: Creative | undefined;
  private timer: unknown;
  private disposed = false;
  nonPersonalizedAds = true;

  constructor(
    private readonly network: BrowserMobileAds,
    readonly controllerId: string,
  ) {}

  get ad(): Creative | undefined {
    return this.loadedAd;
  }

  requestNonPersonalizedAds(value: boolean): void {
    this.nonPersonalizedAds = value;
  }

  setAdUnit(_adUnitId: string, _numberOfAds: number): void {
    if (this.disposed) return;
    // Setting the unit again replaces the load still pending, so only the newest one reports.
    this.network.clock.clearTimeout(this.timer);
    // Emitted before this method returns, so a listener has to subscribe before setAdUnit to hear
    // it.
    this.emit('loading');
    this.timer = this.network.later(() => {
      if (this.disposed) return;
      if (this.network.settings.failNative) {
        this.emit('loadError');
      } else {
        // Stored before 'loadCompleted' goes out, so listeners find the ad when they are called.
        this.loadedAd = this.network.pick(NATIVE_CREATIVES);
        this.emit('loadCompleted');
      }
    }, this.network.loadDelay());
  }

  onLoadState(listener: (state: NativeLoadState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.network.clock.clearTimeout(this.timer);
    // Listeners are dropped without a last state; unlike a banner, a native controller does not
    // announce its disposal.
    this.listeners.clear();
  }

  private emit(state: NativeLoadState): void {
    for (const l of [...this.listeners]) l(state);
  }
}

let processAds: BrowserMobileAds | undefined;

/** The process-wide ad network. */
export function browserMobileAds(): BrowserMobileAds {
  // Built on the first call, which is when the settings are read; later calls share that instance
  // and its screen state.
  processAds ??= new BrowserMobileAds();
  return processAds;
}
