// The smoke suites: one journey (journey.mjs) in Firefox and in WebKit, the
// engines phones ship besides Chromium, against the production build, as
// `npm start` builds and serves it (written to dist-smoke/, so the journeys'
// test build in dist/ stays). A production build has no test hook: the
// journey reads what a listener sees. Then, in a fresh browser, the manifest
// journey (manifest-journey.mjs: an HLS and a DASH stream made by ffmpeg)
// against a test build in dist-smoke-test/, whose engine hook it reads; and
// the streamed journey (streamed-journey.mjs) against the production build,
// its browser pointed through a proxy at a stand-in for the track host
// (track-host.mjs: ffmpeg's files under the tracks' https addresses).
//   node scripts/smoke/run.mjs [--engines firefox,webkit,chromium]
// SMOKE_PORT (default 4191) is the first of five ports it uses (the last is
// the track host's proxy, and the X display's number); SMOKE_SHOTS
// names a folder for the screenshots (engines-<engine>-<screen>.png);
// SMOKE_SOUND=off runs without a sound device.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ensureEngines } from './ensure-engines.mjs';
import { pageOf, STEPS } from './journey.mjs';
import { MANIFEST_STEPS, writeStreamFixtures } from './manifest-journey.mjs';
import { setLogDir, stillRunning, stopAll } from './processes.mjs';
import { openPuppeteer } from './puppeteer-engine.mjs';
import { startServer } from './server.mjs';
import { startSound } from './sound.mjs';
import { FIRST_SECONDS, OTHER_SECONDS, STREAMED_STEPS, STREAMED_TRACKS } from './streamed-journey.mjs';
import { startTrackHost } from './track-host.mjs';
import { openWebKit } from './webkit-engine.mjs';

const argument = process.argv.indexOf('--engines');
const engines = (argument > 0 ? process.argv[argument + 1] : (process.env.SMOKE_ENGINES ?? 'firefox,webkit')).split(',').filter(Boolean);
const base = Number(process.env.SMOKE_PORT ?? 4191);
// The display listens on no TCP port (-nolisten tcp), so its number is the proxy's port too.
const PORTS = Object.freeze({ firefox: base, webkit: base + 1, webkitDriver: base + 2, chromium: base + 3, display: base + 4, trackProxy: base + 4 });
const root = resolve(import.meta.dirname, '../..');
process.chdir(root);
const logDir = resolve('test-results-smoke');
const shotDir = resolve(process.env.SMOKE_SHOTS ?? logDir);
mkdirSync(logDir, { recursive: true });
mkdirSync(shotDir, { recursive: true });
setLogDir(logDir);

const SMOKE_DIST = 'dist-smoke';
const SMOKE_TEST_DIST = 'dist-smoke-test';

