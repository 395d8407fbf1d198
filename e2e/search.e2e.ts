// Global search as a listener uses it: queries typed key by key into the
// field, the rows read by their role and name (the playlist, then what
// matched), each with the playlist's picture, and a row opened through the
// app's opener, interstitial included.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { animationsSettled, expect, interstitialReady, NO_INTERSTITIALS, openApp, ROUTES, test, visibleScreen } from './support';

const searchField = (page: Page) => visibleScreen(page).getByRole('textbox', { name: 'Search' });
const resultRows = (page: Page) => visibleScreen(page).getByRole('list', { name: 'Search results' }).getByRole('button');

async function openSearch(page: Page) {
  await visibleScreen(page).getByRole('button', { name: 'Search', exact: true }).click();
  await expect(searchField(page)).toBeFocused();
}

/** Types the query as a listener does, one key at a time, after emptying the field. */
async function typeQuery(page: Page, query: string) {
  await searchField(page).clear();
  await searchField(page).pressSequentially(query);
  await expect(searchField(page)).toHaveValue(query);
}

test.describe('search lists only close matches', () => {
  const QUERIES = [
    // One letter off "Harbour Lights", Playlist 01's first track.
    ['harbor', ['Playlist 01 Harbour Lights · Mira Solano']],
    // Playlist 01's track; Playlist 03's "Wallpaper" only ends in "paper".
    ['paper moons', ['Playlist 01 Paper Moons · Mira Solano']],
    ['mira', ['Playlist 01 Mira Solano', 'Playlist 02 Mira Solano']],
  ] as const;

  test('typed queries list exactly their matches, each row with its picture and what matched', async ({ page }) => {
    await openApp(page, '/', NO_INTERSTITIALS);
    await openSearch(page);
    for (const [query, names] of QUERIES) {
      await typeQuery(page, query);
      await expect(resultRows(page), query).toHaveCount(names.length);
      for (const [i, name] of names.entries()) await expect(resultRows(page).nth(i), query).toHaveAccessibleName(name);
      // Every row's picture has arrived and is drawn.
      for (const row of await resultRows(page).all()) {
        const picture = row.locator('img');
        await expect(picture).toBeVisible();
        await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      }
    }
  });

  for (const viewport of [
    { width: 412, height: 915 },
    { width: 800, height: 1280 },
  ]) {
    test(`axe finds nothing serious in the field and the rows at ${viewport.width} × ${viewport.height}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openApp(page, '/', NO_INTERSTITIALS);
      await openSearch(page);
      await typeQuery(page, 'mira');
      await expect(resultRows(page)).toHaveCount(2);
      await animationsSettled(page);
      const results = await new AxeBuilder({ page })
        .include('[data-testid="search-bar"]')
        .include('[data-testid="search-results"]')
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
        .analyze();
      const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      expect(serious.flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`))).toEqual([]);
    });
  }
});

test.describe('a result opens through the opener', () => {
  test.use({ adServerAnswer: JSON.stringify({ isEnabled: true, interstitialDelay: 0 }) });

  test('the interstitial first, then the playlist at the matched track, paused', async ({ page }) => {
    await openApp(page, '/', '?ads=instant');
    await interstitialReady(page);
    await openSearch(page);
    await typeQuery(page, 'ada lind');
    await expect(resultRows(page)).toHaveCount(1);
    await resultRows(page).getByText('Playlist 02', { exact: true }).click();

    const interstitial = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(interstitial).toBeVisible();
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await expect(interstitial).toBeHidden();

    const screen = visibleScreen(page);
    await expect(screen).toHaveAttribute('data-route', ROUTES.playlist02);
    await expect(screen.getByRole('heading', { level: 2, name: 'Hollow Oak' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();

    // Back on the dashboard, the bar is still open with the same query and row.
    await screen.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
    await expect(searchField(page)).toHaveValue('ada lind');
    await expect(resultRows(page)).toHaveCount(1);
    await expect(resultRows(page).first()).toHaveAccessibleName('Playlist 02 Hollow Oak · Mira Solano feat. Ada Lind');
  });
});
