// The first screen drawn from the page itself: its cards are on screen while
// the app's code is still on its way, a tap on them is not lost, a deep link
// never shows them, and the copy is what the app then draws.
import { readFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { recordFirstRender } from '../scripts/first-screen/capture.mjs';
import { styleIds } from '../scripts/first-screen-plugin';
import { shortDiff } from '../scripts/first-screen/short-diff';
import { expect, framesPainted, LIVE_SCREENS, NO_INTERSTITIALS, ROUTES, signalGiven, test, visibleScreen } from './support';

const COPY = '#root > [data-first-screen]';
const STALE = 'The first-screen copy no longer matches what the app draws: run `npm run first-screen` and commit its files.';

/** Holds the entry module back until `release` is called, as a slow network would. */
async function holdEntry(page: Page): Promise<() => void> {
  const held: Route[] = [];
  let released = false;
  await page.route(/\/assets\/index-[\w-]+\.js$/, (route) => (released ? route.continue() : void held.push(route)));
  return () => {
    released = true;
    for (const route of held.splice(0)) void route.continue();
  };
}

test('the cards are on screen before the app has run, and a tap on one then opens it', async ({ page }) => {
  const release = await holdEntry(page);
  await page.goto(`/${NO_INTERSTITIALS}`, { waitUntil: 'commit' });

  const copy = page.locator(COPY);
  const card = copy.locator(`[data-tile-key="${ROUTES.playlist01.slice(1)}"]`);
  await expect(card.getByText('Playlist 01')).toBeVisible();
  await expect(card).toBeVisible();
  expect(await page.evaluate(() => window.__sonorraTest === undefined)).toBe(true);

  // Tapped where the card is drawn; nothing can answer yet.
  const box = (await card.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Whatever the tap could have changed has been drawn.
  await framesPainted(page);
  await expect(copy).toBeVisible();

  release();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.playlist01);
  await expect(visibleScreen(page).getByRole('heading', { level: 1 })).toHaveText('Playlist 01');
  await expect(page.locator(COPY)).toHaveCount(0);
});

test('of the taps on the copy, the last one on a tile is the one passed on, to that tile', async ({ page }) => {
  const release = await holdEntry(page);
  await page.goto(`/${NO_INTERSTITIALS}`, { waitUntil: 'commit' });
  const copy = page.locator(COPY);
  const viewport = page.viewportSize()!;
  // Tapped in the middle of the part of the tile that is on screen.
  const tap = async (tile: ReturnType<Page['locator']>) => {
    await expect(tile).toBeVisible();
    const box = (await tile.boundingBox())!;
    const bottom = Math.min(box.y + box.height, viewport.height - 100);
    await page.mouse.click(box.x + Math.min(box.width, viewport.width - box.x) / 2, (box.y + bottom) / 2);
  };
  // The first playlist of the second carousel, below the first.
  const second = copy.locator('[aria-roledescription="carousel"]').nth(1).locator('[data-tile-key]').first();
  const secondRoute = `/${await second.getAttribute('data-tile-key')}`;
  expect(secondRoute).not.toBe(ROUTES.playlist01);
  await tap(copy.locator(`[data-tile-key="${ROUTES.playlist01.slice(1)}"]`));
  await tap(second);
  // Then on the app bar's title, which is no tile and does nothing: the tap before it still counts.
  await page.mouse.click(viewport.width / 2, 28);

  release();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', secondRoute);
  // One screen was opened over the dashboard, not two.
  await expect(page.locator(LIVE_SCREENS)).toHaveCount(2);
});

test('the copy draws its icons in their own faces, loaded by the page before the app has run', async ({ page }) => {
  const release = await holdEntry(page);
  await page.goto(`/${NO_INTERSTITIALS}`, { waitUntil: 'commit' });
  const icons = page.locator(`${COPY} .sonorra-icon`);
  await expect(icons.first()).toBeVisible();
  const drawn = await icons.evaluateAll((spans) =>
    spans.map((span) => {
      const style = getComputedStyle(span);
      return { family: style.fontFamily.replaceAll('"', ''), weight: style.fontWeight, glyph: span.textContent ?? '' };
    }),
  );
  // The action bar: the drawer, Search and About.
  expect(drawn.length).toBeGreaterThanOrEqual(3);
  for (const { family, weight, glyph } of drawn) {
    // The page's own stylesheet declares the face; it blocks (draws nothing) until the face is there, never a fallback box.
    const faces = () =>
      page.evaluate(
        ({ family, weight }) =>
          [...document.fonts]
            .filter((face) => face.family.replaceAll('"', '') === family && face.weight === weight)
            .map((face) => ({ status: face.status, display: face.display })),
        { family, weight },
      );
    expect(await faces(), `${family} ${weight}`).toEqual([{ status: expect.any(String), display: 'block' }]);
    await expect.poll(faces, { message: `${family} ${weight} loads with the copy` }).toEqual([{ status: 'loaded', display: 'block' }]);
    expect(await page.evaluate(({ family, weight, glyph }) => document.fonts.check(`${weight} 24px "${family}"`, glyph), { family, weight, glyph })).toBe(true);
  }
  // All of it before the app's code has run.
  expect(await page.evaluate(() => window.__sonorraTest === undefined)).toBe(true);
  await expect(page.locator(COPY)).toBeVisible();
  release();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
});

test('the app\'s code is asked for all at once: a first stage held back delays none of the later ones', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (/\/assets\/.*\.js$/.test(request.url())) asked.push(new URL(request.url()).pathname);
  });
  // React's stage, evaluated first, is held as a slow network would hold it.
  const held: Route[] = [];
  let released = false;
  await page.route(/\/assets\/react-libraries-[\w-]+\.js$/, (route) => (released ? route.continue() : void held.push(route)));
  await page.goto(`/${NO_INTERSTITIALS}`, { waitUntil: 'commit' });

  await expect.poll(() => held.length).toBe(1);
  // The styling stage and the app's own code are on their way before the first stage has arrived.
  await expect.poll(() => asked.filter((path) => /\/(styling-engine|ui-libraries|start)-[\w-]+\.js$/.test(path)).length).toBe(3);
  await expect(page.locator(COPY)).toBeVisible();
  await expect(page.locator(LIVE_SCREENS)).toHaveCount(0);

  released = true;
  for (const route of held.splice(0)) void route.continue();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
});

