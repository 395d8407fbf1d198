// `npm run bench`: builds the test bundle into dist-bench, serves it, drives
// Debian's Chromium through it and prints performance figures (median and
// p90 of repeated runs). See README.md, "Benchmarks".
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { buildProductionBundle, buildProductionWithoutCopy, buildTestBundle, PRODUCTION_OUT_DIR, serveBundle, serveStatic, WITHOUT_COPY_OUT_DIR } from './bench/app-server.mjs';
import { buildBaseline } from './bench/baseline.mjs';
import { launchBrowser } from './bench/browser.mjs';
import { networkQueue } from './bench/content.mjs';
import { makeFixtures } from './bench/fixtures.mjs';
import { measureFirstLoadBytes } from './bench/first-load/bytes.mjs';
import { measureLighthouse } from './bench/first-load/lighthouse.mjs';
import { measureWithoutCopy } from './bench/first-load/without-copy.mjs';
import { measureArtwork } from './bench/measures/artwork.mjs';
import { measureDashboard } from './bench/measures/dashboard.mjs';
import { measureHeap } from './bench/measures/heap.mjs';
import { measureMediaSourceBudget } from './bench/measures/media-source-budget.mjs';
import { measurePlayStart } from './bench/measures/play-start.mjs';
import { measurePlayer } from './bench/measures/player.mjs';
import { measureSearch } from './bench/measures/search.mjs';
import { measureSleepFade } from './bench/measures/sleep-fade.mjs';
import { measureLevelSteps, measureSound } from './bench/measures/sound.mjs';
import { measureStreamBytes } from './bench/measures/stream-bytes.mjs';
import { parseOptions } from './bench/options.mjs';
import { json, table } from './bench/report.mjs';
import { TrackHost } from './bench/track-routes.mjs';

// Streamed tracks play through this much faster than real time.
const PLAY_THROUGH_SPEED = 4;

const options = parseOptions(process.argv.slice(2));
const progress = (line) => process.stderr.write(`bench: ${line}\n`);

/**
 * Figure id, progress name and measure. Ids are strings because they are looked up in
 * options.only, and each measure must resolve to an array of report rows. Figure 5 is absent
 * because it needs no browser; main runs it separately.
 */
const BROWSER_FIGURES = [
  ['1', 'play start', (env) => measurePlayStart(env, { runs: options.runs, playThroughSpeed: PLAY_THROUGH_SPEED })],
  ['2', 'artwork of a 10 MB mp3', (env) => measureArtwork(env, { runs: options.runs })],
  ['3', 'streamed bytes', (env) => measureStreamBytes(env, { runs: options.runs, playThroughSpeed: PLAY_THROUGH_SPEED })],
  ['4', 'heap after track changes', (env) => measureHeap(env, { runs: options.runs })],
  ['6', 'dashboard first render', (env) => measureDashboard(env, { runs: options.runs })],
  ['7', 'player screen', (env) => measurePlayer(env, { runs: options.runs })],
  ['8', 'first-load bytes and precache', (env) => measureFirstLoadBytes(env, { runs: options.runs })],
  ['9', 'Lighthouse first visit', (env) => measureLighthouse(env, { runs: options.runs })],
  ['10', 'Lighthouse without the first-screen copy', (env) => measureWithoutCopy(env, { runs: options.runs })],
  ['11', 'sleep-timer fade', (env) => measureSleepFade(env, { runs: options.runs })],
  ['12', 'joins and levels, recorded from the output', (env) => measureSound(env)],
  ['13', 'Media Source buffer through the joins of three 8 MB tracks', (env) => measureMediaSourceBudget(env, { runs: options.runs })],
  ['14', 'level steps at joins, per track and per playlist', (env) => measureLevelSteps(env, { runs: options.runs })],
];

// Figures 8 to 10 read the production build next to the baseline page.
const FIRST_LOAD_FIGURES = new Set(['8', '9', '10']);

/**
 * Stands in for the rows of a measure that threw. It keeps the figure id, so it sorts into its
 * usual place and the report shows the reason.
 */
const failed = (figure, measure, error) => ({
  figure,
  measure,
  note: `failed: ${error instanceof Error ? error.message : String(error)}`,
});

/**
 * Measures run one after another against one shared env, so they don't compete for the machine.
 * Only an error thrown by a measure becomes a row; a failing build, an occupied port or a browser
 * that won't launch rejects main and ends the run without a report.
 */
