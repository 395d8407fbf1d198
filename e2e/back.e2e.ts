// The phone's back key (the browser's back): it closes what lies on top
// before it leaves a screen, and on the first screen with nothing open it
// does what it always did.
import type { Locator, Page } from '@playwright/test';
import { expect, interstitialReady, NO_INTERSTITIALS, openApp, rateAppDueOnce, ROUTES, test, visibleScreen } from './support';

/**
 * Passed to openApp in the interstitial test alone, where an ad has to appear.
 */
const INSTANT = '?ads=instant';

/** On the first screen with nothing open, back leaves the app (the page before it). */
async function expectBackLeavesApp(page: Page) {
  // A fresh Playwright tab starts on about:blank, so landing there after a single back proves that
  // the app left no spare history entry. With one left over, the address would still be the app's
  // and the poll would time out.
  await page.goBack();
  await expect.poll(() => page.url()).toBe('about:blank');
}

/**
 * Goes through the dashboard card instead of loading the player's address directly, so that the
 * dashboard lies beneath the player in the history. The tests that follow with a back to the
 * dashboard depend on that.
 */
async function openPlaylist01(page: Page) {
  await openApp(page, '/', NO_INTERSTITIALS);
  await visibleScreen(page).getByRole('button', { name: 'Playlist 01', exact: true }).click();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.playlist01);
  // The task is started, so the controls are live.
  await expect(visibleScreen(page).getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
}

test('the drawer: back closes it on the first screen, the next back leaves as before', async ({ page }) => {
  await openApp(page, '/', NO_INTERSTITIALS);
  await visibleScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
  await expect(drawer).toBeVisible();
  // This back has to be spent on the drawer. If the drawer had no history entry of its own, the
  // same call would leave the app at once.
  await page.goBack();
  await expect(drawer).toBeHidden();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
  // The route attribute tells which screen is shown and the pathname what the address bar says.
  // Both are checked because a back could close the drawer and still move one of them.
  expect(new URL(page.url()).pathname).toBe(ROUTES.dashboard);
  await expectBackLeavesApp(page);
});

/**
 * One row per overlay of the player: the words for the test title, and a function that opens the
 * overlay and returns its locator. The loop below turns each row into a test, so a new overlay
 * needs only a new row.
 */
const playerOverlays: ReadonlyArray<readonly [string, (page: Page) => Promise<Locator>]> = [
  [
    'the speed menu',
    async (page) => {
      await visibleScreen(page).getByRole('button', { name: 'Change playback speed' }).click();
      // Locators are looked up afresh at each assertion, so the same one serves to see the menu
      // open and later to see it gone. The role alone is enough while a single menu is open.
      return page.getByRole('menu');
    },
  ],
  [
    'the "Set as..." menu',
    async (page) => {
      await visibleScreen(page).getByRole('button', { name: 'Set as...' }).click();
      return page.getByRole('menu');
    },
  ],
  [
    'the sleep-timer sheet',
    async (page) => {
      await visibleScreen(page).getByRole('button', { name: 'Sleep timer', exact: true }).click();
      return page.getByRole('dialog', { name: 'Sleep timer', exact: true });
    },
  ],
];

for (const [name, open] of playerOverlays) {
  test(`${name}: back closes it and the player stays; the next back leaves the player`, async ({ page }) => {
    await openPlaylist01(page);
    const overlay = await open(page);
    await expect(overlay).toBeVisible();
    await page.goBack();
    await expect(overlay).toBeHidden();
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.playlist01);
    await page.goBack();
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
  });
}