test.describe('first start', () => {
  test.use({ acceptTerms: false });

  test('a tap on the copy is not passed on under the terms dialog', async ({ page }) => {
    // The replay is a click from script: none may happen, wherever the dialog's buttons land.
    await page.addInitScript(() => {
      window.__scriptClicks = 0;
      addEventListener('click', (event) => event.isTrusted || window.__scriptClicks!++, true);
    });
    const release = await holdEntry(page);
    await page.goto(`/${NO_INTERSTITIALS}`, { waitUntil: 'commit' });
    const card = page.locator(`${COPY} [data-tile-key="${ROUTES.playlist01.slice(1)}"]`);
    await expect(card).toBeVisible();
    const box = (await card.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);

    release();
    await expect(page.getByRole('dialog', { name: 'Privacy Policy & Advertising Terms' })).toBeVisible();
    // The app has decided what to do with the noted tap.
    await signalGiven(page, 'earlyTapSettled');
    await framesPainted(page);
    expect(await page.evaluate(() => window.__scriptClicks)).toBe(0);
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
    expect(await page.evaluate(() => localStorage.getItem('licenseAgreementAccepted'))).toBeNull();
  });
});

test('a deep link never shows the copy of the dashboard', async ({ page }) => {
  const release = await holdEntry(page);
  await page.goto(ROUTES.playlist02, { waitUntil: 'commit' });
  await page.locator(COPY).waitFor({ state: 'attached' });
  // Painted at least once: the copy was hidden before that.
  await framesPainted(page);
  await expect(page.locator(`${COPY} section[aria-label="Dashboard"]`)).toBeHidden();

  release();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.playlist02);
  await expect(visibleScreen(page).getByRole('heading', { level: 1 })).toHaveText('Playlist 02');
  await expect(page.locator(`${LIVE_SCREENS}[data-route="${ROUTES.dashboard}"]`)).toBeAttached();
});