async function main() {
  const measured = [];
  const notes = [];
  const browserFigures = BROWSER_FIGURES.filter(([figure]) => options.only.has(figure));
  if (browserFigures.length > 0) {
    // Its output goes to stderr, so stdout stays the report.
    execFileSync(process.execPath, ['scripts/ensure-chromium.mjs'], { stdio: ['ignore', 2, 2] });
    // With building off, the output folders of an earlier run are served as they are.
    if (options.build) {
      progress('building the test bundle into dist-bench');
      buildTestBundle();
    }
    // Started for any browser figure, even if only first-load ones are asked for: servers[0]
    // supplies env.baseURL.
    const servers = [await serveBundle(options.port)];
    const firstLoad = browserFigures.some(([figure]) => FIRST_LOAD_FIGURES.has(figure));
    // Stays empty unless figure 8, 9 or 10 is selected, so the other measures can't count on these
    // URLs and folders in env.
    const sides = {};
    if (firstLoad) {
      // Figure 10 alone needs the second production build and its server.
      const withoutCopy = options.only.has('10');
      if (options.build) {
        progress('building the production bundle into dist-bench-prod');
        buildProductionBundle();
        if (withoutCopy) {
          progress(`building it without the first-screen copy into ${WITHOUT_COPY_OUT_DIR}`);
          buildProductionWithoutCopy();
        }
      }
      // Not tied to options.build: it reuses its earlier copy while the lock file is unchanged,
      // and otherwise installs and builds.
      const baselineDir = buildBaseline(progress);
      // Ports are fixed offsets and strict: with options.port 5000, the test bundle takes 5000,
      // the baseline 5001, production 5002 and the build without the copy 5003.
      const baseline = await serveStatic(options.port + 1, baselineDir);
      const production = await serveBundle(options.port + 2, PRODUCTION_OUT_DIR, 'production');
      servers.push(baseline, production);
      if (withoutCopy) {
        const without = await serveBundle(options.port + 3, WITHOUT_COPY_OUT_DIR, 'production');
        servers.push(without);
        sides.withoutCopyURL = without.url;
      }
      Object.assign(sides, {
        baselineURL: baseline.url,
        baselineDir,
        productionURL: production.url,
        productionDir: resolve(PRODUCTION_OUT_DIR),
      });
    }
    const server = servers[0];
    const fixtures = makeFixtures();
    notes.push(`audio fixtures: ${fixtures.maker}; streamed track ${fixtures.streamed.length} B, artwork track ${fixtures.artwork.length} B`);
    const { browser, contextOptions, chromiumPath } = await launchBrowser();
    const tracks = new TrackHost();
    // Every streamed track gets the same fixture bytes under its own URL, so tracks differ in
    // address but not in size or content.
    for (const item of networkQueue()) tracks.serve(item.id, fixtures.streamed);
    const env = { browser, contextOptions, chromiumPath, port: options.port, baseURL: server.url, unrouted: new Set(), tracks, fixtures, ...sides };
    try {
      for (const [figure, name, measure] of browserFigures) {
        progress(`figure ${figure}: ${name}`);
        try {
          // Rows are added only once the whole measure resolves, so one that fails halfway leaves
          // just its failure row.
          measured.push(...(await measure(env)));
        } catch (error) {
          measured.push(failed(figure, name, error));
        }
      }
    } finally {
      // The browser goes first: a server's close waits for open connections to end, and the
      // browser may still hold some.
      await browser.close();
      for (const s of servers) await s.close();
      fixtures.dispose();
    }
    // The set was filled by the request routes of the contexts the measures opened, so it is read
    // only after they have all run.
    if (env.unrouted.size > 0) notes.push(`refused requests to unrouted hosts: ${[...env.unrouted].join(', ')}`);
  }
  // Outside the browser branch, so selecting figure 5 alone builds nothing and starts no server or
  // Chromium.
  if (options.only.has('5')) {
    progress('figure 5: search per keystroke (Node)');
    try {
      measured.push(...(await measureSearch({ runs: options.runs })));
    } catch (error) {
      measured.push(failed('5', 'search per keystroke', error));
    }
  }
  // Compared as numbers, since as text '10' would come before '2'. This also puts figure 5,
  // measured last, between 4 and 6; the sort is stable, so rows of one figure keep their measure's
  // order.
  const rows = measured.sort((a, b) => Number(a.figure) - Number(b.figure));
  if (options.json) {
    console.log(json({ runs: options.runs, rows, notes }));
  } else {
    console.log(table(rows));
    for (const note of notes) console.log(`- ${note}`);
  }
}

await main();
