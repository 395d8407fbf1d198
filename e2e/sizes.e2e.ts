// Every size: a tablet's dashboard and drawer use its width, and the player
// keeps every control in view and clear of the banner on a phone held
// sideways and on a small phone.
import type { Locator, Page } from '@playwright/test';
import { expectAdvancing } from './playback-support';
import { expect, NO_INTERSTITIALS, openApp, openFromDrawer, test, visibleScreen } from './support';

/** Left and right edges of the grid's tiles taken together, as shares of the window's width. */
async function cardsSpan(page: Page): Promise<number> {
  const tiles = visibleScreen(page).getByRole('region', { name: 'Dashboard' }).locator(':scope > [data-tile-key]');
  await expect(tiles.first()).toBeVisible();
  const boxes = await Promise.all((await tiles.all()).map((tile) => tile.boundingBox()));
  const left = Math.min(...boxes.map((b) => b!.x));
  const right = Math.max(...boxes.map((b) => b!.x + b!.width));
  return (right - left) / page.viewportSize()!.width;
}

test.describe('on a tablet, 800 × 1280', () => {
  test.use({ viewport: { width: 800, height: 1280 } });

  test('the dashboard uses the whole width: full-width carousel rows of whole cards with the next one peeking in, no tile over 45 % of the window high', async ({ page }) => {
    await openApp(page, '/', NO_INTERSTITIALS);
    expect(await cardsSpan(page)).toBeGreaterThanOrEqual(0.85);
    const viewport = page.viewportSize()!;
    const grid = visibleScreen(page).getByRole('region', { name: 'Dashboard' });
    for (const tile of await grid.locator(':scope > [data-tile-key]').all()) {
      expect((await tile.boundingBox())!.height).toBeLessThanOrEqual(0.45 * viewport.height);
    }
    const rows = grid.locator('[aria-roledescription="carousel"]');
    await expect(rows).toHaveCount(2);
    for (const row of await rows.all()) {
      const rowBox = (await row.boundingBox())!;
      expect(rowBox.width).toBeGreaterThanOrEqual(0.85 * viewport.width);
      // Two whole cards in 94 % of the row, the third card's edge in the rest.
      const cards = await Promise.all((await row.getByRole('listitem').all()).map((card) => card.boundingBox()));
      const whole = cards.filter((card) => card!.x >= rowBox.x - 1 && card!.x + card!.width <= rowBox.x + rowBox.width + 1);
      expect(whole).toHaveLength(2);
      expect(whole[1]!.x + whole[1]!.width).toBeCloseTo(rowBox.x + 0.94 * rowBox.width, 0);
      expect(cards[2]!.x).toBeLessThan(rowBox.x + rowBox.width);
      // Each card keeps its shape: twice as wide as the row is high.
      expect(whole[0]!.width).toBeCloseTo(2 * rowBox.height, 0);
    }
  });

  test('the drawer takes more of the width than on a phone', async ({ page }) => {
    await openApp(page, '/', NO_INTERSTITIALS);
    await visibleScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    await expect.poll(async () => (await drawer.boundingBox())!.x).toBeCloseTo(0, 0);
    expect((await drawer.boundingBox())!.width).toBeCloseTo(400, 0);
  });
});

test.describe('held sideways, 915 × 412', () => {
  test.use({ viewport: { width: 915, height: 412 } });

  test('the dashboard uses the whole width too: full-width carousel rows, no tile over 45 % of the window high', async ({ page }) => {
    await openApp(page, '/', NO_INTERSTITIALS);
    const viewport = page.viewportSize()!;
    const grid = visibleScreen(page).getByRole('region', { name: 'Dashboard' });
    await expect(grid.locator(':scope > [data-tile-key]').first()).toBeVisible();
    for (const tile of await grid.locator(':scope > [data-tile-key]').all()) {
      expect((await tile.boundingBox())!.height).toBeLessThanOrEqual(0.45 * viewport.height);
    }
    for (const row of await grid.locator('[aria-roledescription="carousel"]').all()) {
      const rowBox = (await row.boundingBox())!;
      expect(rowBox.width).toBeGreaterThanOrEqual(0.85 * viewport.width);
      // Three whole cards in 94 % of the row.
      expect((await row.getByRole('listitem').first().boundingBox())!.width).toBeCloseTo((0.94 * rowBox.width) / 3, 0);
    }
  });
});

