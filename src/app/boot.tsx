// Wires the browser services into the start-up sequence and mounts the root.
import type { Root } from 'react-dom/client';
import { appConfig } from '../config/app-config';
import type { AppConfig } from '../config/records';
import { SentryErrorReporting } from '../platform/error-reporting';
import { RecordingMethodChannel, recordedMethodCalls } from '../platform/method-channel';
import { LocalStoragePreferences } from '../platform/preferences';
import { activityOpener, type AdPlacementManager } from './activity-opener';
import { AppRoot } from './App';
import { silenceDebugPrint } from './diagnostics';
import { ErrorBoundary } from './ErrorBoundary';
import { startApp } from './startup';
import { exposeForTests } from './test-hooks';
import { toMuiTheme } from './theme';
import './theme/fonts';

/** Holds the analytics preference; no screen-view reporting is made. */
class AnalyticsParticipant implements AdPlacementManager {
  /**
   * Holds until the stored preference has been read, and stays if there is none.
   */
  enabled = true;
  offerOpening(): boolean {
    return false;
  }
  onOpening(): void {}
}

/**
 * Creates one instance of each service and shares it between the start-up sequence and the mounted
 * tree. Nothing is rendered here directly: `startApp` receives `mountRoot` and the root draws when
 * that is called with a configuration.
 */
export function boot(root: Root): void {
  const reporting = new SentryErrorReporting();
  const preferences = new LocalStoragePreferences();
  const opener = activityOpener();

  exposeForTests('methodCalls', recordedMethodCalls);
  exposeForTests('opener', opener);

  // The boundary has no `fallback`, so a render error in `AppRoot` shows the generic message.
  // `toMuiTheme` runs while the element is being built, outside the boundary, so an error there
  // reaches the caller of `mountRoot` instead.
  const mountRoot = (config: AppConfig) => {
    root.render(
      <ErrorBoundary onError={(error) => reporting.captureException(error)}>
        <AppRoot
          config={config}
          opener={opener}
          preferences={preferences}
          reporting={reporting}
          muiTheme={toMuiTheme(config.theme)}
        />
      </ErrorBoundary>,
    );
  };

  void startApp({
    silenceDiagnostics: silenceDebugPrint,
    buildConfig: appConfig,
    reporting,
    opener,
    adsSetup: async () => {},
    // Returns the participant at once and fills in the preference later on the same object, so a
    // reader must keep the object rather than copy `enabled` early.
    analyticsParticipant: () => {
      const participant = new AnalyticsParticipant();
      preferences
        .getBool('FIREBASE_ANALYTICS_ENABLED')
        .then((v) => {
          // `??` replaces only a missing value: a stored `false` stays `false`, where `||` would
          // turn it into `true`.
          participant.enabled = v ?? true;
        })
        .catch(() => {});
      return participant;
    },
    mountRoot,
    analyticsChannel: new RecordingMethodChannel('flurry'),
  });
}
