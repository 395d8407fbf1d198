// The boot, the start's last stage: wires the browser services into the
// start-up sequence (start-sequence) and mounts the root.
import { createRoot, type Root } from 'react-dom/client';
import { startTransition } from 'react';
import { AdBannerBar } from '../ads/AdBannerBar';
import { adsEnvironment, AdsContext, type AdsEnvironment } from '../ads/ads-context';
import { adsSetup } from '../ads/ads-setup';
import { AnalyticsParticipant } from '../ads/analytics-participant';
import { nativeAdColoursFrom } from '../ads/native-ad-options';
import { NativeAdCardContent } from '../ads/NativeAdCardContent';
import { RateAppDialogHost } from '../ads/RateAppDialog';
import { rateAppManager } from '../ads/rate-app-manager';
import { startMobileAdsOnce } from '../ads/mobile-ads-init';
import { appConfig, setAdsInitializer } from '../config/app-config';
import { CardActionsContext, cardActionsThrough } from '../screens/cards/card-actions';
import { NativeAdSlotContext, type NativeAdSlotRenderer } from '../screens/cards/native-ad-slot';
import type { AppConfig } from '../config/records';
import { browserMobileAds } from '../platform/ads/browser-mobile-ads';
import { InterstitialOverlayHost, preloadInterstitialOverlay } from '../platform/ads/InterstitialOverlayHost';
import { InterstitialBackCloser } from '../ads/InterstitialBackCloser';
import { deviceInfo } from '../platform/device-info';
import { deferredSentryReporting } from '../platform/error-reporting-deferred';
import { browserClock } from '../platform/clock';
import { browserFetch } from '../platform/http';
import { BrowserLifecycle } from '../platform/lifecycle';
import { RecordingMethodChannel, recordedMethodCalls } from '../platform/method-channel';
import { LocalStoragePreferences } from '../platform/preferences';
import { applyStoredEvenLoudness } from '../audio/even-loudness-setting';
import { createPlayback } from '../audio/create-playback';
import type { ArtworkUriResolver } from '../audio/artwork/artwork-uri-resolver';
import { requestPersistentStorage } from '../platform/storage-persistence';
import { whenTrackKept } from '../platform/track-kept';
import { reportWorkerFailures, WorkerKeepError } from '../platform/service-worker-reports';
import { BrowserUrlLauncher } from '../platform/url-launcher-browser';
import { UrlLauncherContext } from '../platform/url-launcher-context';
import { activityOpener } from '../ui/activity-opener';
import { PlayerSessionContext } from '../ui/playback-context';
import { AppRoot } from './App';
import { silenceDebugPrint, warn } from '../platform/log';
import { ErrorBoundary } from './ErrorBoundary';
import type { FrameServices } from '../ui/frame/frame-services';
import { startApp } from './start-sequence';
import { failScreenOnce } from './screen-fault';
import { exposeForTests, testSignal } from '../platform/test-hooks';
import { toMuiTheme } from '../ui/theme/mui-theme';
import type { Theme } from '@mui/material/styles';
import { firstScreenHasDialog, firstScreenShown, markFirstScreenShown } from '../ui/first-screen';
import { replayEarlyTap, takeEarlyTap } from '../platform/early-tap';
import { takeStartFailures } from '../platform/start-failures';
import { markAppLive, showStartFailure } from './start-failure';
import { whenIdle } from '../ui/lazy-with-preload';
import { nextTask } from './start-stages';
import './fonts';

/**
 * Creates the root and boots into it. Settles once the root is mounted; it
 * fails when the start cannot get there, and so does a render that fails
 * outside every error boundary (the root is then gone).
 */
export function start(): Promise<void> {
  const root = createRoot(document.getElementById('root')!, { onUncaughtError: (error) => showStartFailure(error) });
  return boot(root);
}