test('closed by its own control, an overlay leaves no entry behind: one back leaves the player', async ({ page }) => {
  await openPlaylist01(page);
  // Three rounds of two overlays make six openings before the single back. An entry left behind by
  // even one of them would keep that back on the player and fail the dashboard check.
  for (let i = 0; i < 3; i += 1) {
    await visibleScreen(page).getByRole('button', { name: 'Change playback speed' }).click();
    await page.getByRole('menuitemradio', { name: '1.5x' }).click();
    // Waits until the menu is gone before the sheet is opened, so the two never overlap and each
    // close is tested by itself.
    await expect(page.getByRole('menu')).toBeHidden();
    await visibleScreen(page).getByRole('button', { name: 'Sleep timer', exact: true }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog', { name: 'Sleep timer', exact: true })).toBeHidden();
  }
  await page.goBack();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
  await expectBackLeavesApp(page);
});

test.describe('an interstitial over the dashboard', () => {
  // Holds for this describe block only; the tests outside it keep the fixture's own answer.
  test.use({ adServerAnswer: JSON.stringify({ isEnabled: true, interstitialDelay: 0 }) });

  test('back is "Close ad": the ad closes and the held opening goes on; the next back returns', async ({ page }) => {
    await openApp(page, '/', INSTANT);
    // Has to come before the tap: the test needs the ad to be there when the playlist is opened,
    // or the opening would have nothing to wait for.
    await interstitialReady(page);
    await visibleScreen(page).getByRole('button', { name: 'Playlist 01', exact: true }).click();
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(ad).toBeVisible();
    // The tap has happened but the dashboard is still the screen underneath: the opening is held
    // until the ad closes.
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
    // This back ends one screen further on, not one screen back: it closes the ad, and the held
    // opening then brings the playlist.
    await page.goBack();
    await expect(ad).toBeHidden();
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.playlist01);
    await page.goBack();
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
    await expectBackLeavesApp(page);
  });
});

test('the rate dialog: back is a dismissal (asked again a day later); the next back leaves as before', async ({ page, context }) => {
  // Prepares the context before the app loads, because the dialog is expected right after the
  // first screen opens.
  await rateAppDueOnce(context);
  await openApp(page, '/', NO_INTERSTITIALS);
  const dialog = page.getByRole('dialog', { name: 'Rate app' });
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
  // The date is stored as text in milliseconds. A missing key would give Number(null), which is 0,
  // and fail the next check by a wide margin.
  const due = Number(await page.evaluate(() => localStorage.getItem('rateApp_minimumDate')));
  // 23 hours are 82,800,000 ms. Asking for a little less than a full day leaves room for the time
  // that passes between the dismissal and this line.
  expect(due - Date.now()).toBeGreaterThan(23 * 3600_000);
  // Tells a dismissal from a lasting refusal. A key that was never written reads as null and
  // passes too.
  expect(await page.evaluate(() => localStorage.getItem('rateApp_doNotOpenAgain'))).not.toBe('true');
  await expectBackLeavesApp(page);
});

test.describe('the terms dialog', () => {
  test.use({ acceptTerms: false });

  test('back keeps it open and the app is not left; once accepted, back leaves as before', async ({ page }) => {
    await openApp(page);
    const dialog = page.getByRole('dialog', { name: 'Privacy Policy & Advertising Terms' });
    await expect(dialog).toBeVisible();
    // Two backs in a row, because a single history entry could absorb the first and let the second
    // out of the app.
    await page.goBack();
    await page.goBack();
    await expect(dialog).toBeVisible();
    expect(new URL(page.url()).pathname).toBe(ROUTES.dashboard);
    await dialog.getByRole('button', { name: 'Accept' }).click();
    await expect(dialog).toBeHidden();
    // One back is enough here, so the two that were refused have not piled up entries.
    await expectBackLeavesApp(page);
  });
});

test('a reload with the drawer open does not reopen it, and back then leaves as before', async ({ page }) => {
  await openApp(page, '/', NO_INTERSTITIALS);
  await visibleScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
  // A reload keeps the tab's history, so an entry made for the drawer can outlive the drawer
  // itself. The last step checks that it does not cost an extra back.
  await page.reload();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
  // Waits for real content first: toBeHidden also passes on a page that has not rendered yet, so
  // the drawer check below would prove nothing without this.
  await expect(visibleScreen(page).getByRole('button', { name: 'Playlist 01', exact: true })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeHidden();
  await expectBackLeavesApp(page);
});

test('a drawer link: back from the opened screen returns to the dashboard with the drawer shut, the next back leaves', async ({ page }) => {
  await openApp(page, '/', NO_INTERSTITIALS);
  await visibleScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'Playlist 02', exact: true }).click();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.playlist02);
  // Must skip over the drawer that led here: a drawer entry left between the two screens would
  // show it open again or use up a back.
  await page.goBack();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeHidden();
  await expectBackLeavesApp(page);
});
