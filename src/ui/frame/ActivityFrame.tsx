// The common frame of every activity screen: theme, background, drawer,
// action bar with its items, the content (cross-faded with search results)
// and the banner bar.
import { Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { ThemeProvider } from '../theme/ThemeProvider';
import type { ActivityConfig } from '../../config/records';
import { useAppServices } from '../app-context';
import { useNavigator, useScreenPlace } from '../navigation/NavigatorView';
import { useBackCloses } from '../navigation/overlay-history';
import { toMuiTheme } from '../theme/mui-theme';
import { argbToCss } from '../../config/theme/colour';
import { ABOUT_ROUTE, SETTINGS_ROUTE } from '../../config/ids';
import { SAVED_ROUTE } from '../navigation/saved-screen';
import { drawnImageCss } from '../drawn-image';
import { ActionBar } from './ActionBar';
import { lazyWithPreload, whenIdle } from '../lazy-with-preload';
import { configuredAction, type FrameAction } from './frame-action';
import { hasDrawer, leadingControl } from './frame-rules';
import { useFrameServices } from './frame-services';
import { useFrameSearch } from './frame-search';
import { useActivityOpening } from '../now-playing/activity-opening';
import { usePlayingPlaylist } from '../now-playing/use-playing-playlist';
import { testSignal } from '../../platform/test-hooks';

const AppDrawer = lazyWithPreload(() => import('./AppDrawer').then((m) => m.AppDrawer));
// The now-playing bar can only show once a playlist plays, which takes a tap:
// its chunk waits for the page's idle time (or for the task, if sooner).
const NowPlayingBar = lazyWithPreload(() => import('../now-playing/NowPlayingBar').then((m) => m.NowPlayingBar));

/** True from the first time `value` is true on. */
function useLatch(value: boolean): boolean {
  const [latched, setLatched] = useState(value);
  if (value && !latched) setLatched(true);
  return latched || value;
}

export interface ActivityFrameProps {
  readonly activity: ActivityConfig;
  /**
   * The content. A function receives the action bar and places it itself (the
   * dashboard puts it at the head of its scroll view, so it scrolls away).
   */
  readonly children: ReactNode | ((header: ReactNode) => ReactNode);
  /** Actions placed in front of the configured ones (the player's "Set as"). */
  readonly leadingActions?: readonly FrameAction[];
  readonly bottomBand?: ReactNode;
  readonly bottomBandHeight?: number;
}

export function ActivityFrame(props: ActivityFrameProps) {
  const { activity } = props;
  const { config } = useAppServices();
  const openActivity = useActivityOpening();
  const navigator = useNavigator();
  const { canPop } = useScreenPlace();
  const services = useFrameServices();
  const search = useFrameSearch();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer (and MUI's modal machinery under it) is built on its first
  // opening; its chunk is fetched as soon as the page is idle.
  const drawerMounted = useLatch(drawerOpen);
  useBackCloses(drawerOpen, () => setDrawerOpen(false));

  // After every build, the rate prompt may be due.
  useEffect(() => {
    const id = requestAnimationFrame(() => {
      services.afterFrameBuild?.();
      testSignal('frameBuilt', activity.route);
    });
    return () => cancelAnimationFrame(id);
  });

  const appTheme = activity.theme ?? config.theme;
  const muiTheme = useMemo(() => toMuiTheme(appTheme), [appTheme]);
  const drawer = hasDrawer(activity.navigationStyle);
  useEffect(() => {
    if (drawer) whenIdle(AppDrawer.preload);
  }, [drawer]);
  const playingPlaylist = usePlayingPlaylist();
  useEffect(() => whenIdle(NowPlayingBar.preload), []);

  const actions: FrameAction[] = [
    ...(props.leadingActions ?? []),
    ...activity.actionItems.map((item) =>
      configuredAction(item, item.kind === 'about' ? () => navigator.push(ABOUT_ROUTE) : () => search.open()),
    ),
  ];

  const placesHeader = typeof props.children === 'function';
  // A content that places the header shows the search results itself.
  const contentHidden = search.resultsShown && !placesHeader;
  const header = (
    <ActionBar
      title={activity.title}
      leading={leadingControl(activity.navigationStyle, canPop)}
      actions={actions}
      onMenu={() => setDrawerOpen(true)}
      onBack={() => navigator.back()}
      overlay={search.bar}
      bottomBand={props.bottomBand}
      bottomBandHeight={props.bottomBandHeight}
    />
  );

  const banner = activity.showBanner ? (services.bannerFor?.(activity) ?? null) : null;

  return (
    <ThemeProvider theme={muiTheme}>
      <Box
        className="screen"
        component="main"
        aria-label={activity.title}
        sx={{
          position: 'relative',
          bgcolor: argbToCss(appTheme.backgroundColor),
          backgroundImage: activity.backgroundImage ? drawnImageCss(activity.backgroundImage) : undefined,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
          color: 'text.primary',
        }}
      >
        {!placesHeader && header}
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <Box
            sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', transition: 'opacity 200ms', opacity: contentHidden ? 0 : 1 }}
            aria-hidden={contentHidden || undefined}
            inert={contentHidden || undefined}
          >
            {placesHeader ? (props.children as (header: ReactNode) => ReactNode)(header) : (props.children as ReactNode)}
          </Box>
          {search.results !== null && !placesHeader && (
            <Box
              aria-hidden={!search.resultsShown || undefined}
              inert={!search.resultsShown || undefined}
              sx={{
                position: 'absolute',
                inset: 0,
                opacity: search.resultsShown ? 1 : 0,
                // Faded out, the panel must not lie over the content catching its taps.
                visibility: search.resultsShown ? 'visible' : 'hidden',
                pointerEvents: search.resultsShown ? undefined : 'none',
                transition: `opacity 200ms, visibility 0s linear ${search.resultsShown ? 0 : 200}ms`,
              }}
            >
              {search.results}
            </Box>
          )}
        </Box>
        {playingPlaylist !== null && (
          <Suspense fallback={null}>
            <NowPlayingBar.Component activity={activity} />
          </Suspense>
        )}
        {banner !== null && (
          <Box
            sx={{
              flex: '0 0 auto',
              display: 'flex',
              justifyContent: 'center',
              borderTop: '1px solid rgba(255,255,255,0.24)',
              pb: 'env(safe-area-inset-bottom, 0px)',
              bgcolor: 'rgba(0,0,0,0.6)',
            }}
          >
            {banner}
          </Box>
        )}
        {drawer && drawerMounted && (
          <Suspense fallback={null}>
          <AppDrawer.Component
            drawer={config.drawer}
            open={drawerOpen}
            onClose={() => setDrawerOpen(false)}
            onOpenActivity={(target) => openActivity(target, { beforeNavigate: () => setDrawerOpen(false) })}
            onAbout={() => {
              setDrawerOpen(false);
              navigator.push(ABOUT_ROUTE);
            }}
            onSettings={() => {
              setDrawerOpen(false);
              navigator.push(SETTINGS_ROUTE);
            }}
            onSaved={() => {
              setDrawerOpen(false);
              navigator.push(SAVED_ROUTE);
            }}
          />
          </Suspense>
        )}
      </Box>
    </ThemeProvider>
  );
}
