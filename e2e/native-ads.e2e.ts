// The native ad card at the top of the dashboard: shows an ad when one loads,
// and closes up (the cards below move up) when none can be loaded.
import type { Page } from '@playwright/test';
import { expect, test, visibleScreen } from './support';

const AD_CARD = 'nativeadcard_1631681870_dca7d95cc9';
const BELOW = ['carouselgroup_1631681890_a5b184667f', 'carouselgroup_1631682029_2fa7406439', 'linkcard_1625884347_e438e5506f'] as const;

const tile = (page: Page, key: string) => visibleScreen(page).getByRole('region', { name: 'Dashboard' }).locator(`[data-tile-key="${key}"]`);

async function tops(page: Page): Promise<number[]> {
  const boxes = await Promise.all(BELOW.map((key) => tile(page, key).boundingBox()));
  return boxes.map((box) => box!.y);
}

async function openDashboard(page: Page, ads: string) {
  await page.goto(`/?ads=${ads}`);
  const dashboard = visibleScreen(page).getByRole('region', { name: 'Dashboard' });
  await expect(dashboard.getByRole('list')).toHaveCount(2);
  await expect(dashboard.getByRole('button', { name: 'Rate App' })).toBeVisible();
  return dashboard;
}

test('a native ad that fails to load takes its card away and the carousel below moves up', async ({ page }) => {
  const loaded = await test.step('an ad that loads fills the top card', async () => {
    const dashboard = await openDashboard(page, 'fail-interstitial');
    const card = tile(page, AD_CARD);
    await expect(card.getByRole('group', { name: /^Advertisement: / })).toBeVisible();
    await expect(card.getByRole('progressbar', { name: 'Loading ad' })).toHaveCount(0);
    await expect(dashboard.getByText('Ad failed to load')).toHaveCount(0);
    return { card: (await card.boundingBox())!, below: await tops(page) };
  });
  expect(loaded.card.height).toBeGreaterThan(100);
  // The first carousel starts where the ad card ends.
  expect(loaded.below[0]).toBeCloseTo(loaded.card.y + loaded.card.height, 0);

  await test.step('an ad that fails leaves no card, and every card below moves up by its height', async () => {
    const dashboard = await openDashboard(page, 'fail-native,fail-interstitial');
    await expect(tile(page, AD_CARD)).toHaveCount(0);
    await expect(dashboard.getByRole('group', { name: /^Advertisement: / })).toHaveCount(0);
    const below = await tops(page);
    expect(below[0]).toBeCloseTo(loaded.card.y, 0);
    below.forEach((top, i) => expect(top).toBeCloseTo(loaded.below[i] - loaded.card.height, 0));
  });
});

test('the ad card at the end of each carousel, out of view at first, shows its ad once scrolled to', async ({ page }) => {
  const dashboard = await openDashboard(page, 'fail-interstitial');
  for (const row of await dashboard.getByRole('list').all()) {
    const last = row.getByRole('listitem').last();
    // Its tile has its size before its card is drawn, so the row's extent never changes.
    expect((await last.boundingBox())!.width).toBeGreaterThan(100);
    await last.scrollIntoViewIfNeeded();
    await expect(last.getByRole('group', { name: /^Advertisement: / })).toBeVisible();
  }
});
