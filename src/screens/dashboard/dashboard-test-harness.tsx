// Renders a screen's content inside the app's services and navigator, with
// the dashboard as the start route, for component tests.
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { appConfig } from '../../config/app-config';
import { ids, routeOf } from '../../config/ids';
import type { DashboardActivity } from '../../config/records';
import { ActivityOpener } from '../../ui/activity-opener';
import { AppServicesContext } from '../../ui/app-context';
import { StackNavigator } from '../../ui/navigation/navigator';
import { memoryHistory } from '../../ui/navigation/history-fake';
import { NavigatorView } from '../../ui/navigation/NavigatorView';
import { RouteObserver } from '../../ui/navigation/route-observer';
import { toMuiTheme } from '../../ui/theme/mui-theme';
import { FrameSearchContext, type FrameSearch } from '../../ui/frame/frame-search';
import { MemoryPreferences } from '../../platform/preferences-fake';
import { CardActionsContext, type CardActions } from '../cards/card-actions';
import { NativeAdSlotContext, NO_NATIVE_ADS, type NativeAdSlotRenderer } from '../cards/native-ad-slot';

/**
 * Serves as the key of the tested content in the route map and as the navigator's start route; the
 * two have to agree.
 */
export const DASHBOARD_ROUTE = routeOf(ids.dashboard);

/**
 * Returns the record held by the configuration and not a copy. Identity matters because the
 * resolved cards are kept in a weak map keyed by this record.
 */
export function dashboardActivity(): DashboardActivity {
  return appConfig().activities.find((e) => e.activity.route === DASHBOARD_ROUTE)!.activity as DashboardActivity;
}

/**
 * A service left out gets a plain default: an opener without participants, actions around a mock
 * launcher, no native ads and no search.
 */
export interface HarnessOptions {
  readonly opener?: ActivityOpener;
  readonly actions?: CardActions;
  readonly nativeAdSlot?: NativeAdSlotRenderer;
  readonly search?: FrameSearch;
}

/** `content` is the start route's screen; every other activity gets a stand-in. */
const NO_SEARCH: FrameSearch = { open: () => {}, bar: null, results: null, resultsShown: false };

/**
 * Services and navigator are built per call, so tests do not share a navigation stack. The
 * returned launchUrl records calls only when no actions are passed, since passed actions replace
 * it entirely.
 */
export function renderAtDashboard(content: () => ReactNode, options: HarnessOptions = {}) {
  const config = appConfig();
  const opener = options.opener ?? new ActivityOpener();
  const launchUrl = vi.fn<(url: string) => void>();
  const actions = options.actions ?? { launchUrl };
  const routes = new Map<string, () => ReactNode>([[DASHBOARD_ROUTE, content]]);
  for (const e of config.activities) {
    // The start route is already in the map, and this check keeps the tested content from being
    // overwritten by a plain paragraph.
    if (!routes.has(e.activity.route)) routes.set(e.activity.route, () => <p>{e.activity.title} screen</p>);
  }
  // Has to follow the loop: the set copies the map's keys now, and a route added later would not
  // be in it.
  const nav = new StackNavigator(new Set(routes.keys()), DASHBOARD_ROUTE, memoryHistory(), []);
  // A function of the search state, so that setSearch can render the same tree again. The
  // navigator, route map and opener come from outside it and stay the same objects, which lets
  // mounted screens keep their state.
  const ui = (search: FrameSearch) => (
    <AppServicesContext.Provider value={{ config, routeObserver: new RouteObserver(), opener, preferences: new MemoryPreferences() }}>
      <CardActionsContext.Provider value={actions}>
        <NativeAdSlotContext.Provider value={options.nativeAdSlot ?? NO_NATIVE_ADS}>
          <FrameSearchContext.Provider value={search}>
            <ThemeProvider theme={toMuiTheme(dashboardActivity().theme ?? config.theme)}>
              <div className="app-column">
                <NavigatorView navigator={nav} routes={routes} />
              </div>
            </ThemeProvider>
          </FrameSearchContext.Provider>
        </NativeAdSlotContext.Provider>
      </CardActionsContext.Provider>
    </AppServicesContext.Provider>
  );
  const result = render(ui(options.search ?? NO_SEARCH));
  /** Renders the same tree again with another search state. */
  const setSearch = (search: FrameSearch) => result.rerender(ui(search));
  return { ...result, nav, opener, launchUrl, setSearch };
}
