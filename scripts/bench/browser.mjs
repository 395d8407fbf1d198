/* global window */
// Debian's Chromium, launched and set up as the journeys do: the launch flags
// and the mobile context come from playwright.config.ts, outside hosts are
// answered from local fixtures.
import { chromium } from '@playwright/test';
import { loadConfigFromFile } from 'vite';
import { ROUTES } from './content.mjs';

export const NO_INTERSTITIALS = '?ads=fail-interstitial';

async function journeyUse() {
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'test' }, 'playwright.config.ts', process.cwd(), 'silent');
  if (!loaded) throw new Error('playwright.config.ts could not be read');
  return loaded.config.use;
}

export async function launchBrowser() {
  const use = await journeyUse();
  const chromiumPath = use.launchOptions.executablePath ?? process.env.CHROMIUM_PATH ?? 'chromium';
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: use.launchOptions.args,
  });
  const contextOptions = Object.freeze({
    userAgent: use.userAgent,
    viewport: use.viewport,
    screen: use.screen,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    locale: use.locale,
  });
  return { browser, contextOptions, chromiumPath };
}

/**
 * Requests to unknown https hosts are refused and noted; the error-reporting
 * and ad-configuration hosts answer as in the journeys.
 */
export async function routeOutsideHosts(context, unrouted) {
  await context.route(/^https:\/\//, (route) => {
    unrouted.add(new URL(route.request().url()).host);
    return route.abort('blockedbyclient');
  });
  await context.route(/ingest\.sentry\.io/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
  );
  await context.route(/^https:\/\/adconfig\.example\.com\//, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      headers: { 'access-control-allow-origin': '*' },
      body: '{}',
    }),
  );
}

// Runs in the page before the app: terms accepted, long tasks recorded.
function pageSetUp() {
  if (window.localStorage.getItem('licenseAgreementAccepted') === null) {
    window.localStorage.setItem('licenseAgreementAccepted', 'true');
  }
  const longTasks = [];
  window.__benchLongTasks = longTasks;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figure reads as unavailable.
    window.__benchLongTasks = undefined;
  }
}

/**
 * A fresh mobile context. `serviceWorkers: 'block'` keeps every fetch on the
 * network, where routes see it (bundled assets included).
 */
export async function newAppContext(env, { serviceWorkers = 'allow' } = {}) {
  const context = await env.browser.newContext({ ...env.contextOptions, baseURL: env.baseURL, serviceWorkers });
  await routeOutsideHosts(context, env.unrouted);
  await context.addInitScript(pageSetUp);
  return context;
}

/** Opens `path` and waits for the dashboard layer and a connected player session. */
export async function openApp(page, path = '/', query = NO_INTERSTITIALS) {
  await page.goto(path + query);
  await page.locator(`.screen-layer[data-route="${ROUTES.dashboard}"]`).waitFor({ state: 'attached' });
  await page.waitForFunction(() => window.__sonorraTest?.playerSession?.connected === true);
}

/** Waits until the service worker controls the page (its precache is complete by then). */
export async function waitForServiceWorker(page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
  });
}

/** Lets the service worker take control in a throwaway page, so the pages measured after it load from its precache. */
export async function warmUpServiceWorker(context) {
  const page = await context.newPage();
  await openApp(page);
  await waitForServiceWorker(page);
  await page.close();
}
