// A start that cannot freeze: when the app's code does not arrive (a
// connection dropping mid-start on a first visit), the page says so and
// offers a reload instead of a copy of the dashboard that ignores every tap;
// the failure is reported once the reporting can load. And what is reported
// before then survives the page being closed.
import type { Page } from '@playwright/test';
import { expect, NO_INTERSTITIALS, openApp, queuedReports, ROUTES, test, visibleScreen, type SentryEnvelope } from './support';

const COPY = '#root > [data-first-screen]';

/** Fails every script of the app but the first `spared` asked for, until `letThrough` is called. */
async function failScripts(page: Page, spared: number): Promise<{ letThrough: () => void; failed: () => string[] }> {
  const passed = new Set<string>();
  let blocking = true;
  const failed: string[] = [];
  await page.route(/\/assets\/[^/?]+\.js(\?|$)/, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (passed.size < spared) passed.add(path);
    if (!blocking || passed.has(path)) return route.continue();
    failed.push(path);
    return route.abort('connectionreset');
  });
  return { letThrough: () => (blocking = false), failed: () => failed };
}

function startFailures(envelopes: SentryEnvelope[]) {
  return envelopes
    .flatMap((e) => e.items.filter((i) => i.type === 'event').map((i) => i.payload))
    .filter((event) => JSON.stringify(event.exception).includes('StartFailure'));
}

test.describe('a first visit', () => {
  test.use({ acceptTerms: false });

  for (const [what, spared] of [
    ['whose scripts fail after the first (a stage)', 1],
    ['whose entry script fails (the inline loader\'s import)', 0],
  ] as const) {
    test(`${what} offers "Try again", and the app comes alive after it`, async ({ page, recorded }) => {
      const scripts = await failScripts(page, spared);
      await page.goto(`/${NO_INTERSTITIALS}`);

      const tryAgain = page.getByRole('button', { name: 'Try again' });
      await expect(tryAgain).toBeVisible({ timeout: 12_000 });
      await expect(page.getByRole('alert')).toContainText('The app could not start.');
      expect(scripts.failed().length).toBeGreaterThan(0);
      // The copy is no longer inert: what it shows can be read and reached.
      await expect(page.locator(COPY)).not.toHaveAttribute('inert');

      scripts.letThrough();
      await tryAgain.click();
      const terms = page.getByRole('dialog', { name: 'Privacy Policy & Advertising Terms' });
      await expect(terms).toBeVisible();
      await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
      await terms.getByRole('button', { name: 'Accept' }).click();
      await visibleScreen(page).locator(`[data-tile-key="${ROUTES.playlist01.slice(1)}"]`).getByText('Playlist 01').click();
      await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.playlist01);

      // The failed start was reported by the one that worked, with who and where.
      await expect.poll(() => startFailures(recorded.sentry).length, { timeout: 15_000 }).toBe(1);
      const [report] = startFailures(recorded.sentry);
      expect((report.user as { id: string }).id).toBe('48213');
      expect(report.tags).toMatchObject({ appId: 'com.sonorra.player', versionCode: '1012' });
    });
  }
});

test.describe('a first visit whose code never comes', () => {
  test.use({ acceptTerms: false });

  test('scripts after the first never answer: "Try again" within 15 s, and the app comes alive after it', async ({ page }) => {
    const held: string[] = [];
    let holding = true;
    let entry: string | undefined;
    await page.route(/\/assets\/[^/?]+\.js(\?|$)/, (route) => {
      const path = new URL(route.request().url()).pathname;
      entry ??= path;
      if (!holding || path === entry) return route.continue();
      // Accepted and never answered, as a host that hangs.
      held.push(path);
      return undefined;
    });
    await page.goto(`/${NO_INTERSTITIALS}`);
    const tryAgain = page.getByRole('button', { name: 'Try again' });
    await expect(tryAgain).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('alert')).toContainText('The app could not start.');
    expect(held.length).toBeGreaterThan(0);
    await expect(page.locator(COPY)).not.toHaveAttribute('inert');

    holding = false;
    await tryAgain.click();
    await expect(page.getByRole('dialog', { name: 'Privacy Policy & Advertising Terms' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  });
});

test.describe('a browser that blocks storage', () => {
  test.use({ acceptTerms: false });

  test('the app starts without remembered state: the terms, the dashboard, the drawer', async ({ context, page }) => {
    await context.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('denied', 'SecurityError');
        },
      });
    });
    await page.goto(`/${NO_INTERSTITIALS}`);
    const terms = page.getByRole('dialog', { name: 'Privacy Policy & Advertising Terms' });
    await expect(terms).toBeVisible();
    await terms.getByRole('button', { name: 'Accept' }).click();
    await expect(terms).toBeHidden();
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await visibleScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByLabel('Navigation menu').getByRole('button', { name: 'Playlist 01', exact: true }).click();
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.playlist01);
    await expect(visibleScreen(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  });
});

test.describe('without the service worker', () => {
  // So the held chunk is the page's own fetch.
  test.use({ serviceWorkers: 'block' });

  test('an error reported before the reporting library came is sent by the next visit, with who and where, once', async ({ context, page, recorded }) => {
    let holding = true;
    await context.route(/\/assets\/error-reporting-sentry-[^/]+\.js$/, (route) => (holding ? undefined : route.continue()));
    await openApp(page, '/', NO_INTERSTITIALS);
    await page.evaluate(() =>
      setTimeout(() => {
        throw new Error('thrown before the reporting library came');
      }, 0),
    );
    // The code that writes reports down comes with the first one.
    await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/assets/report-keeper-')))).toBe(true);

    // The page goes to the background, where a phone may discard it. Headless Chromium keeps every tab visible,
    // so the page is told as the browser would tell it: the report goes to the offline queue.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => queuedReports(page)).toBe(1);
    await page.close();

    holding = false;
    const next = await context.newPage();
    await openApp(next, '/', NO_INTERSTITIALS);
    const sent = () =>
      recorded.sentry
        .flatMap((e) => e.items.filter((i) => i.type === 'event').map((i) => i.payload))
        .filter((event) => JSON.stringify(event.exception).includes('thrown before the reporting library came'));
    await expect.poll(() => sent().length, { timeout: 20_000 }).toBe(1);
    const [report] = sent();
    expect(report.release).toBe('com.sonorra.player+2.0.0+1012@2.0.10');
    expect((report.user as { id: string }).id).toBe('48213');
    expect(report.tags).toMatchObject({ appId: 'com.sonorra.player', versionCode: '1012' });
    await expect.poll(() => queuedReports(next)).toBe(0);
  });
});