test.describe('a first start', () => {
  test.use({ acceptTerms: false });
  const TERMS = 'body > [data-first-screen-terms]';

  test('the copy draws the terms dialog before the app has run, and the live dialog takes its place where it stands', async ({ page }) => {
    const release = await holdEntry(page);
    await page.goto(`/${NO_INTERSTITIALS}`, { waitUntil: 'commit' });
    const copied = page.locator(`${TERMS} [role="dialog"]`);
    await expect(copied).toBeVisible();
    await expect(copied.getByText('Privacy Policy & Advertising Terms')).toBeVisible();
    await expect(copied.getByText('Information Collection and Use')).toBeVisible();
    expect(await page.evaluate(() => window.__sonorraTest === undefined)).toBe(true);
    // Nothing in it answers before the app does.
    expect(await page.locator(TERMS).evaluate((copy) => copy.hasAttribute('inert'))).toBe(true);
    const copiedBox = (await copied.boundingBox())!;
    const copiedText = await copied.innerText();

    release();
    const dialog = page.getByRole('dialog', { name: 'Privacy Policy & Advertising Terms' });
    await expect(dialog).toBeVisible();
    await expect(page.locator(TERMS)).toHaveCount(0);
    await expect(page.locator('html.terms-pending')).toHaveCount(0);
    // The same dialog where the copy stood: its text and its box (the text faces may have come since: within a few pixels).
    expect(await dialog.innerText()).toBe(copiedText);
    const box = (await dialog.boundingBox())!;
    expect(Math.abs(box.x - copiedBox.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.width - copiedBox.width)).toBeLessThanOrEqual(1);
    expect(Math.abs(box.y + box.height / 2 - (copiedBox.y + copiedBox.height / 2))).toBeLessThanOrEqual(24);
    // Still to be accepted as before.
    await dialog.getByRole('button', { name: 'Accept' }).click();
    await expect(dialog).toBeHidden();
  });

  test('the copy\'s terms dialog is the one the app draws', async ({ page }) => {
    await page.addInitScript(recordFirstRender);
    await page.goto(`/${NO_INTERSTITIALS}`);
    await page.waitForFunction(() => window.__termsRender !== undefined);
    const drawn = await page.evaluate(() => window.__termsRender!);
    const markup = readFileSync('src/app/first-screen-copy/terms.html', 'utf8').trim();
    // Over the copy, the live dialog carries one class more: it does not fade in again.
    expect(shortDiff(markup, drawn.markup.replace(' terms-in-place', '')), STALE).toBe('');
    const copied = new Set(styleIds(readFileSync('src/app/first-screen-copy/terms.css', 'utf8')));
    for (const id of styleIds(drawn.styles.join('\n'))) expect(copied.has(id), STALE).toBe(true);
  });
});

test('with the terms accepted, the copy draws no terms dialog', async ({ page }) => {
  const release = await holdEntry(page);
  await page.goto(`/${NO_INTERSTITIALS}`, { waitUntil: 'commit' });
  await expect(page.locator(COPY)).toBeVisible();
  await framesPainted(page);
  await expect(page.locator('body > [data-first-screen-terms]')).toBeHidden();
  await expect(page.locator('html.terms-pending')).toHaveCount(0);
  release();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
  await signalGiven(page, 'termsChecked', false);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the copy is what the app draws first, and its style rules are not inserted again', async ({ page }) => {
  await page.addInitScript(recordFirstRender);
  await page.goto(`/${NO_INTERSTITIALS}`);
  await page.waitForFunction(() => window.__firstRender !== undefined);
  const drawn = await page.evaluate(() => window.__firstRender!);

  const markup = readFileSync('src/app/first-screen-copy/markup.html', 'utf8').trim();
  const copied = new Set(styleIds(readFileSync('src/app/first-screen-copy/styles.css', 'utf8')));
  // The part that differs, not two 8 KB texts.
  expect(shortDiff(markup, drawn.markup), STALE).toBe('');
  const used = new Set([...drawn.markup.matchAll(/\bcss-([a-z0-9]+)\b/g)].map((m) => m[1]));
  expect([...used].filter((id) => !copied.has(id)), STALE).toEqual([]);
  // The styling library found them in the page: it inserted none of them itself.
  expect(styleIds(drawn.styles.join('\n')).filter((id) => copied.has(id))).toEqual([]);
});

declare global {
  interface Window {
    __firstRender?: { markup: string; styles: string[] };
    __termsRender?: { markup: string; styles: string[] };
    __scriptClicks?: number;
  }
}
