// The start-up sequence: silence diagnostics, build the configuration, start
// error reporting in a guarded scope, set up advertising, then attach the root.
import type { ActivityOpener, AdPlacementManager } from '../ui/activity-opener';
import type { AppConfig } from '../config/records';
import type { ErrorReporting } from '../platform/error-reporting';
import type { MethodChannel } from '../platform/method-channel';
import { configureScope, errorReportingOptions, installGuardedScope } from './error-reporting-setup';

export interface StartupDeps {
  readonly silenceDiagnostics: () => void;
  readonly buildConfig: () => AppConfig;
  readonly reporting: ErrorReporting;
  readonly opener: ActivityOpener;
  /** Advertising set-up; appends its participants to the opener. */
  readonly adsSetup: (config: AppConfig, opener: ActivityOpener) => Promise<void>;
  /** The analytics participant, appended once the ads setup has completed. */
  readonly analyticsParticipant: () => AdPlacementManager;
  /** Attaches the root; a promise settles once the root has been given its tree to render. */
  readonly mountRoot: (config: AppConfig) => void | Promise<void>;
  readonly analyticsChannel: MethodChannel;
  readonly window?: Window;
  /**
   * Awaited between the steps, in the same order: in the page, a new task, so
   * no step shares one long task with the next. None by default.
   */
  readonly betweenSteps?: () => Promise<void>;
}

const noPause = () => Promise.resolve();

export async function startApp(deps: StartupDeps): Promise<AppConfig> {
  const between = deps.betweenSteps ?? noPause;
  deps.silenceDiagnostics();
  const config = deps.buildConfig();
  const reporting = deps.reporting;
  installGuardedScope(reporting, deps.window);
  const report = (error: unknown) => reporting.captureException(error);

  try {
    reporting.init(errorReportingOptions(config));
  } catch (error) {
    report(error);
  }
  // The SDK's initialisation has returned: configure its scope. It may finish
  // before or after the root is attached.
  try {
    configureScope(reporting, config);
  } catch (error) {
    report(error);
  }

  await between();
  await runApp(config, deps, report, between);
  return config;
}

async function runApp(config: AppConfig, deps: StartupDeps, report: (e: unknown) => void, between: () => Promise<void>): Promise<void> {
  try {
    await deps.adsSetup(config, deps.opener);
  } catch (error) {
    // A failed ads setup must not leave the user without an app: report it and go on.
    report(error);
  }
  await between();
  try {
    deps.opener.addParticipant(deps.analyticsParticipant());
  } catch (error) {
    report(error);
  }
  await between();
  // The post-start step follows the root: the user id goes out once the app runs.
  try {
    await deps.mountRoot(config);
  } catch (error) {
    report(error);
  }
  postStart(config, deps.analyticsChannel).catch(report);
}

async function postStart(config: AppConfig, channel: MethodChannel): Promise<void> {
  if (config.analyticsUserId) {
    await channel.invokeMethod('userId', { userId: config.analyticsUserId });
  }
}