test.describe('on a phone, 412 × 915', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('the dashboard keeps its configured two columns across the whole width', async ({ page }) => {
    await openApp(page, '/', NO_INTERSTITIALS);
    expect(await cardsSpan(page)).toBeGreaterThanOrEqual(0.95);
    const grid = visibleScreen(page).getByRole('region', { name: 'Dashboard' });
    const [ad, carousel] = [await grid.locator(':scope > [data-tile-key]').nth(0).boundingBox(), await grid.locator(':scope > [data-tile-key]').nth(1).boundingBox()];
    expect(carousel!.y).toBeGreaterThanOrEqual(ad!.y + ad!.height - 1);
    // One card per row in 94 % of its width, 0.47 of it high.
    const row = grid.locator('[aria-roledescription="carousel"]').first();
    const rowBox = (await row.boundingBox())!;
    expect(rowBox.height).toBeCloseTo(rowBox.width * 0.47, 0);
    expect((await row.getByRole('listitem').first().boundingBox())!.width).toBeCloseTo(rowBox.width * 0.94, 0);
  });
});

const PLAYER_CONTROLS = ['Back', 'Set as...', 'About', 'Repeat', 'Previous', 'Pause', 'Next', 'Track list', 'Change playback speed, 1.0x', 'Sleep timer'];

/** Whether the control lies wholly in the window, above the banner, and is what a tap at its centre reaches. */
function inViewAndUncovered(control: Locator, bannerTop: number): Promise<string | null> {
  return control.evaluate((element, top) => {
    // The slider's input is hidden in its thumb: the bar is the control a finger meets.
    const owner = element.closest('.MuiSlider-root') ?? element;
    const box = owner.getBoundingClientRect();
    const label = element.getAttribute('aria-label') ?? element.textContent;
    if (box.width === 0 || box.height === 0) return `${label}: not drawn`;
    if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) return `${label}: out of the window`;
    if (box.bottom > top + 0.5) return `${label}: under the banner`;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && owner.contains(hit) ? null : `${label}: covered by ${hit?.outerHTML.slice(0, 80)}`;
  }, bannerTop);
}

for (const [width, height] of [
  [915, 412],
  [360, 640],
] as const) {
  test.describe(`the player at ${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('every control is in view and uncovered, none under the banner', async ({ page }) => {
      await openApp(page, '/', NO_INTERSTITIALS);
      await openFromDrawer(page, 'Playlist 01');
      const screen = visibleScreen(page);
      await screen.getByRole('button', { name: 'Play', exact: true }).click();
      await expectAdvancing(page);
      // On the second track Previous is enabled, so a tap can reach it.
      await screen.getByRole('button', { name: 'Next', exact: true }).click();
      await expect(screen.getByRole('button', { name: 'Previous', exact: true })).toBeEnabled();
      await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();

      const banner = screen.getByRole('complementary', { name: 'Advertisement' });
      await expect(banner).toBeVisible();
      const bannerTop = (await banner.boundingBox())!.y;
      const controls = [...PLAYER_CONTROLS.map((name) => screen.getByRole('button', { name, exact: true })), screen.getByRole('slider', { name: 'Seek' })];
      for (const control of controls) {
        await expect(control).toBeVisible();
        expect(await inViewAndUncovered(control, bannerTop)).toBeNull();
      }
      for (const name of ['Elapsed time', 'Remaining time']) {
        expect(await inViewAndUncovered(screen.getByRole('timer', { name }), bannerTop)).toBeNull();
      }
    });
  });
}
