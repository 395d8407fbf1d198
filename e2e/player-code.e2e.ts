// The player's playback code (service, audio task, engine) is not in the
// entry bundle: it is fetched on demand. These journeys check that a player
// opened straight away still plays, and that a visit which cannot fetch that
// code says so and recovers once the network is back.
import type { Page } from '@playwright/test';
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
