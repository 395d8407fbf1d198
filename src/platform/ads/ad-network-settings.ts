// How the bundled ad network behaves: normally it serves every request after
// a short delay; journeys can make it fail or slow down to reach every path.

export interface AdNetworkSettings {
  readonly failInit: boolean;
  readonly failBanner: boolean;
  readonly failInterstitial: boolean;
  readonly failShow: boolean;
  readonly failNative: boolean;
  /** Load delay range in milliseconds, both ends included. */
  readonly minDelayMs: number;
  readonly maxDelayMs: number;
}

type Delays = Pick<AdNetworkSettings, 'minDelayMs' | 'maxDelayMs'>;

const NORMAL: Delays = { minDelayMs: 300, maxDelayMs: 800 };
const SLOW: Delays = { minDelayMs: 3000, maxDelayMs: 5000 };
const INSTANT: Delays = { minDelayMs: 0, maxDelayMs: 0 };

export const DEFAULT_AD_NETWORK_SETTINGS: AdNetworkSettings = Object.freeze({
  failInit: false,
  failBanner: false,
  failInterstitial: false,
  failShow: false,
  failNative: false,
  ...NORMAL,
});

/**
 * Reads the comma-separated `ads` query parameter, for example
 * `?ads=fail-interstitial,fail-native,slow`. Unknown words are ignored.
 */
export function parseAdNetworkSettings(search: string): AdNetworkSettings {
  const words = new Set(
    (new URLSearchParams(search).get('ads') ?? '')
      .split(',')
      .map((w) => w.trim().toLowerCase())
      .filter(Boolean),
  );
  return Object.freeze({
    failInit: words.has('fail-init'),
    failBanner: words.has('fail-banner'),
    failInterstitial: words.has('fail-interstitial'),
    failShow: words.has('fail-show'),
    failNative: words.has('fail-native'),
    ...(words.has('instant') ? INSTANT : words.has('slow') ? SLOW : NORMAL),
  });
}

let current: AdNetworkSettings | undefined;

/**
 * The settings of this page load, read once. Only test and development builds
 * honour the query parameter, so a shared link cannot switch a user's ads off.
 */
export function adNetworkSettings(): AdNetworkSettings {
  current ??= __TEST_BUILD__ || import.meta.env.DEV ? parseAdNetworkSettings(globalThis.location?.search ?? '') : DEFAULT_AD_NETWORK_SETTINGS;
  return current;
}
