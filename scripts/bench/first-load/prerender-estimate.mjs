/* global window, document */
// Figure 10: what prerendering the first screen at build time would give,
// measured before building it. The dashboard of the production build is
// captured as it is first drawn (its markup and every style rule), then
// served as a static page three ways: alone (no script: the best a
// prerendered first screen can do); with the app's own entry script as it
// is asked for now (it draws the screen again over the captured one,
// roughly what a prerendered page costs once its script runs); and with that
// script asked for only after the first paint. All under Lighthouse's mobile
// defaults, the baseline page interleaved.
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { routeOutsideHosts } from '../browser.mjs';
import { serveStatic } from '../app-server.mjs';
import { summary } from '../stats.mjs';
import { audit, LIGHTHOUSE_METRICS, withLighthouseChrome } from './lighthouse.mjs';

const OUT = 'bench-results/prerender';
// Lighthouse's mobile screen, so the captured rows have the sizes it will draw.
const LIGHTHOUSE_SCREEN = Object.freeze({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75 });

async function captureFirstScreen(env) {
  const context = await env.browser.newContext({ ...env.contextOptions, ...LIGHTHOUSE_SCREEN, serviceWorkers: 'block' });
  try {
    await routeOutsideHosts(context, env.unrouted);
    // A returning user's dashboard: the terms dialog is not part of the screen.
    await context.addInitScript(() => window.localStorage.setItem('licenseAgreementAccepted', 'true'));
    const page = await context.newPage();
    await page.goto(`${env.productionURL}/?ads=fail-interstitial`);
    await page.waitForFunction(() => {
      const grid = document.querySelector('section[aria-label="Dashboard"]');
      return grid !== null && [...document.images].every((img) => img.complete);
    });
    return await page.evaluate(() => {
      let css = '';
      // Emotion inserts its rules through the CSSOM, so they are read from there.
      for (const sheet of document.styleSheets) {
        if (sheet.href) continue;
        for (const rule of sheet.cssRules) css += `${rule.cssText}\n`;
      }
      return { css, markup: document.getElementById('root').innerHTML };
    });
  } finally {
    await context.close();
  }
}

// The page's policy allows no inline script, so the late start is a file of its own.
const LATE_START = 'bench-late-start.js';
const lateStart = (entry) =>
  `requestAnimationFrame(() => setTimeout(() => {
  const script = document.createElement('script');
  script.type = 'module';
  script.src = ${JSON.stringify(entry)};
  document.head.append(script);
}));\n`;

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/** `script`: 'none', 'head' (as built) or 'late' (asked for after the first paint). */
function writeVariant(env, name, { css, markup }, script) {
  const dir = resolve(OUT, name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(OUT, { recursive: true });
  cpSync(env.productionDir, dir, { recursive: true });
  let html = readFileSync(join(dir, 'index.html'), 'utf8')
    .replace('</head>', `<style>${css}</style></head>`)
    .replace('<div id="root"></div>', `<div id="root">${markup}</div>`);
  const entry = ENTRY_SCRIPT.exec(html)?.[1];
  if (entry === undefined) throw new Error('The built page has no entry script');
  if (script !== 'head') html = html.replace(ENTRY_SCRIPT, '').replace(/<link rel="modulepreload"[^>]*>/g, '');
  if (script === 'late') {
    writeFileSync(join(dir, LATE_START), lateStart(entry));
    html = html.replace('</body>', `<script src="/${LATE_START}" defer></script></body>`);
  }
  writeFileSync(join(dir, 'index.html'), html);
  return dir;
}

export async function measurePrerenderEstimate(env, { runs }) {
  const captured = await captureFirstScreen(env);
  const servers = [
    await serveStatic(env.port + 3, writeVariant(env, 'static', captured, 'none')),
    await serveStatic(env.port + 4, writeVariant(env, 'script', captured, 'head')),
    await serveStatic(env.port + 5, writeVariant(env, 'late', captured, 'late')),
  ];
  const staticRuns = [];
  const scriptRuns = [];
  const lateRuns = [];
  const base = [];
  try {
    await withLighthouseChrome(env, async (port) => {
      for (let run = 0; run < runs; run++) {
        staticRuns.push(await audit(port, `${servers[0].url}/?ads=fail-interstitial`));
        scriptRuns.push(await audit(port, `${servers[1].url}/?ads=fail-interstitial`));
        lateRuns.push(await audit(port, `${servers[2].url}/?ads=fail-interstitial`));
        base.push(await audit(port, `${env.baselineURL}/`));
      }
    });
  } finally {
    for (const server of servers) await server.close();
  }
  const rows = [];
  for (const [label, results] of [
    ['first screen as static HTML, no script', staticRuns],
    ['the same HTML, then the app script', scriptRuns],
    ['the same HTML, app script after first paint', lateRuns],
  ]) {
    LIGHTHOUSE_METRICS.forEach(([id, name], i) => {
      const mine = summary(results.map((r) => r[id]));
      const theirs = summary(base.map((r) => r[id]));
      rows.push({
        figure: '10',
        measure: i === 0 ? `${label}: ${name}` : `  ${name}`,
        unit: 'ms',
        ...mine,
        baseline: theirs.median,
        ratio: theirs.median > 0 ? mine.median / theirs.median : Number.NaN,
        ...(i === 0 && label.endsWith('no script')
          ? { note: `captured at 412 × 823: ${Math.round(captured.markup.length / 1024)} KB of markup, ${Math.round(captured.css.length / 1024)} KB of style rules, inlined in the page` }
          : {}),
      });
    });
  }
  return rows;
}
