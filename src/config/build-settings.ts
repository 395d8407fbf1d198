// Values supplied at build time (Vite environment variables). Defaults are the
// configuration's own values; nothing else in the app reads the environment.
// The build reads them too (the security policy names the hosts), through
// `buildSettingsFrom`, before Vite has an `import.meta.env` to give.

type BuildEnv = Readonly<Record<string, string | undefined>>;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export interface BuildSettings {
  readonly adServerBaseUrl: string;
  readonly adServerAppId: string;
  readonly adServerAppKey: string;
  readonly errorReportingDsn: string;
  readonly errorReportingUserId: string;
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  readonly nativeAdUnitId: string;
  readonly admobPublisherId: string;
  readonly developerPageUrl: string;
  readonly publisherSiteUrl: string;
}

export function buildSettingsFrom(env: BuildEnv): BuildSettings {
  return Object.freeze({
    adServerBaseUrl: setting(env.VITE_AD_SERVER_BASE_URL, 'https://adconfig.example.com'),
    adServerAppId: setting(env.VITE_AD_SERVER_APP_ID, '3f6b2c1e-8a4d-4e2f-9b7a-5c0d1e2f3a4b'),
    adServerAppKey: setting(env.VITE_AD_SERVER_APP_KEY, '7c4e1a9f'),
    errorReportingDsn: setting(env.VITE_SENTRY_DSN, 'https://5f1e2d3c4b5a69788796a5b4c3d2e1f0@o450123.ingest.sentry.io/5567890'),
    errorReportingUserId: setting(env.VITE_SENTRY_USER_ID, '48213'),
    bannerAdUnitId: setting(env.VITE_ADMOB_BANNER_UNIT, 'ca-app-pub-7320158846120935/6300978111'),
    interstitialAdUnitId: setting(env.VITE_ADMOB_INTERSTITIAL_UNIT, 'ca-app-pub-7320158846120935/1033173712'),
    nativeAdUnitId: setting(env.VITE_ADMOB_NATIVE_UNIT, 'ca-app-pub-7320158846120935/2247696110'),
    admobPublisherId: setting(env.VITE_ADMOB_PUBLISHER_ID, 'pub-7320158846120935'),
    developerPageUrl: setting(env.VITE_DEVELOPER_PAGE_URL, 'https://hub.example.com/developer/android-publisher'),
    publisherSiteUrl: setting(env.VITE_PUBLISHER_SITE_URL, 'https://www.example.com'),
  });
}

// The build itself loads this module without an `import.meta.env`.
export const buildSettings: BuildSettings = buildSettingsFrom((import.meta.env as BuildEnv | undefined) ?? {});

/**
 * Stands in for the release key's fingerprint until `VITE_ANDROID_SIGNING_FINGERPRINTS`
 * names the real one: a file carrying it verifies no app (the build says so).
 */
// Written out: a computed value would stay in the app's bundle, which never reads it.
export const PLACEHOLDER_SIGNING_FINGERPRINT = '00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00:00';

const SHA256_FINGERPRINT = /^(?:[0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/** What the build needs to publish the app in the store; the app itself never reads these. */
export interface StoreSettings {
  /**
   * SHA-256 fingerprints of the certificates the Android package is signed
   * with (the store's app-signing key, and the upload key if it is kept too),
   * as keytool prints them: 32 colon-separated hexadecimal bytes.
   */
  readonly signingFingerprints: readonly string[];
  readonly placeholder: boolean;
}

export function storeSettingsFrom(env: BuildEnv): StoreSettings {
  const given = setting(env.VITE_ANDROID_SIGNING_FINGERPRINTS, PLACEHOLDER_SIGNING_FINGERPRINT);
  const fingerprints = given.split(',').map((value) => value.trim().toUpperCase()).filter((value) => value !== '');
  const malformed = fingerprints.filter((value) => !SHA256_FINGERPRINT.test(value));
  if (fingerprints.length === 0 || malformed.length > 0) {
    throw new Error(`VITE_ANDROID_SIGNING_FINGERPRINTS: not a SHA-256 fingerprint (AA:BB:… 32 bytes): ${malformed.join(', ') || given}`);
  }
  return Object.freeze({
    signingFingerprints: Object.freeze(fingerprints),
    placeholder: fingerprints.includes(PLACEHOLDER_SIGNING_FINGERPRINT),
  });
}
