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

test('the first ad card is never an empty box: its placeholder holds its place from the first paint until the ad is in', async ({ page }) => {
  // Every frame from the page's first: the card, wherever it is drawn (the page's copy, then the app's), shows the ad's placeholder or the ad.
  await page.addInitScript((key) => {
    const seen = { frames: 0, empty: 0 };
    (window as unknown as { __adCardFrames: typeof seen }).__adCardFrames = seen;
    const look = () => {
      const card = document.querySelector(`[data-card-key="${key}"]`);
      if (card) {
        seen.frames++;
        const placeholder = card.querySelector('[data-testid="native-ad-placeholder"]');
        const ad = card.querySelector('[role="group"][aria-label^="Advertisement: "]');
        const filled = placeholder ?? ad;
        const box = filled?.getBoundingClientRect();
        // The placeholder paints the ad's parts as its background layers; the ad has its own.
        const drawn = ad ? ad.childElementCount > 0 : placeholder !== null && getComputedStyle(placeholder).backgroundImage.split('gradient(').length > 6;
        if (!filled || !drawn || !box || box.width < 100 || box.height < 100) seen.empty++;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, AD_CARD);
  // A slow ad network: the ad takes seconds to load.
  await page.goto('/?ads=slow,fail-interstitial');
  const card = tile(page, AD_CARD);
  await expect(card.getByTestId('native-ad-placeholder')).toBeVisible();
  await expect(card.getByRole('progressbar', { name: 'Loading ad' })).toBeVisible();
  const waiting = (await card.boundingBox())!;

  await expect(card.getByRole('group', { name: /^Advertisement: / })).toBeVisible({ timeout: 15_000 });
  await expect(card.getByTestId('native-ad-placeholder')).toHaveCount(0);
  const loaded = (await card.boundingBox())!;
  expect(loaded.height).toBeCloseTo(waiting.height, 0);
  const frames = await page.evaluate(() => (window as unknown as { __adCardFrames: { frames: number; empty: number } }).__adCardFrames);
  expect(frames.frames).toBeGreaterThan(10);
  expect(frames.empty).toBe(0);
});

/** WCAG relative luminance of an sRGB colour given as 0–255 channels. */
const luminance = ([r, g, b]: readonly number[]) => {
  const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};
const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
const channels = (css: string) => css.match(/[\d.]+/g)!.slice(0, 3).map(Number);

test("the native ad's texts read at 4.5:1 on its card's picture", async ({ page }) => {
  await openDashboard(page, 'fail-interstitial');
  const ad = tile(page, AD_CARD).getByRole('group', { name: /^Advertisement: / });
  await expect(ad).toBeVisible();
  await expect(ad.getByRole('img')).toHaveJSProperty('complete', true);
  // Each text's own box (its text alone: the "Ad" badge on its plate is apart) and colour.
  const texts = await ad.evaluate((group) => {
    const found: { text: string; colour: string; box: { x: number; y: number; width: number; height: number } }[] = [];
    const walker = document.createTreeWalker(group, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement!;
      const style = getComputedStyle(owner);
      // Texts on a plate of their own (the badge, the call to action) are checked against the plate.
      if (style.backgroundColor !== 'rgba(0, 0, 0, 0)' || node.textContent!.trim() === '') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const { x, y, width, height } = range.getBoundingClientRect();
      found.push({ text: node.textContent!, colour: style.color, box: { x, y, width, height } });
    }
    return found;
  });
  // Headline, advertiser and body.
  expect(texts.length).toBeGreaterThanOrEqual(3);

  // The call to action on its own plate.
  const cta = await ad.locator('span').last().evaluate((span) => {
    const style = getComputedStyle(span);
    return { colour: style.color, plate: style.backgroundColor };
  });
  expect(ratio(luminance(channels(cta.colour)), luminance(channels(cta.plate)))).toBeGreaterThanOrEqual(4.5);

  // What lies under the texts: the same screen with the ad's texts drawn transparent.
  await page.addStyleTag({ content: '[role="group"][aria-label^="Advertisement: "] * { color: transparent !important; }' });
  for (const { text, colour, box } of texts) {
    const shot = await page.screenshot({ clip: box, scale: 'css', animations: 'disabled' });
    const lightest = await page.evaluate(async (png) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      const pixels: number[][] = [];
      for (let i = 0; i < data.length; i += 4) pixels.push([data[i], data[i + 1], data[i + 2]]);
      return pixels;
    }, shot.toString('base64'));
    const textLuminance = luminance(channels(colour));
    const worst = Math.min(...lightest.map((pixel) => ratio(textLuminance, luminance(pixel))));
    expect(worst, `"${text}" in ${colour}`).toBeGreaterThanOrEqual(4.5);
  }
});
