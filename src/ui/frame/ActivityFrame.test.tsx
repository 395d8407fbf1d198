import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { appConfig } from '../../config/app-config';
import { ids } from '../../config/ids';
import { MemoryPreferences } from '../../platform/preferences-fake';
import { FakeErrorReporting } from '../../platform/error-reporting-fake';
import { ActivityOpener } from '../activity-opener';
import { AppServicesContext } from '../app-context';
import { StackNavigator } from '../navigation/navigator';
import { memoryHistory } from '../navigation/history-fake';
import { NavigatorView } from '../navigation/NavigatorView';
import { RouteObserver } from '../navigation/route-observer';
import { toMuiTheme } from '../theme/mui-theme';
import { ThemeProvider } from '@mui/material/styles';
import { ActivityFrame } from './ActivityFrame';
import { FrameServicesContext } from './frame-services';

/**
 * When `whole` is given it replaces the frame and `content` is ignored. Otherwise `route` must
 * belong to a configured activity, because the lookup's result is used without a check.
 */
function renderFrame(route: string, content: React.ReactNode, afterFrameBuild = vi.fn(), opener = new ActivityOpener(), whole?: React.ReactNode) {
  const config = appConfig();
  const entry = config.activities.find((e) => e.activity.route === route)!;
  const routes = new Map([[route, () => whole ?? <ActivityFrame activity={entry.activity}>{content}</ActivityFrame>]]);
  // The other activities get a plain paragraph as their screen, so a drawer link has somewhere to
  // go. The `has` check keeps the route under test from being overwritten.
  for (const e of config.activities) if (!routes.has(e.activity.route)) routes.set(e.activity.route, () => <p>{e.activity.title} screen</p>);
  // Built after the loop because the set copies the map's keys at this moment; routes added later
  // would be missing from it.
  const nav = new StackNavigator(new Set(routes.keys()), route, memoryHistory(), []);
  void new FakeErrorReporting();
  render(
    <AppServicesContext.Provider value={{ config, routeObserver: new RouteObserver(), opener, preferences: new MemoryPreferences() }}>
      <FrameServicesContext.Provider value={{ afterFrameBuild }}>
        <ThemeProvider theme={toMuiTheme(config.theme)}>
          <div className="app-column">
            <NavigatorView navigator={nav} routes={routes} />
          </div>
        </ThemeProvider>
      </FrameServicesContext.Provider>
    </AppServicesContext.Provider>,
  );
  return { nav, afterFrameBuild };
}

/** Rebuilds the frame itself (not just its content) on every click. */
function FramedCounter({ route }: { route: string }) {
  // The count lives above ActivityFrame, so a click renders the frame again. Held inside the
  // content, it would render only the content, and the frame's effect would not run.
  const [n, setN] = useState(0);
  const activity = appConfig().activities.find((e) => e.activity.route === route)!.activity;
  return (
    <ActivityFrame activity={activity}>
      <button onClick={() => setN(n + 1)}>count {n}</button>
    </ActivityFrame>
  );
}

/**
 * The frame calls its callback from an animation frame requested in an effect. Callbacks run in
 * the order they were requested, so one requested afterwards resolves once the frame's has run.
 */
const nextFrame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

describe('ActivityFrame', () => {
  it('shows the dashboard title, the menu button and the Search and About actions', () => {
    renderFrame(`/${ids.dashboard}`, <p>grid</p>);
    // The title is taken by position, so the dashboard has to stay at index 4, the fifth entry, of
    // the configured activities.
    expect(screen.getByRole('heading', { name: appConfig().activities[4].activity.title })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Search' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'About' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('opens the drawer and opens a link through the opener, closing the drawer', async () => {
    const opener = new ActivityOpener();
    const offered: string[] = [];
    // The comma expression records the title and then returns false. The route assertion at the
    // end shows that navigation still goes ahead after that answer.
    opener.addParticipant({ offerOpening: (a) => (offered.push(a.title), false), onOpening: () => {} });
    const { nav } = renderFrame(`/${ids.dashboard}`, <p>grid</p>, vi.fn(), opener);
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    // The drawer's chunk loads on its first opening.
    const drawer = within(await screen.findByRole('presentation'));
    // Looked up within the drawer because the action bar has an About button too.
    for (const name of [appConfig().activities[4].activity.title, 'Playlist 01', 'Playlist 02', 'Playlist 03', 'Lyrics', 'About']) {
      expect(drawer.getByRole('button', { name })).toBeInTheDocument();
    }
    // One separator is the drawer's fixed line under the list, so the configured items account for
    // the other.
    expect(drawer.getAllByRole('separator')).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Playlist 02' }));
    expect(offered).toEqual(['Playlist 02']);
    expect(nav.top.route).toBe(`/${ids.playlist02}`);
  });

  it('runs the rate-prompt check after every build, not only the first', async () => {
    const route = `/${ids.playlist01}`;
    const { afterFrameBuild } = renderFrame(route, null, vi.fn(), new ActivityOpener(), <FramedCounter route={route} />);
    await nextFrame();
    const first = afterFrameBuild.mock.calls.length;
    // A mount may build more than once, so the test compares growth between steps and not exact
    // counts.
    expect(first).toBeGreaterThanOrEqual(1);
    await userEvent.click(screen.getByRole('button', { name: 'count 0' }));
    await nextFrame();
    expect(afterFrameBuild.mock.calls.length).toBeGreaterThan(first);
    const second = afterFrameBuild.mock.calls.length;
    await userEvent.click(screen.getByRole('button', { name: 'count 1' }));
    await nextFrame();
    // A second update has to raise the count again; a callback tied to the mount and one update
    // would pass the earlier check but fail here.
    expect(afterFrameBuild.mock.calls.length).toBeGreaterThan(second);
  });

  it('About pushes the about route', async () => {
    const { nav } = renderFrame(`/${ids.playlist01}`, <p>player</p>);
    // The drawer is not built until it is opened, so just one About button exists here; two
    // matches would make getByRole throw.
    await userEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(nav.top.route).toBe('/about');
  });
});
