/*
 * Renders the whole dashboard through the harness and checks what reaches the page: tile order and
 * spans, removal of cards whose ad fails, the search results over the grid, and where taps lead.
 * Tiles are read back by their data-tile-key attribute, so expectations follow configuration ids
 * and not visible text. Ad failures come from a slot renderer whose buttons call the removal
 * callback, and search states are fed in by rendering the same tree again. Navigation is judged by
 * the top route of the harness navigator.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appConfig } from '../../config/app-config';
import { ids, routeOf } from '../../config/ids';
import type { ActivityConfig } from '../../config/records';
import { ActivityOpener } from '../../ui/activity-opener';
import type { NativeAdSlotRenderer } from '../cards/native-ad-slot';
import { dashboardActivity, renderAtDashboard } from './dashboard-test-harness';
import { DashboardScreen } from './DashboardScreen';

/**
 * The options pass straight through to the harness, so a test names just the services it wants to
 * replace.
 */
const renderDashboard = (options: Parameters<typeof renderAtDashboard>[1] = {}) =>
  renderAtDashboard(() => <DashboardScreen activity={dashboardActivity()} />, options);

/** The keys of the dashboard grid's own tiles, top to bottom. */
function tileKeys(): string[] {
  // Direct children alone are read, which keeps tiles nested in a carousel row out of the list.
  // The role query skips hidden content, so this throws while the grid is behind search results. A
  // child without the key would give an empty string and break the comparison instead of going
  // unnoticed.
  const grid = screen.getByRole('region', { name: 'Dashboard' });
  return [...grid.children].map((tile) => tile.getAttribute('data-tile-key') ?? '');
}

/** A native ad that fails on demand; "twice" reports the failure two times. */
const failingAds: NativeAdSlotRenderer = (card, onRemove) => (
  <>
    <button onClick={onRemove}>Fail {card.key}</button>
    <button
      onClick={() => {
        // Both calls run inside one click, before React renders again, so the second request
        // arrives while the card is still on the page.
        onRemove();
        onRemove();
      }}
    >
      Fail twice {card.key}
    </button>
  </>
);

/**
 * The grid's own tiles only. Native ad cards 2 and 3 belong to the carousel groups, so they are
 * missing here.
 */
const CONFIGURED_ORDER = [ids.nativeAdCard1, ids.carouselGroup1, ids.carouselGroup2, ids.linkCard];

