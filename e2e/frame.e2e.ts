/*
 * Checks the app from the outside in a real browser: what the dashboard, drawer, playlist and
 * About screens offer, how going back works, and that everything still opens without a network.
 * The tests start from `openApp` and then look at the current screen through `visibleScreen`,
 * whose `data-route` tells which route is showing. The first three tests also leave pictures under
 * `ARTEFACTS`; they are written for looking at and compared with nothing, so a changed picture
 * fails no test.
 */
import { animationsSettled, expect, NO_INTERSTITIALS, openApp, ROUTES, test, visibleScreen } from './support';

const ARTEFACTS = 'e2e/.artefacts';

test('the dashboard frame: menu, search, about and the artist title', async ({ page }) => {
  await openApp(page);
  const screen = visibleScreen(page);
  await expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Search' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'About' })).toBeVisible();
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Mira Solano');
  // Waits for pending font loads, so the picture does not catch text or icons in a face that is
  // still loading.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${ARTEFACTS}/dashboard.png` });
});

test('the drawer opens with its links and a link opens its activity', async ({ page }) => {
  await openApp(page, '/', NO_INTERSTITIALS);
  await visibleScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
  // The drawer is told from other dialogs by the list it holds, not by a name of its own.
  const drawer = page.getByRole('dialog').filter({ has: page.getByRole('list', { name: 'Screens' }) });
  await expect(drawer).toBeVisible();
  for (const name of ['Mira Solano', 'Playlist 01', 'Playlist 02', 'Playlist 03', 'Lyrics', 'About']) {
    // Without `exact`, a name matches as a case-insensitive substring, and two matches would fail
    // the check.
    await expect(drawer.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await expect(drawer.getByRole('separator')).toHaveCount(2);
  await page.evaluate(() => document.fonts.ready);
  await animationsSettled(page);
  await page.screenshot({ path: `${ARTEFACTS}/drawer.png` });
  await drawer.getByRole('button', { name: 'Playlist 01', exact: true }).click();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.playlist01);
  await expect(drawer).toBeHidden();
});

test('a playlist shows Back and About; both Back and the browser back pop', async ({ page }) => {
  await openApp(page, ROUTES.playlist01);
  const screen = visibleScreen(page);
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Playlist 01');
  await expect(screen.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'About' })).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${ARTEFACTS}/playlist-frame.png` });

  await screen.getByRole('button', { name: 'About' }).click();
  const about = visibleScreen(page);
  await expect(about).toHaveAttribute('data-route', ROUTES.about);
  await expect(about.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
  await page.screenshot({ path: `${ARTEFACTS}/about-frame.png` });

  await about.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.playlist01);
  // The test began directly at the playlist's address, so this step needs a dashboard entry
  // beneath it in the history.
  await page.goBack();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
});

test('installs as an app and reloads offline', async ({ page, context }) => {
  await openApp(page);
  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(manifestHref).toBeTruthy();
  const manifest = await (await page.request.get(manifestHref!)).json();
  expect(manifest).toMatchObject({ name: 'Sonorra', display: 'standalone', start_url: '/' });
  // Extra sizes and another order are fine; these two must be there.
  expect(manifest.icons.map((i: { sizes: string }) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons as Array<{ src: string }>) {
    expect((await page.request.get(icon.src)).ok()).toBe(true);
  }
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // `ready` only promises an active worker. Whether it controls this page is a separate matter, so
  // that is awaited before the network goes.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 }).toBe(true);

  await context.setOffline(true);
  await page.reload();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
  await expect(visibleScreen(page).getByRole('heading', { level: 1 })).toHaveText('Mira Solano');
  for (const route of [ROUTES.playlist01, ROUTES.customPage, ROUTES.about]) {
    // A full document load, not a change of route inside the app, so each address has to be
    // answered offline by itself.
    await page.goto(route);
    await expect(visibleScreen(page)).toHaveAttribute('data-route', route);
  }
  // Bundled content is there too (the dashboard's background, as the screen draws it).
  const ok = await page.evaluate(async () => (await fetch('/downloaded_assets/file_1632433657920.webp')).ok);
  expect(ok).toBe(true);
  await context.setOffline(false);
});
