// `npm run screens`: the look book. Every screen a listener reaches, at a
// phone's size, a tablet's and a phone held sideways, in Chromium, Firefox and
// WebKit, written to docs/screenshots/book/<screen>-<size>-<engine>.jpg, and
// one page that shows them with the engines side by side
// (docs/screenshots/book/index.html).
//   node scripts/screens/capture.mjs [--engines chromium,firefox,webkit] [--sizes 412x915,800x1280,915x412]
//     [--screens dashboard,player,...] [--out folder] [--suffix -before]
// SCREENS_PORT (default 4196) is the first of five ports it uses (the server
// of each engine, the WebKit driver, the X display at +4); SCREENS_BUILD=off
// shoots the test build already in dist/.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { ensureEngines } from '../smoke/ensure-engines.mjs';
import { pageOf } from '../smoke/journey.mjs';
import { setLogDir, stillRunning, stopAll } from '../smoke/processes.mjs';
import { openPuppeteer } from '../smoke/puppeteer-engine.mjs';
import { startServer } from '../smoke/server.mjs';
import { startSound } from '../smoke/sound.mjs';
import { openWebKit } from '../smoke/webkit-engine.mjs';
import { SCREENS, SIZES } from './walk.mjs';

const option = (name, fallback) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 ? process.argv[at + 1] : fallback;
};
const list = (value) => value.split(',').filter(Boolean);
const engines = list(option('engines', 'chromium,firefox,webkit'));
const sizes = list(option('sizes', SIZES.map(({ width, height }) => `${width}x${height}`).join(','))).map((text) => {
  const [width, height] = text.split('x').map(Number);
  return { width, height };
});
const wanted = new Set(list(option('screens', SCREENS.map(([name]) => name).join(','))));
const suffix = option('suffix', '');
const root = resolve(import.meta.dirname, '../..');
process.chdir(root);
const outDir = resolve(option('out', 'docs/screenshots/book'));
const logDir = resolve('test-results-screens');
const rawDir = join(logDir, 'raw');
mkdirSync(outDir, { recursive: true });
mkdirSync(rawDir, { recursive: true });
setLogDir(logDir);
const base = Number(process.env.SCREENS_PORT ?? 4196);
const PORTS = Object.freeze({ chromium: base, firefox: base + 1, webkit: base + 2, webkitDriver: base + 3, display: base + 4 });
// Room on the X screen for the largest size asked for.
const xScreen = { width: Math.max(...sizes.map((s) => s.width)), height: Math.max(...sizes.map((s) => s.height)) };

const sizeName = ({ width, height }) => `${width}x${height}`;
const fileOf = (screen, size, engine) => join(outDir, `${screen}-${sizeName(size)}-${engine}${suffix}.jpg`);

/** The screenshot as a JPEG of modest size (the drivers write PNG). */
function toJpeg(png, jpg) {
  execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-i', png, '-q:v', '4', jpg]);
  rmSync(png);
}

async function openEngine(engine, tools, sound) {
  const env = { PULSE_SERVER: sound.server };
  const viewport = sizes[0];
  if (engine === 'firefox') return openPuppeteer({ browser: 'firefox', executablePath: tools.firefox, env, viewport });
  if (engine === 'chromium') return openPuppeteer({ browser: 'chrome', executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', env, viewport });
  return openWebKit({ driverPath: tools.driver, miniBrowser: tools.miniBrowser, display: PORTS.display, driverPort: PORTS.webkitDriver, env, viewport, screen: xScreen });
}

async function shootEngine(engine, tools, sound) {
  const written = [];
  const server = await startServer(PORTS[engine], `screens-server-${engine}`);
  let browser;
  try {
    browser = await openEngine(engine, tools, sound);
    console.log(`\n${engine} (${browser.version})`);
    const page = pageOf(browser.driver, server.origin);
    for (const size of sizes) {
      await browser.resize(size);
      const shoot = async (screen) => {
        const png = join(rawDir, `${screen}-${sizeName(size)}-${engine}.png`);
        await browser.shot(png);
        toJpeg(png, fileOf(screen, size, engine));
        written.push(fileOf(screen, size, engine));
      };
      for (const [name, walk] of SCREENS) {
        if (!wanted.has(name)) continue;
        try {
          await walk(page, { shoot: () => shoot(name), offline: browser.offline });
          console.log(`  ✓ ${name} ${sizeName(size)}`);
        } catch (error) {
          console.log(`  ✗ ${name} ${sizeName(size)}: ${String(error?.message ?? error).split('\n')[0]}`);
          await shoot(`${name}-failed`).catch(() => {});
        }
      }
    }
  } finally {
    await browser?.close();
    await server.stop();
  }
  return written;
}

/** One page with every screen: a row per screen and size, the engines side by side. */
function sheet() {
  // Every screen shot so far, also by an earlier run of some screens only.
  const rows = SCREENS.flatMap(([name]) =>
    sizes.map((size) => {
      const cells = engines.map((engine) => {
        const file = fileOf(name, size, engine);
        return existsSync(file) ? `<figure><img src="${basename(file)}" alt="" loading="lazy"><figcaption>${engine}</figcaption></figure>` : `<figure><figcaption>${engine}: none</figcaption></figure>`;
      });
      return `<h2>${name} · ${sizeName(size)}</h2><div class="row">${cells.join('')}</div>`;
    }),
  );
  const html = `<!doctype html><meta charset="utf-8"><title>Sonorra look book${suffix}</title>
<style>body{font:14px sans-serif;margin:16px;background:#eee}.row{display:flex;gap:12px;align-items:flex-start}figure{margin:0}img{height:480px;border:1px solid #999}h2{font-size:15px;margin:20px 0 6px}</style>
<h1>Sonorra look book${suffix}</h1>${rows.join('\n')}\n`;
  writeFileSync(join(outDir, `index${suffix}.html`), html);
}

let failed = false;
try {
  const tools = ensureEngines(engines.filter((engine) => engine !== 'chromium'));
  if (process.env.SCREENS_BUILD !== 'off') {
    console.log('Building the test bundle…');
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'test', '--logLevel', 'warn'], { stdio: 'inherit' });
  }
  const sound = process.env.SMOKE_SOUND === 'off' ? { server: `unix:${join(logDir, 'no-sound-server')}` } : await startSound(join(logDir, 'pulse'));
  for (const engine of engines) {
    try {
      await shootEngine(engine, tools[engine], sound);
    } catch (error) {
      failed = true;
      console.log(`✗ ${engine}: ${String(error?.message ?? error).split('\n')[0]}`);
    }
  }
  sheet();
} catch (error) {
  failed = true;
  console.log(`✗ set-up: ${String(error?.message ?? error).split('\n')[0]}`);
} finally {
  await stopAll();
}
const left = stillRunning();
if (left.length > 0) console.log(`still running: ${left.map(([pid, name]) => `${name} ${pid}`).join(', ')}`);
console.log(`\nScreens: ${outDir}`);
process.exit(failed || left.length > 0 ? 1 : 0);