describe('DashboardScreen', () => {
  it('puts the action bar at the head of the scroll view that holds the grid', () => {
    renderDashboard();
    // The lookups below are scoped to this element. That is the point of the test: a heading or
    // grid placed beside the scroll view would be on the page and still fail.
    const scrollView = document.querySelector('[data-scroll-key="dashboard"]') as HTMLElement;
    expect(within(scrollView).getByRole('heading', { name: dashboardActivity().title })).toBeInTheDocument();
    expect(within(scrollView).getByRole('region', { name: 'Dashboard' })).toBeInTheDocument();
    expect(within(scrollView).getByRole('button', { name: 'Search' })).toBeInTheDocument();
  });

  it('shows the configured cards in order', () => {
    renderDashboard();
    expect(tileKeys()).toEqual(CONFIGURED_ORDER);
    // Gives one inner array per carousel row, in document order. Since every list on the screen is
    // collected, an additional list would fail the comparison too.
    const groups = screen.getAllByRole('list').map((row) => within(row).getAllByRole('listitem').map((t) => t.getAttribute('data-tile-key')));
    expect(groups).toEqual([
      [ids.playlist01, ids.playlist02, ids.nativeAdCard2],
      [ids.playlist03, ids.customPage, ids.nativeAdCard3],
    ]);
  });

  // An empty aspect ratio means the tile sets none, as expected of the two carousel groups. The ad
  // card and the link card span both columns with ratio 2 / 2.
  it.each([
    [ids.nativeAdCard1, 'span 2', '2 / 2'],
    [ids.carouselGroup1, 'span 2', ''],
    [ids.carouselGroup2, 'span 2', ''],
    [ids.linkCard, 'span 2', '2 / 2'],
  ])('lays tile %s over %s with aspect ratio "%s"', (key, gridColumn, aspectRatio) => {
    renderDashboard();
    const tile = document.querySelector(`section [data-tile-key="${key}"]`) as HTMLElement;
    const style = getComputedStyle(tile);
    expect(style.gridColumn).toBe(gridColumn);
    // As the browser writes it, with or without spaces round the slash.
    expect(style.aspectRatio.replace(/\s/g, '')).toBe(aspectRatio.replace(/\s/g, ''));
  });

  it('moves carousel group 1 to the top when native ad card 1 cannot show its ad', async () => {
    renderDashboard({ nativeAdSlot: failingAds });
    await userEvent.click(screen.getByRole('button', { name: `Fail ${ids.nativeAdCard1}` }));
    expect(tileKeys()).toEqual([ids.carouselGroup1, ids.carouselGroup2, ids.linkCard]);
    // Its tile span went with it: the new first tile is a carousel group's.
    expect((document.querySelector('section > *') as HTMLElement).style.aspectRatio).toBe('');
  });

  it('removes a card once however often it asks', async () => {
    renderDashboard({ nativeAdSlot: failingAds });
    await userEvent.click(screen.getByRole('button', { name: `Fail twice ${ids.nativeAdCard1}` }));
    expect(tileKeys()).toEqual([ids.carouselGroup1, ids.carouselGroup2, ids.linkCard]);
  });

  // These two ads are members of a carousel row and not of the grid's own list, so a removal
  // request must change neither the top-level order nor the nested tile itself.
  it.each([ids.nativeAdCard2, ids.nativeAdCard3])('leaves the grid as it is when %s inside a carousel asks for removal', async (key) => {
    renderDashboard({ nativeAdSlot: failingAds });
    await userEvent.click(screen.getByRole('button', { name: `Fail ${key}` }));
    expect(tileKeys()).toEqual(CONFIGURED_ORDER);
    expect(document.querySelector(`[data-tile-key="${key}"]`)).not.toBeNull();
  });

  it('starts from the full list again when the screen is created again', async () => {
    const first = renderDashboard({ nativeAdSlot: failingAds });
    await userEvent.click(screen.getByRole('button', { name: `Fail ${ids.nativeAdCard1}` }));
    // Unmounting discards the grid's state, while the resolved card list stays with the dashboard
    // record. The second render starts from that kept list, so a removal that had altered it would
    // show up here as a missing tile.
    first.unmount();
    renderDashboard({ nativeAdSlot: failingAds });
    expect(tileKeys()).toEqual(CONFIGURED_ORDER);
  });

  it('shows native ad cards as empty frames when there is no native ad slot', () => {
    renderDashboard();
    // With no nativeAdSlot option the harness supplies NO_NATIVE_ADS; the tile then keeps its
    // place with nothing inside.
    const card = document.querySelector(`section [data-tile-key="${ids.nativeAdCard1}"] [data-card-key]`) as HTMLElement;
    expect(card).toBeEmptyDOMElement();
    expect(tileKeys()).toEqual(CONFIGURED_ORDER);
  });

  it('hides the grid behind the search results and brings it back when they go', () => {
    const { setSearch } = renderDashboard();
    const results = <p>Search results here</p>;
    setSearch({ open: () => {}, bar: null, results, resultsShown: true });
    const content = screen.getByTestId('dashboard-content');
    expect(content).toHaveAttribute('aria-hidden', 'true');
    // Role queries leave out aria-hidden content, so null means the grid is hidden from them, not
    // that it is gone; the test id above still finds its container.
    expect(screen.queryByRole('region', { name: 'Dashboard' })).toBeNull();
    expect(screen.getByText('Search results here')).toBeVisible();

    setSearch({ open: () => {}, bar: null, results: null, resultsShown: false });
    // This is the node captured before the second change. Had the container been mounted anew, the
    // old node would still carry aria-hidden and the check would fail.
    expect(content).not.toHaveAttribute('aria-hidden');
    expect(screen.getByRole('region', { name: 'Dashboard' })).toBeInTheDocument();
    expect(screen.queryByText('Search results here')).toBeNull();
  });

  it('keeps removals while a search is shown over the grid', async () => {
    const { setSearch } = renderDashboard({ nativeAdSlot: failingAds });
    await userEvent.click(screen.getByRole('button', { name: `Fail ${ids.nativeAdCard1}` }));
    // The grid has to stay mounted through both changes, because its state holds the removal. A
    // remount would start from the full list and bring native ad card 1 back.
    setSearch({ open: () => {}, bar: null, results: <p>r</p>, resultsShown: true });
    setSearch({ open: () => {}, bar: null, results: null, resultsShown: false });
    expect(tileKeys()).toEqual([ids.carouselGroup1, ids.carouselGroup2, ids.linkCard]);
  });

  it('hands the store page of the application to the launcher when "Rate App" is tapped', async () => {
    const { launchUrl, nav } = renderDashboard();
    await userEvent.click(screen.getByRole('button', { name: 'Rate App' }));
    // Comparing the whole call list also proves that the launcher was called exactly once.
    expect(launchUrl.mock.calls).toEqual([['https://play.google.com/store/apps/details?id=com.sonorra.player']]);
    expect(nav.top.route).toBe(routeOf(ids.dashboard));
  });

  it.each([
    ['Playlist 01', ids.playlist01],
    ['Playlist 03', ids.playlist03],
  ])('opens %s through the opener, pushing only when an interstitial that took over closes', async (title, id) => {
    const opener = new ActivityOpener();
    // Continuations are stored and not run, which imitates an interstitial that is still open.
    const held: Array<() => void> = [];
    const offered: ActivityConfig[] = [];
    opener.addParticipant({
      offerOpening: (activity, continuation) => {
        offered.push(activity);
        held.push(continuation);
        // Returning true takes the opening over, so the push has to wait for the continuation.
        return true;
      },
      onOpening: () => {},
    });
    const { nav } = renderDashboard({ opener });
    await userEvent.click(screen.getByRole('button', { name: title }));
    expect(offered.map((a) => a.route)).toEqual([routeOf(id)]);
    // Compared by identity: the participant receives the configuration's own record and no copy of
    // it.
    expect(offered[0]).toBe(appConfig().activities.find((e) => e.activity.route === routeOf(id))!.activity);
    expect(nav.top.route).toBe(routeOf(ids.dashboard));

    // Running the continuation changes the navigator outside a user event, so act lets React
    // finish rendering first.
    act(() => held[0]());
    expect(nav.top.route).toBe(routeOf(id));
  });

  it('pushes at once when no participant takes the opening over', async () => {
    // The harness creates an opener without participants here, so the tap leads to the push with
    // nothing in between.
    const { nav } = renderDashboard();
    await userEvent.click(screen.getByRole('button', { name: 'Playlist 02' }));
    expect(nav.top.route).toBe(routeOf(ids.playlist02));
  });
});
