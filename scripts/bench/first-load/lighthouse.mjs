// Figure 9: Lighthouse's mobile defaults (simulated 4× CPU, 150 ms round
// trip, 1.6 Mbit/s) on a first visit, LCP / TBT / TTI / Speed Index,
// Sonorra's production build interleaved with the baseline page.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { summary } from '../stats.mjs';
import { audit13, lighthouse13 } from './lighthouse13.mjs';

// Targets as absolute times and as the ratio to the baseline page they
// amount to (the baseline measured 0.60 s / 253 ms / 2.0 s / 0.6 s where the
// targets were set); the ratio is what carries over to another machine.
export const LIGHTHOUSE_METRICS = Object.freeze([
  ['largest-contentful-paint', 'LCP', 1200, 2.0],
  ['total-blocking-time', 'TBT', 200, 0.79],
  ['interactive', 'TTI', 3500, 1.75],
  ['speed-index', 'Speed Index', 1500, 2.5],
  ['first-contentful-paint', 'FCP', undefined, undefined],
]);

// Hosts with no server here answer at once as failed, as they would offline.
const BLOCKED = Object.freeze(['*ingest.sentry.io*', '*adconfig.example.com*']);

/** The settings of every audit beyond the mobile defaults, Lighthouse 12's and 13's alike. */
const SETTINGS = Object.freeze({ blockedUrlPatterns: BLOCKED });

/** One Lighthouse run of `url` in the Chromium listening on `port`: the metrics by audit id. */
export async function audit(port, url) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    ...SETTINGS,
    blockedUrlPatterns: [...SETTINGS.blockedUrlPatterns],
  });
  if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
  const audits = result.lhr.audits;
  return Object.fromEntries(LIGHTHOUSE_METRICS.map(([id]) => [id, audits[id]?.numericValue ?? Number.NaN]));
}

/** Runs `use(port)` with a headless Chromium for Lighthouse, closed afterwards. */
export async function withLighthouseChrome(env, use) {
  const chrome = await chromeLauncher.launch({
    chromePath: env.chromiumPath,
    chromeFlags: [
      '--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync',
      // Chromium refuses to start as root with its sandbox; for any other user it keeps it.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    return await use(chrome.port);
  } finally {
    await chrome.kill();
  }
}

const rowsOf = (version, app, base) =>
  LIGHTHOUSE_METRICS.map(([id, name, target, targetRatio]) => {
    const mine = summary(app.map((r) => r[id]));
    const theirs = summary(base.map((r) => r[id]));
    return {
      figure: '9',
      measure: `Lighthouse ${version} ${name} (mobile, first visit)`,
      unit: 'ms',
      ...mine,
      baseline: theirs.median,
      ratio: theirs.median > 0 ? mine.median / theirs.median : Number.NaN,
      target: target === undefined ? '' : `≤ ${target} (ratio ≤ ${targetRatio})`,
    };
  });

/** Lighthouse 12's rows, then Lighthouse 13's (left out, with the reason printed, when it cannot be installed). */
export async function measureLighthouse(env, { runs, log = (line) => process.stderr.write(`bench: ${line}\n`) }) {
  const app = [];
  const base = [];
  const appURL = `${env.productionURL}/?ads=fail-interstitial`;
  const baseURL = `${env.baselineURL}/`;
  let tools;
  try {
    tools = await lighthouse13(log);
  } catch (error) {
    log(`Lighthouse 13 left out: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`);
  }
  let rows13 = [];
  await withLighthouseChrome(env, async (port) => {
    for (let run = 0; run < runs; run++) {
      app.push(await audit(port, appURL));
      base.push(await audit(port, baseURL));
    }
    if (!tools) return;
    try {
      const metrics = LIGHTHOUSE_METRICS.map(([id]) => id);
      const { version, perUrl } = await audit13(tools, port, [appURL, baseURL], { runs, settings: SETTINGS, metrics });
      log(`Lighthouse ${version} on Node ${tools.nodeVersion}`);
      rows13 = rowsOf('13', perUrl[0], perUrl[1]);
    } catch (error) {
      log(`Lighthouse 13 failed: ${error instanceof Error ? error.message.split('\n').slice(0, 3).join(' ') : String(error)}`);
    }
  });
  return [...rowsOf('12', app, base), ...rows13];
}
