// The track list as a listener opens it while a track plays: the current row
// is in view and its text reads on the configured highlight; back closes the
// list before it leaves the player.
import type { Locator } from '@playwright/test';
import { expectAdvancing, playPlaylist01 } from './playback-support';
import { expect, ROUTES, test, visibleScreen } from './support';

test.use({ viewport: { width: 412, height: 915 } });

/** The WCAG contrast of the row's text against the row, as the page draws them. */
function drawnContrast(row: Locator): Promise<number> {
  return row.evaluate((element) => {
    const text = element.querySelector('.MuiListItemText-primary') ?? element;
    const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = (css: string) => {
      const [r, g, b] = channels(css).slice(0, 3).map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const background = getComputedStyle(element).backgroundColor;
    // Only an opaque highlight is judged on its own, without what lies beneath.
    if ((channels(background)[3] ?? 1) < 1) return 0;
    const [a, b] = [luminance(getComputedStyle(text).color), luminance(background)];
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}

/** Whether the whole row lies inside the list's visible area. */
async function wholeInView(row: Locator, list: Locator): Promise<boolean> {
  const [r, l] = [await row.boundingBox(), await list.boundingBox()];
  return r !== null && l !== null && r.height > 0 && r.y >= l.y - 0.5 && r.y + r.height <= l.y + l.height + 0.5;
}

for (const [track, nexts] of [
  [1, 0],
  [6, 5],
] as const) {
  test(`with track ${track} playing, the open list shows its row in view, its text at 4.5:1 or more on the highlight`, async ({ page }) => {
    const screen = await playPlaylist01(page);
    for (let i = 0; i < nexts; i++) {
      const heading = await screen.getByRole('heading', { level: 2 }).textContent();
      await screen.getByRole('button', { name: 'Next', exact: true }).click();
      await expect(screen.getByRole('heading', { level: 2 })).not.toHaveText(heading ?? '');
    }

    await screen.getByRole('button', { name: 'Track list', exact: true }).click();
    const list = screen.getByRole('list', { name: 'Tracks' });
    const current = list.locator('[aria-current="true"]');
    await expect(current).toHaveCount(1);
    await expect(list.getByRole('button').nth(track - 1)).toHaveAttribute('aria-current', 'true');
    // The list's scroll box, once the panel has opened.
    const scroller = list.locator('xpath=..');
    await expect.poll(() => wholeInView(current, scroller)).toBe(true);
    expect(await drawnContrast(current)).toBeGreaterThanOrEqual(4.5);
    // The configured highlight colour stays.
    await expect(current).toHaveCSS('background-color', 'rgb(250, 232, 4)');
  });
}

test('back with the track list open closes it and the player stays; the next back leaves the player', async ({ page }) => {
  const screen = await playPlaylist01(page);
  await screen.getByRole('button', { name: 'Track list', exact: true }).click();
  const list = screen.getByRole('list', { name: 'Tracks' });
  await expect(list).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Track list', exact: true })).toHaveAttribute('aria-expanded', 'true');

  await page.goBack();
  await expect(list).toBeHidden();
  await expect(screen.getByRole('button', { name: 'Track list', exact: true })).toHaveAttribute('aria-expanded', 'false');
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.playlist01);
  await expectAdvancing(page);

  await page.goBack();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
});

test('closed by its toggle, the list leaves no history entry: one back leaves the player', async ({ page }) => {
  const screen = await playPlaylist01(page);
  const toggle = screen.getByRole('button', { name: 'Track list', exact: true });
  await toggle.click();
  await expect(screen.getByRole('list', { name: 'Tracks' })).toBeVisible();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  // A tap while the list is still opening keeps it opening; tapped again once it is open, it closes.
  await expect(async () => {
    if ((await toggle.getAttribute('aria-expanded')) === 'true') await toggle.click();
    await expect(toggle).toHaveAttribute('aria-expanded', 'false', { timeout: 1000 });
  }).toPass();

  await page.goBack();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
});
