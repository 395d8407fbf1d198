// Small configuration fixtures for the ads tests.
import type { ActivityConfig, AppConfig, DashboardActivity } from '../config/records';

/**
 * Overrides replace whole fields: passing bannerPlacements drops the default list and does not add
 * to it.
 */
export function activity(overrides: Partial<ActivityConfig> = {}): ActivityConfig {
  return {
    kind: 'audioPlayer',
    route: '/audioplayer_1625883702_0123456789',
    title: 'Playlist',
    showBanner: true,
    bannerPlacements: ['adMobBanner'],
    showInterstitial: true,
    interstitialPlacements: ['adMobInterstitial'],
    ...overrides,
  } as ActivityConfig;
}

/**
 * Undefined gives a dashboard without native placements, while an empty array gives one whose list
 * is empty; a native ad manager finds no holder for either.
 */
export function dashboard(placements: readonly string[] | undefined): DashboardActivity {
  return {
    kind: 'dashboard',
    route: '/dashboard_1625883702_ea6865bdbe',
    title: 'Home',
    nativePlacements: placements === undefined ? undefined : { placements },
  } as DashboardActivity;
}

/**
 * Each count defaults to 1, and an explicit 0 is kept because ?? replaces only null and undefined.
 * For example, { banner: 2 } gives banner-1 and banner-2 beside one interstitial and one native
 * unit.
 */
export function adsConfig(units: { banner?: number; interstitial?: number; native?: number } = {}): AppConfig {
  const range = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => `${prefix}-${i + 1}`);
  return {
    adServer: { baseUrl: 'https://ads.example.test', appId: '3f2a9c1e-7b4d-4e8a-9c2f-1a2b3c4d5e6f', appKey: '9a3f0c7e', enabled: true },
    interstitialIntervalMs: 120000,
    bannerAdUnits: range(units.banner ?? 1, 'banner').map((adUnitId) => ({ adUnitId, personalised: false })),
    interstitialAdUnits: range(units.interstitial ?? 1, 'interstitial').map((adUnitId) => ({
      adUnitId,
      loaded: false,
      loading: false,
      personalised: false,
    })),
    nativeAdUnits: range(units.native ?? 1, 'native').map((adUnitId) => ({ adUnitId, personalised: false })),
  } as unknown as AppConfig;
}
