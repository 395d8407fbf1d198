/*
 * Renders ScreenSearch inside the real navigator and checks how its bar shares the back button
 * with the screen around it. A small in-memory history takes the browser's place, so a test can go
 * back either through the navigator or as the browser's own button would. The suites cover the
 * dashboard, an activity frame given a Search item, and a screen without one. Going back is
 * reported a microtask later, so each back is followed by settle() before anything is asserted.
 */
import { act, render, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { appConfig } from '../../config/app-config';
import { ABOUT_ROUTE, ids, routeOf } from '../../config/ids';
import type { ActivityConfig, AppConfig } from '../../config/records';
import { searchActionItem } from '../../config/action-items';
import { ActivityOpener } from '../../ui/activity-opener';
import { DashboardScreen } from '../dashboard/DashboardScreen';
import { AppServicesContext } from '../../ui/app-context';
import { ActivityFrame } from '../../ui/frame/ActivityFrame';
import { StackNavigator, type HistoryPort } from '../../ui/navigation/navigator';
import { NavigatorView } from '../../ui/navigation/NavigatorView';
import { RouteObserver } from '../../ui/navigation/route-observer';
import { toMuiTheme } from '../../ui/theme/mui-theme';
import { MemoryPreferences } from '../../platform/preferences-fake';
import { DASHBOARD_SEARCH_OPTIONS, ScreenSearch } from './ScreenSearch';
import { drawnImageUrl } from '../../ui/drawn-image';
import content from '../../config/content.json' with { type: 'json' };

const DASHBOARD = routeOf(ids.dashboard);

/** A history whose back() pops its own stack and reports it, as a browser does. */
function steppingHistory() {
  // Starts with one entry, as a freshly opened page does, and browserBack keeps it from falling
  // below one.
  const states: unknown[] = [null];
  const listeners = new Set<(state: unknown) => void>();
  /** The browser's back button: its entry is gone before the app hears of it. */
  const browserBack = () => {
    // On the first entry there is nothing to go back to, so no listener is called.
    if (states.length < 2) return;
    states.pop();
    const state = states[states.length - 1];
    // The state is taken now but told in a microtask, so code that calls back() finishes before it
    // hears of the change. Telling it at once would run the listeners inside that call.
    queueMicrotask(() => listeners.forEach((l) => l(state)));
  };
  const port: HistoryPort = {
    // A getter, so that each read gives the entry on top at that moment and not the one from when
    // the port was made.
    get state() {
      return states[states.length - 1];
    },
    pushState: (s) => void states.push(s),
    replaceState: (s) => {
      states[states.length - 1] = s;
    },
    back: () => browserBack(),
    onPopState: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    pathname: '/',
  };
  return { port, browserBack, depth: () => states.length };
}

/**
 * The app's screens for the routes given; every other activity is a stand-in.
 * The navigator starts on `start` so a screen with search can be pushed over it.
 */
function renderApp(config: AppConfig, start: string, screens: ReadonlyMap<string, () => ReactNode>, opener = new ActivityOpener()) {
  const routes = new Map(screens);
  for (const e of config.activities) if (!routes.has(e.activity.route)) routes.set(e.activity.route, () => <p>{e.activity.title} screen</p>);
  const history = steppingHistory();
  const nav = new StackNavigator(new Set(routes.keys()), start, history.port, []);
  render(
    <AppServicesContext.Provider value={{ config, routeObserver: new RouteObserver(), opener, preferences: new MemoryPreferences() }}>
      <ThemeProvider theme={toMuiTheme(config.theme)}>
        <div className="app-column">
          <NavigatorView navigator={nav} routes={routes} />
        </div>
      </ThemeProvider>
    </AppServicesContext.Provider>,
  );
  return { nav, browserBack: history.browserBack, historyDepth: history.depth };
}

/**
 * Covered screens can stay in the document as hidden layers, and the same button names may occur
 * in them. The layer is looked up on every call, so the helper follows the navigation; a kept
 * result would go on pointing at the old screen.
 */
const top = () => within(document.querySelector<HTMLElement>('.screen-layer:not([hidden])')!);
/**
 * A role query skips what is hidden from users, so this is null for a closed bar even if its
 * element is still mounted.
 */
const field = () => top().queryByRole('textbox', { name: 'Search' });
/**
 * Lets the microtask queued by browserBack run inside act, so the updates it causes are rendered
 * before the next assertion.
 */
const settle = () => act(() => Promise.resolve());

async function openSearchAndType(text: string) {
  await userEvent.click(top().getByRole('button', { name: 'Search' }));
  // The bar's chunk may still be arriving on the first opening.
  await userEvent.type(await top().findByRole('textbox', { name: 'Search' }, { timeout: 4000 }), text);
  // So is the results panel's: a list, or its word for none.
  await waitFor(() => expect(top().queryByRole('list', { name: 'Search results' }) ?? top().queryByText('No matches found')).not.toBeNull(), {
    timeout: 4000,
  });
}

// The bar is a lazy chunk; have its module ready so a slow transform under
// load does not count against the journeys' waits.
beforeAll(async () => {
  await import('./SearchBar');
  await import('./SearchResultsPanel');
});

describe('ScreenSearch on the dashboard', () => {
  const config = appConfig();
  const activity = config.activities.find((e) => e.activity.route === DASHBOARD)!.activity;
  // Narrows the union so that DashboardScreen accepts the activity, and stops the suite at once if
  // the configuration changes its kind.
  if (activity.kind !== 'dashboard') throw new Error('the dashboard route names a dashboard');
  // The dashboard as the app shows it: its own search around its frame.
  const dashboardScreen = () => (
    <ScreenSearch activity={activity} options={DASHBOARD_SEARCH_OPTIONS}>
      <DashboardScreen activity={activity} />
    </ScreenSearch>
  );

  it('back with the bar open closes it and stays; with the bar closed it leaves the screen', async () => {
    // The dashboard pushed over another screen, so leaving is visible.
    const { nav } = renderApp(config, ABOUT_ROUTE, new Map([[DASHBOARD, dashboardScreen]]));
    act(() => nav.push(DASHBOARD));
    await openSearchAndType('audio');
    expect(top().getByRole('list', { name: 'Search results' })).toBeInTheDocument();

    act(() => nav.back());
    await settle();
    expect(nav.top.route).toBe(DASHBOARD);
    expect(field()).toBeNull(); // the closed bar is hidden from users
    expect(top().queryByRole('list', { name: 'Search results' })).toBeNull();
    // The name is matched whole, so this cannot be a result row: that one would be called
    // "Playlist 01 audio".
    expect(top().getByRole('button', { name: 'Playlist 01' })).toBeVisible(); // the grid's card

    // The first back was used up by the bar; this one finds it closed and pops the dashboard.
    act(() => nav.back());
    await settle();
    expect(nav.top.route).toBe(ABOUT_ROUTE);
  });

  it('the browser back button closes an open bar without leaving', async () => {
    const { nav, browserBack } = renderApp(config, ABOUT_ROUTE, new Map([[DASHBOARD, dashboardScreen]]));
    act(() => nav.push(DASHBOARD));
    await openSearchAndType('audio');
    act(() => browserBack());
    await settle();
    expect(nav.top.route).toBe(DASHBOARD);
    expect(field()).toBeNull();
    // The bar used that back up; the next one leaves.
    act(() => browserBack());
    await settle();
    expect(nav.top.route).toBe(ABOUT_ROUTE);
  });

  it('the browser back button on the first screen closes the bar instead of leaving the app', async () => {
    const { nav, browserBack, historyDepth } = renderApp(config, DASHBOARD, new Map([[DASHBOARD, dashboardScreen]]));
    // Taken before the search opens, to be compared after each of the two ways of closing it.
    const depth = historyDepth();
    await openSearchAndType('audio');
    act(() => browserBack());
    await settle();
    expect(nav.top.route).toBe(DASHBOARD);
    expect(field()).toBeNull();
    expect(historyDepth()).toBe(depth);

    // Closed by its own button, the bar leaves the history as it found it.
    await openSearchAndType('audio');
    await userEvent.click(top().getByRole('button', { name: 'Close search' }));
    await settle();
    // The close button has to take back whatever opening added to the history. An entry left
    // behind would use up a later press of back without any visible effect.
    expect(historyDepth()).toBe(depth);
  });

  it('opens a result through the opener and keeps bar, text and results for the way back', async () => {
    const opener = new ActivityOpener();
    const offered: string[] = [];
    // Notes the title and returns false through the comma operator. The playlist still opens
    // below, so false lets the opening go on.
    opener.addParticipant({ offerOpening: (a) => (offered.push(a.title), false), onOpening: () => {} });
    const { nav } = renderApp(config, DASHBOARD, new Map([[DASHBOARD, dashboardScreen]]), opener);
    await openSearchAndType('audio');
    const rows = within(top().getByRole('list', { name: 'Search results' })).getAllByRole('button');
    expect(rows.map((r) => r.querySelector('.MuiListItemText-primary')?.textContent)).toEqual(['Playlist 01', 'Playlist 02', 'Playlist 03']);
    expect(rows.map((r) => r.querySelector('.MuiListItemText-secondary')?.textContent)).toEqual(['audio', 'audio', 'audio']);
    // Each row with the playlist's card picture, named by its title and what matched.
    expect(rows.map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual(
      [content.images.playlist01Card, content.images.playlist02Card, content.images.playlist03Card].map(drawnImageUrl),
    );
    ['Playlist 01 audio', 'Playlist 02 audio', 'Playlist 03 audio'].forEach((name, i) => expect(rows[i]).toHaveAccessibleName(name));

    await userEvent.click(rows[1]);
    expect(offered).toEqual(['Playlist 02']);
    expect(nav.top.route).toBe(routeOf(ids.playlist02));

    // This back leaves the playlist and not the search beneath it: the bar is still open with its
    // text and its three rows.
    act(() => nav.back());
    await settle();
    expect(nav.top.route).toBe(DASHBOARD);
    expect(field()).toHaveValue('audio');
    expect(within(top().getByRole('list', { name: 'Search results' })).getAllByRole('button')).toHaveLength(3);
  });
});

describe('ScreenSearch in an activity frame', () => {
  // A playlist given the Search item, to see the frame's own cross-fade.
  const base = appConfig();
  // Kept as the entry object itself, because the configuration below finds the one to replace by
  // identity.
  const playlistEntry = base.activities.find((e) => e.activity.route === routeOf(ids.playlist01))!;
  // Search becomes the sole action item. The cast is needed as spreading a union member loses its
  // exact type.
  const searchable = { ...playlistEntry.activity, actionItems: [searchActionItem()] } as ActivityConfig;
  // The changed activity goes into the configuration too, so the app and the rendered screen share
  // one object. Only the copy is altered; `base` keeps its own entry.
  const config = { ...base, activities: base.activities.map((e) => (e === playlistEntry ? { ...e, activity: searchable } : e)) } as AppConfig;
  // Takes the tap handler first and returns the render function that the routes map expects, so
  // each test can watch its own button. No options are passed here, unlike on the dashboard, which
  // leaves ScreenSearch to its defaults.
  const framed = (onTap: () => void) => () => (
    <ScreenSearch activity={searchable}>
      <ActivityFrame activity={searchable}>
        <button onClick={onTap}>Page control</button>
      </ActivityFrame>
    </ScreenSearch>
  );

  it('shows results over the content and gives the content back, reachable, once closed', async () => {
    const onTap = vi.fn();
    const { nav } = renderApp(config, DASHBOARD, new Map([[searchable.route, framed(onTap)]]));
    act(() => nav.push(searchable.route));
    // A text that matches no activity, so the panel shows its message in place of a list.
    await openSearchAndType('qqqzzzxxx');
    expect(top().getByText('No matches found')).toBeInTheDocument();
    expect(top().queryByRole('button', { name: 'Page control' })).toBeNull(); // inert behind the results

    await userEvent.click(top().getByRole('button', { name: 'Close search' }));
    // The panel fades out with its last content, hidden and out of the way.
    expect(top().getByText('No matches found')).not.toBeVisible();
    // The faded panel is still in the document, so it must be inert or it could stay in the way of
    // the content. The click that follows shows that the button beneath is reachable again.
    expect(top().getByText('No matches found').closest('[inert]')).not.toBeNull();
    await userEvent.click(top().getByRole('button', { name: 'Page control' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('leaves the screen on back once the bar is closed', async () => {
    const { nav } = renderApp(config, DASHBOARD, new Map([[searchable.route, framed(() => {})]]));
    act(() => nav.push(searchable.route));
    await openSearchAndType('audio');
    // Two presses are needed: this one closes the bar and stays on the playlist, the next returns
    // to the dashboard.
    act(() => nav.back());
    await settle();
    expect(nav.top.route).toBe(searchable.route);
    act(() => nav.back());
    await settle();
    expect(nav.top.route).toBe(DASHBOARD);
  });
});

describe('ScreenSearch without the Search item', () => {
  it('adds nothing: no session, back leaves at once', async () => {
    const config = appConfig();
    // Used as configured, with no Search item added, so the same wrapper has nothing to open.
    const about = config.activities.find((e) => e.activity.route === ABOUT_ROUTE)!.activity;
    const { nav } = renderApp(
      config,
      DASHBOARD,
      new Map([
        [
          ABOUT_ROUTE,
          () => (
            <ScreenSearch activity={about}>
              <ActivityFrame activity={about}>
                <p>about</p>
              </ActivityFrame>
            </ScreenSearch>
          ),
        ],
      ]),
    );
    act(() => nav.push(ABOUT_ROUTE));
    expect(top().queryByRole('button', { name: 'Search' })).toBeNull();
    expect(field()).toBeNull();
    // A single back is enough here, where an open bar would have used up the first.
    act(() => nav.back());
    await settle();
    expect(nav.top.route).toBe(DASHBOARD);
  });
});
