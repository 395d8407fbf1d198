// A reload (or the browser discarding the tab) while a playlist plays brings
// the same place back, paused; its card on the dashboard then brings that
// player back as it stands, never from the top.
import { audioFacts, expectAdvancing, playerSession, taskCaughtUp } from './playback-support';
import { expect, framesPainted, NO_INTERSTITIALS, openApp, ROUTES, test, visibleScreen } from './support';

const FIRST = 'Harbour Lights';
const FOURTH = 'Copper Sky';

// After the reload the page's address no longer holds the ad settings: the
// server switches interstitials off, so none covers the way back.
test.use({ adServerAnswer: JSON.stringify({ isEnabled: false }) });

test('reload on Playlist 01 at track 4, 1.5x: track 4 near its position, paused, "1.5x"; its card on the dashboard comes back there', async ({ page }) => {
  await openApp(page, '/', NO_INTERSTITIALS);
  await visibleScreen(page).getByRole('button', { name: 'Playlist 01', exact: true }).click();
  const screen = visibleScreen(page);
  await expect(screen.getByRole('heading', { level: 2, name: FIRST })).toBeVisible();
  for (let i = 0; i < 3; i += 1) await screen.getByRole('button', { name: 'Next' }).click();
  await expect(screen.getByRole('heading', { level: 2, name: FOURTH })).toBeVisible();
  await screen.getByRole('button', { name: 'Change playback speed' }).click();
  await page.getByRole('menuitemradio', { name: '1.5x' }).click();
  await expect(screen.getByRole('button', { name: 'Change playback speed' })).toHaveText('1.5x');
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expectAdvancing(page, 3);
  const before = (await audioFacts(page)).currentTime;

  await page.reload();
  const reloaded = visibleScreen(page);
  await expect(reloaded).toHaveAttribute('data-route', ROUTES.playlist01);
  await expect(reloaded.getByRole('heading', { level: 2, name: FOURTH })).toBeVisible();
  await expect(reloaded.getByRole('button', { name: 'Change playback speed' })).toHaveText('1.5x');
  await expect(reloaded.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect.poll(async () => Math.abs((await audioFacts(page)).currentTime - before)).toBeLessThan(2);
  const facts = await audioFacts(page);
  expect(facts.paused).toBe(true);
  // No sound without a tap: once the task has answered after its start (so
  // the start, with its place, is done), the time stands still.
  await taskCaughtUp(await playerSession(page));
  await framesPainted(page);
  expect((await audioFacts(page)).paused).toBe(true);
  expect((await audioFacts(page)).currentTime).toBeCloseTo(facts.currentTime, 1);

  await page.goBack();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
  await visibleScreen(page).getByRole('button', { name: 'Playlist 01', exact: true }).click();
  const again = visibleScreen(page);
  await expect(again).toHaveAttribute('data-route', ROUTES.playlist01);
  await expect(again.getByRole('heading', { level: 2, name: FOURTH })).toBeVisible();
  await expect(again.getByRole('button', { name: 'Change playback speed' })).toHaveText('1.5x');
  await expect(again.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect((await audioFacts(page)).currentTime).toBeCloseTo(facts.currentTime, 1);
});
