/* global document */
// `npm run store-screenshots`: the phone screenshots of the web-app manifest
// (and of the store listing), 1080 × 1920 (9:16): a test build served and
// opened in Chromium as the journeys do, at 360 × 640 CSS pixels and a device
// pixel ratio of 3. Outside hosts are answered from local fixtures. Commit
// the files it writes into public/screenshots/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { runnerImport } from 'vite';
import { buildTestBundle, serveBundle } from '../bench/app-server.mjs';
import { launchBrowser, NO_INTERSTITIALS, routeOutsideHosts } from '../bench/browser.mjs';

// The manifest's list of screenshots, read from its TypeScript source.
const { module: manifest } = await runnerImport('./scripts/web-app-manifest.ts');
const { SCREENSHOT_SIZE, SCREENSHOTS } = manifest;

const OUT_DIR = 'dist-store-screenshots';
const SHOTS_DIR = join('public', 'screenshots');
const SCALE = 3;
const viewport = { width: SCREENSHOT_SIZE.width / SCALE, height: SCREENSHOT_SIZE.height / SCALE };

const fileOf = (name) => {
  const shot = SCREENSHOTS.find((entry) => entry.src === `/screenshots/${name}.jpg`);
  if (!shot) throw new Error(`the manifest lists no screenshot ${name}`);
  return join('public', shot.src);
};

/** Waits until every picture and face on screen has arrived, so the shot is the finished screen. */
async function settled(page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((image) => (image.complete ? undefined : image.decode().catch(() => undefined))));
  });
}

async function main() {
  buildTestBundle(OUT_DIR);
  const server = await serveBundle(Number(process.env.STORE_SCREENSHOT_PORT ?? 4392), OUT_DIR, 'test');
  const { browser, contextOptions } = await launchBrowser();
  try {
    const context = await browser.newContext({
      ...contextOptions,
      viewport,
      screen: viewport,
      deviceScaleFactor: SCALE,
      baseURL: server.url,
      serviceWorkers: 'block',
      reducedMotion: 'reduce',
    });
    await routeOutsideHosts(context, new Set());
    await context.addInitScript(() => localStorage.setItem('licenseAgreementAccepted', 'true'));
    const page = await context.newPage();
    mkdirSync(SHOTS_DIR, { recursive: true });
    const shoot = async (name) => {
      await settled(page);
      await page.screenshot({ path: fileOf(name), type: 'jpeg', quality: 82 });
      console.log(`store screenshot: ${fileOf(name)}`);
    };
    const screen = page.locator('#root > .app-column > .screen-layer:not([hidden])');

    await page.goto(`/${NO_INTERSTITIALS}`);
    await screen.getByRole('group', { name: /^Advertisement: / }).first().waitFor();
    await page.getByRole('img', { name: /^Advertisement: / }).first().waitFor();
    await shoot('dashboard');

    await screen.getByRole('button', { name: 'Playlist 01', exact: true }).click();
    await screen.getByRole('heading', { level: 1, name: 'Playlist 01' }).waitFor();
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await screen.getByRole('button', { name: 'Pause', exact: true }).waitFor();
    await page.waitForFunction(() => (document.querySelector('audio')?.currentTime ?? 0) > 3);
    await shoot('player');

    await page.goBack();
    await screen.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByLabel('Navigation menu').getByRole('button', { name: 'Playlist 01', exact: true }).waitFor();
    await shoot('drawer');
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
