// axe-core over every screen state a user reaches: no serious or critical
// violation in what the app draws, except the colour pairs the configuration
// itself sets, listed below with the reason.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, NO_INTERSTITIALS, openApp, ROUTES, test, visibleScreen } from './support';

interface Known {
  readonly rule: string;
  /** A CSS selector axe reports as the node's target. */
  readonly target: RegExp;
  readonly reason: string;
}

/**
 * Configured colours kept as configured. Each entry names the rule, the node
 * and why it stays.
 */
const KNOWN: readonly Known[] = [
  {
    rule: 'color-contrast',
    target: /\.Mui-selected/,
    reason:
      "The track list's selected row: the playlist theme's primary-variant tile colour under its on-primary text, both configured colours of that theme.",
  },
];

const SERIOUS = new Set(['serious', 'critical']);

interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly target: string;
  readonly summary: string;
}

async function findings(page: Page): Promise<Finding[]> {
  // Let transitions settle, so colours are read at rest.
  await page.waitForTimeout(450);
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice']).analyze();
  return results.violations
    .filter((v) => SERIOUS.has(v.impact ?? ''))
    .flatMap((v) =>
      v.nodes.map((node) => ({ rule: v.id, impact: v.impact ?? '', target: node.target.join(' '), summary: node.failureSummary ?? '' })),
    )
    .filter((f) => !KNOWN.some((k) => k.rule === f.rule && k.target.test(f.target)));
}

async function expectNoSeriousViolations(page: Page) {
  expect(await findings(page)).toEqual([]);
}

async function openPlaylist(page: Page, title: string, route: string) {
  await openApp(page, '/', NO_INTERSTITIALS);
  await visibleScreen(page).getByRole('button', { name: title, exact: true }).first().click();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', route);
  await expect(visibleScreen(page).getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
}

test('the dashboard and its drawer', async ({ page }) => {
  await openApp(page, '/', NO_INTERSTITIALS);
  await expect(visibleScreen(page).getByTestId('banner-ad').getByRole('img')).toBeVisible();
  await expectNoSeriousViolations(page);
  await visibleScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
  await expectNoSeriousViolations(page);
});

for (const [title, route] of [
  ['Playlist 01', ROUTES.playlist01],
  ['Playlist 02', ROUTES.playlist02],
  ['Playlist 03', ROUTES.playlist03],
] as const) {
  test(`${title}: idle, playing, track list, speed menu, sleep sheet, set-as menu`, async ({ page }) => {
    await openPlaylist(page, title, route);
    const screen = visibleScreen(page);
    await expectNoSeriousViolations(page);

    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expectNoSeriousViolations(page);

    await screen.getByRole('button', { name: 'Track list' }).click();
    await expect(screen.getByRole('list', { name: 'Tracks' })).toBeVisible();
    await expectNoSeriousViolations(page);
    await screen.getByRole('button', { name: 'Track list' }).click();

    await screen.getByRole('button', { name: 'Change playback speed' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menu')).toBeHidden();

    await screen.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Sleep timer', exact: true })).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog', { name: 'Sleep timer', exact: true })).toBeHidden();

    await screen.getByRole('button', { name: 'Set as...' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await expectNoSeriousViolations(page);
  });
}

test('search with results and with none', async ({ page }) => {
  await openApp(page, '/', NO_INTERSTITIALS);
  const screen = visibleScreen(page);
  await screen.getByRole('button', { name: 'Search' }).click();
  await screen.getByRole('textbox', { name: 'Search' }).fill('audio');
  await expect(screen.getByRole('list', { name: 'Search results' })).toBeVisible();
  await expectNoSeriousViolations(page);
  await screen.getByRole('textbox', { name: 'Search' }).fill('qqqzzzxxx');
  await expect(screen.getByText('No matches found')).toBeVisible();
  await expectNoSeriousViolations(page);
});

test('About and the lyrics page', async ({ page }) => {
  await openApp(page, ROUTES.about, NO_INTERSTITIALS);
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.about);
  await expectNoSeriousViolations(page);
  await openApp(page, ROUTES.customPage, NO_INTERSTITIALS);
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.customPage);
  // The host screen: the page inside the frame is the configured content.
  await expect(visibleScreen(page).locator('iframe')).toBeVisible();
  expect(await findings(page)).toEqual([]);
});

test.describe('an interstitial', () => {
  test.use({ adServerAnswer: JSON.stringify({ isEnabled: true, interstitialDelay: 0 }) });

  test('over the dashboard', async ({ page }) => {
    await openApp(page, '/', '?ads=instant');
    await expect
      .poll(() =>
        page.evaluate(() => {
          const hooks = (window as unknown as { __sonorraTest?: { ads?: { result?: { interstitialController?: { slots: { loaded: boolean }[] } } } } }).__sonorraTest;
          return hooks?.ads?.result?.interstitialController?.slots.some((slot) => slot.loaded) ?? false;
        }),
      )
      .toBe(true);
    await visibleScreen(page).getByRole('button', { name: 'Playlist 01', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Advertisement' })).toBeVisible();
    await expectNoSeriousViolations(page);
  });
});

test('the rate dialog', async ({ page, context }) => {
  await context.addInitScript(() => localStorage.setItem('rateApp_minimumDate', String(Date.now() - 60_000)));
  await openApp(page, '/', NO_INTERSTITIALS);
  await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
  await expectNoSeriousViolations(page);
});
