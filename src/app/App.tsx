// The root of the screen tree: configuration and route observer for every
// screen, the route table, the start route, the terms check.
import { lazy, startTransition, Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import type { Theme } from '@mui/material/styles';
import { ThemeProvider } from '../ui/theme/ThemeProvider';
import type { AppConfig } from '../config/records';
import type { ErrorReporting } from '../platform/error-reporting';
import type { Preferences } from '../platform/preferences';
import type { ActivityOpener } from '../ui/activity-opener';
import { ActivityScreen, SettingsScreen } from './ActivityScreen';
import { SETTINGS_ROUTE } from '../config/ids';
import { ErrorBoundary } from './ErrorBoundary';
import { ScreenFailure } from './ScreenFailure';
import { ScreenFaultProbe } from './screen-fault';
import { AppServicesContext, type AppServices } from '../ui/app-context';
import { browserHistory, StackNavigator, type HistoryPort } from '../ui/navigation/navigator';
import { NavigatorView, type RouteTable } from '../ui/navigation/NavigatorView';
import { RouteObserver, type NavigatorObserver } from '../ui/navigation/route-observer';
import { OverlayHistoryContext } from '../ui/navigation/overlay-history';
import { acceptTerms, termsNeeded } from './terms-check';
import { markFirstScreenHasDialog } from '../ui/first-screen';
import { dropTermsCopy } from './terms-copy';
import { FrameServicesContext, type FrameServices } from '../ui/frame/frame-services';
import { testSignal } from '../platform/test-hooks';
import { SAVED_ROUTE } from '../ui/navigation/saved-screen';

// The app's own screen of what is saved on the device, loaded when first shown.
const SavedScreen = lazy(() => import('../screens/saved/SavedScreen').then((m) => ({ default: m.SavedScreen })));

// Only a first start shows the terms; their Markdown renderer loads with them.
const TermsDialog = lazy(() => import('./TermsDialog').then((m) => ({ default: m.TermsDialog })));

export interface RootProps {
  readonly config: AppConfig;
  readonly opener: ActivityOpener;
  readonly preferences: Preferences;
  readonly reporting: ErrorReporting;
  readonly muiTheme: Theme;
  readonly history?: HistoryPort;
  /** Runs once when the root is created (the rate-app manager starts here). */
  readonly onRootCreated?: () => void;
  /** Runs once the first screen has been painted: the start screen, with the terms dialog on a first start. */
  readonly onFirstScreen?: () => void;
  readonly overlays?: ReactNode;
  /** The app's own prompts (the rate dialog): held back until the terms are settled, so none covers the terms dialog. */
  readonly prompts?: ReactNode;
  readonly frameServices?: FrameServices;
}

const NO_FRAME_SERVICES: FrameServices = {};

/** Runs `callback` once the frame now being prepared has been painted. */
function afterNextPaint(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}

/** Runs `run` when committed: inside a Suspense boundary, once all beside it have loaded. */
function OnMounted({ run }: { readonly run: () => void }) {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(run, []);
  return null;
}

/**
 * Each screen renders inside its own error boundary: a failure is reported
 * and replaces that screen only; the stack and the other screens stay.
 */
export function buildRouteTable(config: AppConfig, reporting: Pick<ErrorReporting, 'captureException'>): RouteTable {
  const table = new Map<string, RouteTable extends ReadonlyMap<string, infer V> ? V : never>();
  const report = (error: unknown) => reporting.captureException(error);
  // A later entry with the same route replaces an earlier one.
  for (const entry of config.activities) {
    const route = entry.activity.route;
    table.set(route, () => guardedScreen(route, report, <ActivityScreen entry={entry} config={config} />));
  }
  table.set(SAVED_ROUTE, () =>
    guardedScreen(
      SAVED_ROUTE,
      report,
      <Suspense fallback={null}>
        <SavedScreen />
      </Suspense>,
    ),
  );
  // The app's own screen beside the configured ones, pushed like About.
  table.set(SETTINGS_ROUTE, () => guardedScreen(SETTINGS_ROUTE, report, <SettingsScreen config={config} />));
  return table;
}

/** A screen inside its own error boundary. */
export function guardedScreen(route: string, report: (error: unknown) => void, screen: ReactNode): ReactNode {
  return (
    <ErrorBoundary onError={report} fallback={(retry) => <ScreenFailure retry={retry} />}>
      <ScreenFaultProbe route={route} />
      {screen}
    </ErrorBoundary>
  );
}

function breadcrumbObserver(reporting: ErrorReporting): NavigatorObserver {
  return {
    didPush: (entry, previous) => reporting.navigationBreadcrumb(previous?.route, entry.route),
    didPop: (entry, previous) => reporting.navigationBreadcrumb(entry.route, previous?.route ?? ''),
  };
}

export function AppRoot(props: RootProps) {
  const { config, opener, preferences, reporting } = props;
  const [root] = useState(() => {
    props.onRootCreated?.();
    const routeObserver = new RouteObserver();
    const routes = buildRouteTable(config, reporting);
    const navigator = new StackNavigator(
      new Set(routes.keys()),
      config.startRoute,
      props.history ?? browserHistory(),
      [breadcrumbObserver(reporting), routeObserver],
    );
    const services: AppServices = { config, routeObserver, opener, preferences };
    return { routes, navigator, services };
  });
  const [showTerms, setShowTerms] = useState(false);
  const [termsSettled, setTermsSettled] = useState(false);

  const onFirstScreen = props.onFirstScreen;
  useEffect(() => {
    let cancelled = false;
    void termsNeeded(preferences).then((needed) => {
      if (cancelled) return;
      testSignal('termsChecked', needed);
      // As transitions: built in slices, not in one task that holds the page.
      if (!needed) {
        // The page's copy drew the terms from what storage held; the app's reading holds.
        dropTermsCopy();
        startTransition(() => setTermsSettled(true));
        afterNextPaint(() => onFirstScreen?.());
        return;
      }
      markFirstScreenHasDialog();

      // Shown once the first frame is painted, over the start screen; the text's chunk comes alongside the dialog's.
      afterNextPaint(() => {
        if (cancelled) return;
        config.privacyText.html().catch(() => {});
        startTransition(() => setShowTerms(true));
      });
    });
    return () => {
      cancelled = true;
    };
    // Called once: a later change of the callback is not a second first screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [preferences]);

  useEffect(() => () => root.navigator.dispose(), [root]);
  // The same element on every render of the root: showing the terms does not redraw the screens.
  const screens = useMemo(() => <NavigatorView navigator={root.navigator} routes={root.routes} />, [root]);

  return (
    <AppServicesContext.Provider value={root.services}>
      <OverlayHistoryContext.Provider value={root.navigator}>
      <ThemeProvider theme={props.muiTheme}>
        <CssBaseline />
        <FrameServicesContext.Provider value={props.frameServices ?? NO_FRAME_SERVICES}>
          <div className="app-column">
            {screens}
            {props.overlays}
            {termsSettled && props.prompts}
          </div>
        </FrameServicesContext.Provider>
        {showTerms && (
          <Suspense fallback={null}>
            <TermsDialog
              text={config.privacyText}
              onAccept={() => {
                setShowTerms(false);
                setTermsSettled(true);
                acceptTerms(preferences).catch((e: unknown) => reporting.captureException(e));
              }}
            />
            <OnMounted run={() => afterNextPaint(() => onFirstScreen?.())} />
          </Suspense>
        )}
      </ThemeProvider>
      </OverlayHistoryContext.Provider>
    </AppServicesContext.Provider>
  );
}
