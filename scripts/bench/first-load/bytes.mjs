/* global window, document, requestAnimationFrame */
// Figure 8: what a first visit fetches before its first screen is up, under
// the mobile conditions (4× CPU, 150 ms, 1.6 Mbit/s): JS and CSS (gzip) and
// font bytes, Sonorra interleaved with the baseline page; and the service
// worker's precache by kind.
import { gzipSync } from 'node:zlib';
import { routeOutsideHosts } from '../browser.mjs';
import { ROUTES } from '../content.mjs';
import { summary } from '../stats.mjs';
import { gzipBytes, precacheByKind } from './built-files.mjs';
import { throttle } from './throttling.mjs';

const KB = 1024;
const MB = 1024 * 1024;
const SETTLE_MS = 2000;

// Runs in the page before the app: the time the first screen is painted.
// Sonorra's is the dashboard grid with its cards (or, on a first visit, the
// terms dialog over it); the baseline's is its first contentful paint.
function watchFirstScreen(dashboardRoute) {
  const seen = { screen: undefined, live: undefined, dialog: undefined, fcp: undefined };
  window.__benchFirstScreen = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') seen.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  const check = () => {
    const grid = document.querySelector(`.screen-layer[data-route="${dashboardRoute}"] section[aria-label="Dashboard"]`);
    if (seen.screen === undefined && grid && grid.children.length > 0 && grid.getBoundingClientRect().height > 0) {
      seen.screen = performance.now();
    }
    // The app's own grid, once it has replaced the page's copy of it.
    const live = document.querySelector(`#root > .app-column > .screen-layer[data-route="${dashboardRoute}"] section[aria-label="Dashboard"]`);
    if (seen.live === undefined && live && live.children.length > 0) seen.live = performance.now();
    // The app's own terms dialog: the page's copy draws one from the first paint, inert, until the app's is in.
    const dialogs = [...document.querySelectorAll('[role="dialog"]')];
    if (seen.dialog === undefined && dialogs.some((d) => !d.closest('[inert]'))) seen.dialog = performance.now();
    if (seen.screen === undefined || seen.live === undefined || seen.dialog === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

const resourcesIn = (page) =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => ({
      path: new URL(e.name).pathname,
      origin: new URL(e.name).origin,
      start: e.startTime,
      bytes: e.encodedBodySize,
    })),
  );

async function visit(env, target, { termsAccepted }) {
  const context = await env.browser.newContext({ ...env.contextOptions, baseURL: target.url });
  await routeOutsideHosts(context, env.unrouted);
  if (termsAccepted) await context.addInitScript(() => window.localStorage.setItem('licenseAgreementAccepted', 'true'));
  await context.addInitScript(watchFirstScreen, ROUTES.dashboard);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await throttle(cdp);
    await page.goto(target.path);
    const wanted = target.baseline ? 'fcp' : termsAccepted ? 'screen' : 'dialog';
    await page.waitForFunction((key) => window.__benchFirstScreen?.[key] !== undefined, wanted, { timeout: 90_000 });
    // The page's load no longer waits for the app's code: the fonts the live screen asks for come after it.
    if (termsAccepted && !target.baseline) {
      await page.waitForFunction(() => window.__benchFirstScreen?.live !== undefined, undefined, { timeout: 90_000 });
    }
    await page.waitForLoadState('load');
    await page.waitForTimeout(SETTLE_MS);
    const shown = await page.evaluate(() => window.__benchFirstScreen);
    const own = (await resourcesIn(page)).filter((r) => r.origin === target.url);
    const gzBefore = (at, pattern) =>
      own.filter((r) => r.start < at && pattern.test(r.path)).reduce((sum, r) => sum + gzipBytes(target.dir, r.path), 0) / KB;
    const gz = (pattern) => gzBefore(shown[wanted], pattern);
    const fonts = own.filter((r) => /\.(woff2?|ttf|otf)$/.test(r.path)).reduce((sum, r) => sum + r.bytes, 0) / KB;
    // Style rules written into the page itself count as CSS before the first screen too.
    const inline = (await page.request.get(target.path).then((r) => r.text())).match(/<style[^>]*>[\s\S]*?<\/style>/g) ?? [];
    const inlineCss = inline.reduce((sum, style) => sum + gzipSync(style).length, 0) / KB;
    const liveJs = target.baseline ? undefined : gzBefore(shown.live ?? Number.POSITIVE_INFINITY, /\.m?js$/);
    return { js: gz(/\.m?js$/), liveJs, css: gz(/\.css$/) + inlineCss, fonts, at: shown[wanted] };
  } finally {
    await context.close();
  }
}

const ratio = (a, b) => (b > 0 ? a / b : Number.NaN);

export async function measureFirstLoadBytes(env, { runs }) {
  const app = { url: env.productionURL, path: `/${'?ads=fail-interstitial'}`, dir: env.productionDir };
  const base = { url: env.baselineURL, path: '/', dir: env.baselineDir, baseline: true };
  const rows = { appJs: [], liveJs: [], appCss: [], appFonts: [], firstJs: [], baseJs: [], baseCss: [], baseFonts: [] };
  for (let run = 0; run < runs; run++) {
    // Interleaved: Sonorra, baseline, Sonorra's first visit with the terms dialog.
    const a = await visit(env, app, { termsAccepted: true });
    const b = await visit(env, base, { termsAccepted: true });
    const f = await visit(env, app, { termsAccepted: false });
    rows.appJs.push(a.js);
    rows.liveJs.push(a.liveJs);
    rows.appCss.push(a.css);
    rows.appFonts.push(a.fonts);
    rows.baseJs.push(b.js);
    rows.baseCss.push(b.css);
    rows.baseFonts.push(b.fonts);
    rows.firstJs.push(f.js);
  }
  const precache = precacheByKind(env.productionDir);
  const med = (values) => summary(values).median;
  const row = (measure, values, extra = {}) => ({ figure: '8', measure, unit: 'KB', ...summary(values), ...extra });
  const vs = (app, base) => ({ baseline: med(base), ratio: ratio(med(app), med(base)) });
  const mb = (bytes) => bytes / MB;
  const precacheRow = (measure, bytes, extra = {}) => ({ figure: '8', measure, unit: 'MB', runs: 1, median: mb(bytes), ...extra });
  return [
    row('JS before the first screen, gzip (terms accepted)', rows.appJs, vs(rows.appJs, rows.baseJs)),
    row("JS before the app's own grid, gzip (terms accepted)", rows.liveJs, { ...vs(rows.liveJs, rows.baseJs), target: '≤ 150' }),
    row('JS before the terms dialog, gzip (first visit)', rows.firstJs, { ...vs(rows.firstJs, rows.baseJs), target: '≤ 165' }),
    row('CSS before the first screen, gzip', rows.appCss, { ...vs(rows.appCss, rows.baseCss), target: '≤ 6' }),
    row('font bytes fetched for the first screen', rows.appFonts, { ...vs(rows.appFonts, rows.baseFonts), target: '≤ 80' }),
    precacheRow(`precache, all ${precache.entries} entries (on disk)`, precache.total),
    precacheRow('  precache shell (all but audio)', precache.shell, { target: '≤ 2' }),
    ...Object.entries(precache.byKind).map(([kind, bytes]) => precacheRow(`  precache ${kind}`, bytes)),
    precacheRow('  of which .woff files', precache.details.woff, { target: '0' }),
    precacheRow('  of which non-Latin font subsets', precache.details.nonLatinFonts, { target: '0' }),
    precacheRow('  of which hls.js / shaka-player', precache.details.streamLibraries, { target: '0' }),
  ];
}