export async function boot(root: Root): Promise<void> {
  // The SDK loads once the first screen is up; what is reported before then is kept for it.
  const reporting = deferredSentryReporting(firstScreenShown());
  // What failed on an earlier start waited for this one's reporting.
  for (const failure of takeStartFailures()) reporting.captureException(failure);
  reportWorkerFailures(reporting);
  const preferences = new LocalStoragePreferences();
  const opener = activityOpener();
  const mobileAds = browserMobileAds();
  const lifecycle = new BrowserLifecycle();
  let ads: AdsEnvironment | undefined;
  // The service's code comes at idle after the first screen, or with the first command before then.
  const playback = createPlayback({ lifecycle, preloadWhen: whenIdle });
  // The listener's even-loudness choice, for every playlist started from now on.
  void applyStoredEvenLoudness(preferences, playback.session);
  // Asked once something worth keeping is kept, the first streamed track (later asks share the answer).
  whenTrackKept(() => void requestPersistentStorage());
  // One launcher for every way out of the app: cards, the custom page's links, About.
  const urlLauncher = new BrowserUrlLauncher({ isAndroid: deviceInfo().isAndroid });
  const cardActions = cardActionsThrough(urlLauncher);

  whenIdle(preloadInterstitialOverlay);
  // Building the banner or interstitial unit list starts the ads SDK, once.
  setAdsInitializer(() => startMobileAdsOnce(mobileAds));

  exposeForTests('methodCalls', recordedMethodCalls);
  exposeForTests('opener', opener);
  exposeForTests('playerSession', playback.session);
  exposeForTests('failScreenOnce', failScreenOnce);
  // Imported only by test builds: the starter brings the player screen's artwork wiring with it.
  if (__TEST_BUILD__) {
    void import('./playlist-starter').then(({ playlistStarter }) =>
      exposeForTests('startPlaylist', playlistStarter({ config: appConfig, session: playback.session })),
    );
  }

  // The bar's artwork reader comes with the first artwork, not with the first screen.
  let barArtwork: Promise<ArtworkUriResolver> | undefined;
  const frameServices: FrameServices = {
    bannerFor: (activity) => (ads?.bannerManager.hasBannerFor(activity) ? <AdBannerBar activity={activity} /> : null),
    afterFrameBuild: () => {
      void rateAppManager().checkAndMaybePrompt();
    },
    // A resolver of its own: the notification's keeps its object URLs apart.
    resolveArtwork: (uri) => {
      barArtwork ??= Promise.all([import('../audio/artwork/artwork-uri-resolver'), import('../platform/file-system')]).then(
        ([{ createArtworkUriResolver }, { OpfsFileSystem }]) => createArtworkUriResolver(new OpfsFileSystem()),
        (error: unknown) => {
          // Offline before its code came: the next artwork tries again.
          barArtwork = undefined;
          throw error;
        },
      );
      return barArtwork.then((resolver) => resolver.resolve(uri));
    },
  };

  const mountRoot = (config: AppConfig) => {
    const muiTheme = toMuiTheme(config.theme);
    // The theme is built in this task, the tree in the next: neither is a long one.
    return nextTask().then(() => renderRoot(config, muiTheme));
  };

  const renderRoot = (config: AppConfig, muiTheme: Theme) => {
    const tree = (
      <PlayerSessionContext.Provider value={playback.session}>
      <UrlLauncherContext.Provider value={urlLauncher}>
      <CardActionsContext.Provider value={cardActions}>
      {/* Last resort for failures outside the screens; each screen has its own boundary. */}
      <ErrorBoundary onError={(error) => reporting.captureException(error)}>
        <AppRoot
          config={config}
          opener={opener}
          preferences={preferences}
          reporting={reporting}
          muiTheme={muiTheme}
          frameServices={frameServices}
          onFirstScreen={() => {
            markFirstScreenShown();
            markAppLive();
            // A tap on the page's copy of the screen goes to the live screen, unless the terms now cover it.
            if (firstScreenHasDialog()) takeEarlyTap();
            else replayEarlyTap();
            testSignal('earlyTapSettled');
          }}
          onRootCreated={() => {
            // Started with the root, before the terms check; the prompt service's code comes once
            // the first screen is up, then it checks once for the frame already built by then.
            void rateAppManager()
              .initialize(config.rateApp, preferences, browserClock, undefined, firstScreenShown())
              .then(
                () => rateAppManager().checkAndMaybePrompt(),
                (error: unknown) => warn('The rate prompt could not start:', error),
              );
          }}
          prompts={<RateAppDialogHost manager={rateAppManager()} />}
          overlays={
            <>
              <InterstitialOverlayHost ads={mobileAds} />
              <InterstitialBackCloser ads={mobileAds} />
            </>
          }
        />
      </ErrorBoundary>
      </CardActionsContext.Provider>
      </UrlLauncherContext.Provider>
      </PlayerSessionContext.Provider>
    );
    const nativeAds: NativeAdSlotRenderer = (card, onRemove) => <NativeAdCardContent card={card} onRemove={onRemove} />;
    const withAds = ads && (
      <AdsContext.Provider value={ads}>
        <NativeAdSlotContext.Provider value={nativeAds}>{tree}</NativeAdSlotContext.Provider>
      </AdsContext.Provider>
    );
    // Built in slices that yield to the page, not in one long task: until it is
    // committed the page shows its own copy of the first screen, or nothing.
    startTransition(() => root.render(withAds || tree));
  };

  const analyticsChannel = new RecordingMethodChannel('flurry');
  const started = startApp({
    silenceDiagnostics: silenceDebugPrint,
    buildConfig: appConfig,
    reporting,
    opener,
    adsSetup: async (config) => {
      const result = await adsSetup(config, {
        mobileAds,
        opener,
        clock: browserClock,
        fetch: browserFetch,
        lifecycle,
        androidSdkLevel: () => deviceInfo().androidSdkLevel,
      });
      ads = adsEnvironment(mobileAds, result, nativeAdColoursFrom(config.theme));
      exposeForTests('ads', { result, mobileAds });
    },
    analyticsParticipant: () => new AnalyticsParticipant(preferences, analyticsChannel),
    mountRoot,
    analyticsChannel,
    // Each step in a task of its own: the page answers a tap between them.
    betweenSteps: nextTask,
  });
  // Its install fetches the whole shell: after the first screen, not competing with it.
  void firstScreenShown()
    .then(() => import('../platform/service-worker'))
    .then(
      ({ registerServiceWorker }) =>
        registerServiceWorker({
          onInstallFailed: () => reporting.captureException(new WorkerKeepError('The service worker could not install; the app works online only.')),
        }),
      // Its code did not come (offline on a first visit): the next visit registers it.
      (error: unknown) => warn('The service worker was not registered:', error),
    );
  await started;
}