function viteBuild(outDir, mode) {
  const args = ['node_modules/vite/bin/vite.js', 'build', ...(mode ? ['--mode', mode] : []), '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
  execFileSync(process.execPath, args, { stdio: ['ignore', 'ignore', 'inherit'] });
  const assets = join(outDir, 'assets');
  return readdirSync(assets).some((name) => name.endsWith('.js') && readFileSync(join(assets, name), 'utf8').includes('__sonorraTest'));
}

/** `vite build` (production, as `npm start`) into dist-smoke/. */
function buildProduction() {
  if (viteBuild(SMOKE_DIST)) throw new Error(`${SMOKE_DIST} carries the test hook: not a production build`);
}

/** `vite build --mode test` into dist-smoke-test/, with the stream fixtures beside it. */
function buildTest() {
  if (!viteBuild(SMOKE_TEST_DIST, 'test')) throw new Error(`${SMOKE_TEST_DIST} has no test hook: not a test build`);
  writeStreamFixtures(SMOKE_TEST_DIST);
}

// The journeys, each in a browser of its own (a fresh profile: no worker of another build in control).
const JOURNEYS = Object.freeze([
  { name: 'journey', steps: STEPS, dist: SMOKE_DIST, shots: 'engines' },
  { name: 'manifests', steps: MANIFEST_STEPS, dist: SMOKE_TEST_DIST, shots: 'manifests' },
  { name: 'streamed', steps: STREAMED_STEPS, dist: SMOKE_DIST, shots: 'streamed', trackHost: true },
]);

async function openEngine(engine, tools, sound, proxy) {
  const env = { PULSE_SERVER: sound.server };
  if (engine === 'firefox') return openPuppeteer({ browser: 'firefox', executablePath: tools.firefox, env, proxy });
  if (engine === 'chromium') return openPuppeteer({ browser: 'chrome', executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', env, proxy });
  return openWebKit({ driverPath: tools.driver, miniBrowser: tools.miniBrowser, display: PORTS.display, driverPort: PORTS.webkitDriver, env, proxy });
}

/** The stand-in for Playlist 03's host, behind the proxy the streamed journey's browser uses. */
function startStreamedTrackHost() {
  return startTrackHost({
    port: PORTS.trackProxy,
    dir: join(logDir, 'track-host'),
    trackUrls: STREAMED_TRACKS.map((track) => track.url),
    firstSeconds: FIRST_SECONDS,
    otherSeconds: OTHER_SECONDS,
  });
}

async function runEngine(engine, tools, sound, { name: journey, steps, dist, shots, trackHost: withTrackHost = false }) {
  const results = [];
  const began = Date.now();
  let server = await startServer(PORTS[engine], `server-${engine}-${journey}`, dist);
  let browser;
  let trackHost;
  try {
    trackHost = withTrackHost ? await startStreamedTrackHost() : undefined;
    browser = await openEngine(engine, tools, sound, trackHost?.proxyConfiguration);
    console.log(`\n${engine} (${browser.version}): ${journey}, ${dist}/${trackHost ? `, ${trackHost.hostname} through the proxy on ${trackHost.address}` : ''}`);
    const offlineOf =
      browser.offline ??
      // Stopping the server while the worker is in control is what a lost network looks like to the page.
      (async (enabled) => {
        if (enabled) await server.stop();
        else server = await startServer(PORTS[engine], `server-${engine}-${journey}`, dist);
      });
    // Offline, the track host is out of reach too: the browser's offline switch may not cover the worker's fetches.
    const offline = async (enabled) => {
      trackHost?.setReachable(!enabled);
      await offlineOf(enabled);
    };
    const run = { offline, trackHost, shot: (screen) => browser.shot(join(shotDir, `${shots}-${engine}-${screen}.png`)) };
    const page = pageOf(browser.driver, server.origin);
    let failed = false;
    for (const [name, step, { skip = {} } = {}] of steps) {
      if (skip[engine]) {
        console.log(`  - ${name}: skipped in ${engine}: ${skip[engine]}`);
        continue;
      }
      if (failed) {
        results.push({ name, ok: false, note: 'not run after the failure above' });
        console.log(`  - ${name}: not run`);
        continue;
      }
      const stepBegan = Date.now();
      try {
        const note = await step(page, run);
        results.push({ name, ok: true });
        console.log(`  ✓ ${name} (${Date.now() - stepBegan} ms)${note ? `: ${note}` : ''}`);
      } catch (error) {
        failed = true;
        results.push({ name, ok: false });
        console.log(`  ✗ ${name} (${Date.now() - stepBegan} ms): ${String(error?.message ?? error).split('\n')[0]}`);
        await run.shot('failure').catch(() => {});
      }
    }
  } catch (error) {
    results.push({ name: `${engine} start (${journey})`, ok: false });
    console.log(`  ✗ ${engine} could not be started: ${String(error?.message ?? error).split('\n')[0]}`);
  } finally {
    await browser?.close();
    await server.stop();
    await trackHost?.stop();
  }
  console.log(`  ${engine}, ${journey}: ${((Date.now() - began) / 1000).toFixed(1)} s`);
  return results;
}

let results = [];
console.log(
  `Smoke suites against the production build (vite build, as npm start serves it), in ${SMOKE_DIST}/, the streamed journey against it too, and the manifest journey against a test build in ${SMOKE_TEST_DIST}/`,
);
try {
  const tools = ensureEngines(engines.filter((engine) => engine !== 'chromium'));
  buildProduction();
  buildTest();
  // SMOKE_SOUND=off: no sound device at all (the browsers find no server), as a headless machine without one.
  const sound = process.env.SMOKE_SOUND === 'off' ? { server: `unix:${join(logDir, 'no-sound-server')}` } : await startSound(join(logDir, 'pulse'));
  for (const engine of engines) {
    for (const journey of JOURNEYS) results = results.concat(await runEngine(engine, tools[engine], sound, journey));
  }
} catch (error) {
  results.push({ name: 'set-up', ok: false });
  console.log(`✗ set-up: ${String(error?.message ?? error).split('\n')[0]}`);
} finally {
  await stopAll();
}
const left = stillRunning();
if (left.length > 0) console.log(`still running: ${left.map(([pid, name]) => `${name} ${pid}`).join(', ')}`);
const passed = results.filter((result) => result.ok).length;
const failed = results.length - passed;
console.log(`\nLogs and screenshots: ${logDir}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 && left.length === 0 ? 0 : 1);
