// The one AppConfig of the process.
import { buildSettings } from './build-settings';
import { APPLICATION_ID } from './ids';
import { ids, routeOf } from './ids';
import { once } from './once';
import type {
  AppConfig,
  BannerSlotConfig,
  Card,
  CardRef,
  InterstitialSlotConfig,
  NativeAdSlotConfig,
  RateAppSettings,
} from './records';
import { activityEntries, drawerConfig } from './registry';
import { appTheme } from './themes';

type AdsInitStarter = () => void;

/**
 * Does nothing until start-up supplies the real one, so the configuration can be built without an
 * ads SDK, as in tests.
 */
let startAdsInit: AdsInitStarter = () => {};
let adsInitStarted = false;

/**
 * Start-up hands in the ads SDK's initialisation; building the banner or the
 * interstitial unit list starts it, once per process.
 */
export function setAdsInitializer(start: AdsInitStarter): void {
  // Has to happen before the first `appConfig()`, which builds both lists: a function handed in
  // after that is stored but not called.
  startAdsInit = start;
}

function ensureAdsInitStarted(): void {
  if (adsInitStarted) return;
  // Set before the call, so a starter that throws or leads back here is not run a second time.
  adsInitStarted = true;
  startAdsInit();
}

/**
 * Starting the SDK is a side effect of the first build; `once` hands later callers the stored
 * list.
 */
const bannerAdUnits = once<readonly BannerSlotConfig[]>(() => {
  ensureAdsInitStarted();
  return Object.freeze([Object.freeze({ adUnitId: buildSettings.bannerAdUnitId, personalised: false })]);
});

/**
 * Also asks for the start, so the SDK is started whichever of the two lists is built first.
 */
const interstitialAdUnits = once<readonly InterstitialSlotConfig[]>(() => {
  ensureAdsInitStarted();
  return Object.freeze([
    Object.freeze({ adUnitId: buildSettings.interstitialAdUnitId, loaded: false, loading: false, personalised: false }),
  ]);
});

/**
 * Building this list does not start the SDK.
 */
const nativeAdUnits = once<readonly NativeAdSlotConfig[]>(() =>
  Object.freeze([Object.freeze({ adUnitId: buildSettings.nativeAdUnitId, personalised: false })]),
);

const rateApp = once<RateAppSettings>(() =>
  Object.freeze({
    enabled: true,
    minimumDays: 1,
    remindDays: 1,
    storeAppId: APPLICATION_ID,
    message:
      "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
  }),
);

export const PRIVACY_TITLE = 'Privacy Policy & Advertising Terms';

/** Builds the configuration; fields are filled in their declared order. */
let privacyHtml: Promise<string> | undefined;
function loadPrivacyHtml(): Promise<string> {
  // The promise is stored, not the text, so calls made while the import is still running share it.
  privacyHtml ??= import('./privacy.md?html').then(
    (m) => m.default,
    (error: unknown) => {
      // Forgetting the failed promise lets the next call try again; the rethrow still rejects for
      // those already waiting.
      privacyHtml = undefined;
      throw error;
    },
  );
  return privacyHtml;
}

/**
 * Activities and theme are built before the ad lists, so an error in either surfaces before the
 * ads SDK is started.
 */
export const appConfig = once<AppConfig>(() => {
  const identity = {
    title: 'Sonorra',
    version: '2.0.0',
    buildNumber: 1012,
    applicationId: APPLICATION_ID,
    builderVersion: '2.0.10',
  };
  const activities = activityEntries();
  const theme = appTheme();
  const banners = bannerAdUnits();
  const interstitials = interstitialAdUnits();
  const config: AppConfig = {
    ...identity,
    activities,
    theme,
    bannerAdUnits: banners,
    interstitialAdUnits: interstitials,
    interstitialIntervalMs: 120000,
    appFlag: false,
    appTriple: Object.freeze({ a: 0, b: 0, flag: false }),
    drawer: drawerConfig(),
    nativeAdUnits: nativeAdUnits(),
    privacyText: Object.freeze({ title: PRIVACY_TITLE, html: loadPrivacyHtml }),
    adServer: Object.freeze({
      baseUrl: buildSettings.adServerBaseUrl,
      appId: buildSettings.adServerAppId,
      appKey: buildSettings.adServerAppKey,
      enabled: true,
    }),
    startRoute: routeOf(ids.dashboard),
    analyticsKey1: '',
    analyticsKey2: '',
    analyticsUserId: '123',
    rateApp: rateApp(),
    errorReporting: Object.freeze({
      userId: buildSettings.errorReportingUserId,
      dsn: buildSettings.errorReportingDsn,
    }),
    publisher: Object.freeze({
      admobPublisherId: buildSettings.admobPublisherId,
      websiteUrl: buildSettings.publisherSiteUrl,
    }),
  };
  // This freeze is shallow, which is why the nested objects above are frozen one by one.
  return Object.freeze(config);
});

export class ConfigurationError extends Error {
  /**
   * Without this the name would be the inherited "Error", and printed messages would not show
   * which kind it is.
   */
  override name = 'ConfigurationError';
}

/** Looks a card reference up in the registry; a dangling reference is a configuration error. */
export function resolveCardRef(config: Pick<AppConfig, 'activities'>, ref: CardRef): Card {
  // Routes are compared as whole strings, leading slash included.
  const entry = config.activities.find((e) => e.activity.route === ref.ownerRoute);
  if (!entry) {
    throw new ConfigurationError(`Card reference to route "${ref.ownerRoute}" matches no activity (key "${ref.cardKey}")`);
  }
  // Keys are local to the activity: the same key under another route is not considered. A missing
  // route and a missing key get separate messages, so the text tells which half of the reference
  // is wrong.
  const card = entry.cards.get(ref.cardKey);
  if (!card) {
    throw new ConfigurationError(`Activity "${ref.ownerRoute}" has no card under key "${ref.cardKey}"`);
  }
  return card;
}
