// The mobile ads SDK as the app uses it: initialisation, banners,
// interstitials and native ads through a controller protocol.

export type AdapterInitializationState = 'ready' | 'notReady';

export interface AdapterStatus {
  readonly name: string;
  readonly state: AdapterInitializationState;
  readonly description: string;
}

export interface InitializationStatus {
  readonly adapterStatuses: readonly AdapterStatus[];
}

/** Every request names whether it asks for non-personalised ads. */
export interface AdRequest {
  readonly nonPersonalizedAds: boolean;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const BANNER_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });

/** What the network serves: a creative of a fictional advertiser. */
export interface Creative {
  readonly advertiser: string;
  readonly headline: string;
  readonly body: string;
  readonly callToAction: string;
  readonly image: string;
  readonly icon?: string;
}

export interface BannerListener {
  onAdLoaded?(): void;
  onAdFailedToLoad?(error: Error): void;
  onAdImpression?(): void;
}

export type BannerState = 'loading' | 'loaded' | 'failed' | 'disposed';

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly state: BannerState;
  /** The creative once loaded. */
  readonly creative: Creative | undefined;
  load(): void;
  /** Listens to state changes; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
  /** The view reports that the banner was drawn. */
  recordImpression(): void;
  dispose(): void;
}

export interface FullScreenContentCallbacks {
  onAdImpression?(): void;
  onAdDismissedFullScreenContent?(): void;
  onAdFailedToShowFullScreenContent?(error: Error): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  readonly creative: Creative;
  fullScreenContentCallback: FullScreenContentCallbacks | undefined;
  show(): void;
  dispose(): void;
}

export interface InterstitialLoadCallbacks {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: Error): void;
}

export type NativeLoadState = 'loading' | 'loadError' | 'loadCompleted';

/** One controller of the native-ad view, identified by its controller id. */
export interface NativeAdControllerLink {
  readonly controllerId: string;
  requestNonPersonalizedAds(value: boolean): void;
  /** Setting the unit starts the load. */
  setAdUnit(adUnitId: string, numberOfAds: number): void;
  onLoadState(listener: (state: NativeLoadState) => void): () => void;
  /** The loaded ad, for the view to draw. */
  readonly ad: Creative | undefined;
}

/** Style options of the native-ad view; key order is part of the contract. */
export interface NativeTextStyleOptions {
  readonly backgroundColor: string | null;
  readonly fontSize: number;
  readonly androidTypeface: string | null;
  readonly iosTypeface: string | null;
  readonly color: string;
  readonly isVisible: boolean;
}

export interface NativeAdOptions {
  readonly showMediaContent: boolean;
  readonly ratingColor: string;
  readonly backgroundColor: string | null;
  readonly adLabelTextStyle: NativeTextStyleOptions;
  readonly headlineTextStyle: NativeTextStyleOptions;
  readonly advertiserTextStyle: NativeTextStyleOptions;
  readonly bodyTextStyle: NativeTextStyleOptions;
  readonly storeTextStyle: NativeTextStyleOptions;
  readonly priceTextStyle: NativeTextStyleOptions;
  readonly callToActionStyle: NativeTextStyleOptions;
}

export interface MobileAds {
  initialize(): Promise<InitializationStatus>;
  createBanner(adUnitId: string, size: AdSize, request: AdRequest, listener: BannerListener): BannerAd;
  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: InterstitialLoadCallbacks): void;
  createNativeController(controllerId: string): NativeAdControllerLink;
  disposeNativeController(controllerId: string): void;
}
