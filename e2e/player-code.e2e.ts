// The player's playback code (service, audio task, engine) is not in the
// entry bundle: it is fetched on demand. These journeys check that a player
// opened straight away still plays, and that a visit which cannot fetch that
// code says so and recovers once the network is back.
import type { Page, Route } from '@playwright/test';
import { expectAdvancing } from './playback-support';
import { expect, NO_INTERSTITIALS, openApp, ROUTES, test, visibleScreen } from './support';

const LOAD_AUDIO_ERROR = 'An error has occurred while trying to load audio.';
const PLAYBACK_CODE = /\/assets\/playback-service-[^/]+\.js$/;

const playbackCodeFetches = (page: Page) =>
  page.evaluate(() => performance.getEntriesByType('resource').filter((entry) => /\/assets\/playback-service-/.test(entry.name)).length);

test('a deep link to Playlist 01 plays at the first tap on Play, its playback code fetched once', async ({ page }) => {
  await openApp(page, ROUTES.playlist01, NO_INTERSTITIALS);
  const player = visibleScreen(page);
  await expect(player).toHaveAttribute('data-route', ROUTES.playlist01);
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(player.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expectAdvancing(page);
  expect(await playbackCodeFetches(page)).toBe(1);
});

test.describe('a first visit that cannot fetch the playback code', () => {
  // Nothing precached yet: the code comes from the (routed) network.
  test.use({ serviceWorkers: 'block' });

  test('shows the load-audio message over the player, then plays once back online', async ({ page, context }) => {
    let reachable = false;
    await context.route(PLAYBACK_CODE, (route) => (reachable ? route.fallback() : route.abort('internetdisconnected')));
    await openApp(page, ROUTES.playlist01, NO_INTERSTITIALS);
    const player = visibleScreen(page);
    await expect(player).toHaveAttribute('data-route', ROUTES.playlist01);
    await expect(page.getByRole('alert')).toHaveText(LOAD_AUDIO_ERROR);

    await context.setOffline(true);
    reachable = true;
    await context.setOffline(false);
    const play = player.getByRole('button', { name: 'Play', exact: true });
    await expect(play).toBeVisible();
    await play.click();
    await expectAdvancing(page);
  });
});

test.describe('a player screen whose code never comes', () => {
  test.use({ serviceWorkers: 'block' });

  test('offers Back and Try again within 15 s; Try again opens it once the code comes', async ({ page }) => {
    // Accepted and not answered while held, as a host that hangs.
    const held: Route[] = [];
    let holding = true;
    await page.route(/\/assets\/AudioPlayerScreen-[^/]+\.js$/, (route) => (holding ? void held.push(route) : route.continue()));
    await openApp(page, '/', NO_INTERSTITIALS);
    await visibleScreen(page).locator('[data-card-key]').getByRole('button', { name: 'Playlist 01', exact: true }).click();
    const failed = visibleScreen(page);
    await expect(failed).toHaveAttribute('data-route', ROUTES.playlist01);
    await expect(failed.getByRole('alert')).toContainText('Something went wrong on this screen.', { timeout: 15_000 });
    await expect(failed.getByRole('button', { name: 'Back' })).toBeVisible();

    // The host answers at last; Try again is answered by that load.
    expect(held.length).toBeGreaterThan(0);
    holding = false;
    await Promise.all(held.map((route) => route.continue()));
    await failed.getByRole('button', { name: 'Try again' }).click();
    await expect(visibleScreen(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await visibleScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
  });
});
