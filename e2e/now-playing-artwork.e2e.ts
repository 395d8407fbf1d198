// The playing track's picture once its player screen has gone: a track that
// becomes current meanwhile still shows its picture in the now-playing bar and
// on the lock screen.
import type { Page } from '@playwright/test';
import { captureLockScreen, pressLockScreen } from './playback-support';
import { expect, NO_INTERSTITIALS, openApp, openFromDrawer, ROUTES, test, visibleScreen } from './support';

const barPicture = (page: Page) => visibleScreen(page).getByRole('region', { name: 'Now playing' }).locator('img');

async function expectPictureFor(page: Page, title: string) {
  await expect(visibleScreen(page).getByRole('region', { name: 'Now playing' })).toContainText(title);
  await expect.poll(() => barPicture(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0).catch(() => false)).toBe(true);
  await expect.poll(() => page.evaluate(() => [navigator.mediaSession.metadata?.title, navigator.mediaSession.metadata?.artwork.length ?? 0])).toEqual([title, 1]);
}

test('a track that starts after its player screen has closed shows its picture in the bar and on the lock screen', async ({ page, context }) => {
  await captureLockScreen(context);
  await openApp(page, '/', NO_INTERSTITIALS);
  await openFromDrawer(page, 'Playlist 01');
  const screen = visibleScreen(page);
  await expect(screen).toHaveAttribute('data-route', ROUTES.playlist01);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(screen.getByRole('img', { name: 'Artwork' })).toBeVisible();

  await screen.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
  await expectPictureFor(page, 'Harbour Lights');

  // The player screen is gone: the next track's picture is read without it.
  await pressLockScreen(page, 'nexttrack');
  await expectPictureFor(page, 'Paper Moons');
  await pressLockScreen(page, 'nexttrack');
  await expectPictureFor(page, 'Slow River');
});
