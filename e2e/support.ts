// Shared set-up of the journeys: outside hosts answered from local fixtures,
// the requests they receive recorded for assertions.
import { test as base, expect, type BrowserContext, type Page, type Request } from '@playwright/test';

export interface SentryEnvelope {
  readonly items: ReadonlyArray<{ readonly type: string; readonly payload: Record<string, unknown> }>;
}

export interface Recorded {
  readonly sentry: SentryEnvelope[];
  readonly adServer: Request[];
}

interface Fixtures {
  /** Accept the privacy terms before the app starts (most journeys). */
  acceptTerms: boolean;
  recorded: Recorded;
  /** Body served for pings of the ad-configuration server. */
  adServerAnswer: string;
}

function parseEnvelope(body: string): SentryEnvelope {
  const lines = body.split('\n').filter((l) => l.trim() !== '');
  const items: Array<{ type: string; payload: Record<string, unknown> }> = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i]) as { type: string };
    items.push({ type: header.type, payload: JSON.parse(lines[i + 1]) as Record<string, unknown> });
  }
  return { items };
}

export const test = base.extend<Fixtures>({
  acceptTerms: [true, { option: true }],
  adServerAnswer: ['{}', { option: true }],
  // Automatic, so no journey reaches the real outside hosts or skips the terms set-up.
  recorded: [
    async ({ context, acceptTerms, adServerAnswer }, use) => {
      const recorded: Recorded = { sentry: [], adServer: [] };
      await context.route(/ingest\.sentry\.io/, async (route) => {
        const body = route.request().postData() ?? '';
        try {
          recorded.sentry.push(parseEnvelope(body));
        } catch {
          recorded.sentry.push({ items: [] });
        }
        await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
      });
      await context.route(/^https:\/\/adconfig\.example\.com\//, async (route) => {
        recorded.adServer.push(route.request());
        await route.fulfill({
          status: 200,
          contentType: 'application/json; charset=utf-8',
          headers: { 'access-control-allow-origin': '*' },
          body: adServerAnswer,
        });
      });
      if (acceptTerms) {
        await context.addInitScript(() => {
          if (window.localStorage.getItem('licenseAgreementAccepted') === null) {
            window.localStorage.setItem('licenseAgreementAccepted', 'true');
          }
        });
      }
      await use(recorded);
    },
    { auto: true },
  ],
});

export { expect };

export const ROUTES = Object.freeze({
  dashboard: '/dashboard_1625883702_ea6865bdbe',
  playlist01: '/audioplayer_1625884036_ca63b9b183',
  playlist02: '/audioplayer_1625884161_266a90ec40',
  playlist03: '/audioplayeronline_1632436375_347ba3b978',
  customPage: '/custompage_1632433727_5e562a8c47',
  about: '/about',
});

/** Opens the app and waits until the start screen is shown. */
/** The app's own screens: the page's built-in copy of the first screen, shown until the app is live, is no screen of it. */
export const LIVE_SCREENS = '#root > .app-column > .screen-layer';

export async function openApp(page: Page, path = '/', query = ''): Promise<void> {
  await page.goto(path + query);
  await expect(page.locator(`${LIVE_SCREENS}[data-route="${ROUTES.dashboard}"]`)).toBeAttached();
}

/** Interstitials that never load (banners and native ads still do), so none covers the screen of a journey about something else. */
export const NO_INTERSTITIALS = '?ads=fail-interstitial';

/** Waits until the error-reporting SDK, loaded after the first screen, is in the page. */
export async function reportingLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((entry) => entry.name.includes('error-reporting-sentry')));
}

/** Opens an activity from the drawer, as a user does. */
export async function openFromDrawer(page: Page, title: string): Promise<void> {
  await visibleScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByLabel('Navigation menu').getByRole('button', { name: title, exact: true }).click();
}

/** Makes the rate prompt due at the first load only, so reloads see what the user's answer stored. */
export async function rateAppDueOnce(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('rateApp_minimumDate', String(Date.now() - 60_000));
    }
  });
}

/** Waits until an interstitial has loaded, so the next opening is the one being judged. */
export async function interstitialReady(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const hooks = (window as unknown as { __sonorraTest?: { ads?: { result?: { interstitialController?: { slots: { loaded: boolean }[] } } } } }).__sonorraTest;
        return hooks?.ads?.result?.interstitialController?.slots.some((slot) => slot.loaded) ?? false;
      }),
    )
    .toBe(true);
}

export function visibleScreen(page: Page) {
  return page.locator(`${LIVE_SCREENS}:not([hidden])`);
}

/**
 * Reports waiting in the SDK's IndexedDB queue. The database is only read
 * once the SDK has made it: opening it here first would make it without its
 * store, and the SDK would then have nowhere to keep reports.
 */
export function queuedReports(page: Page): Promise<number> {
  return page.evaluate(async () => {
    if (!(await indexedDB.databases()).some((db) => db.name === 'sentry-offline')) return 0;
    return new Promise<number>((resolve) => {
      const open = indexedDB.open('sentry-offline');
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('queue')) {
          db.close();
          resolve(0);
          return;
        }
        const request = db.transaction('queue', 'readonly').objectStore('queue').count();
        request.onsuccess = () => {
          db.close();
          resolve(request.result);
        };
        request.onerror = () => resolve(-1);
      };
      open.onerror = () => resolve(-1);
    });
  });
}

/**
 * Waits until the app's test build has given the signal `name` since the page
 * loaded (with `detail`, when given): a decision the app has taken, after
 * which a journey may check that something did not happen.
 */
export async function signalGiven(page: Page, name: string, detail?: unknown): Promise<void> {
  await page.waitForFunction(
    ([wanted, text]) => (window.__sonorraSignals ?? []).some((s) => s.name === wanted && (text === undefined || JSON.stringify(s.detail) === text)),
    [name, detail === undefined ? undefined : JSON.stringify(detail)] as const,
  );
}

/** How often the app has given `name` since the page loaded. */
export function signalCount(page: Page, name: string): Promise<number> {
  return page.evaluate((wanted) => (window.__sonorraSignals ?? []).filter((s) => s.name === wanted).length, name);
}

/**
 * Waits until no style transition or animation that ends is still running
 * (spinners that never end are left out); `scripted` also waits for the
 * app's own scripted animations (the seek bar's glide).
 */
export async function animationsSettled(page: Page, { scripted = false } = {}): Promise<void> {
  await page.waitForFunction(
    (all) =>
      document
        .getAnimations()
        .filter((a) => all || a instanceof CSSTransition || a instanceof CSSAnimation)
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    scripted,
  );
}

/** Two frames painted from now: whatever a handler changed by now has been drawn. */
export async function framesPainted(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));
}

/** Every error report queued so far has been sent (or kept for later): a duplicate would have gone by now. */
export async function reportsFlushed(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof window.__sonorraTest?.flushReports === 'function');
  await page.evaluate(() => (window.__sonorraTest!.flushReports as (timeoutMs: number) => Promise<boolean>)(10_000));
}
