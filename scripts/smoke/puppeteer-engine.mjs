// Firefox over WebDriver BiDi, and Chromium over CDP for comparison, both
// driven by puppeteer-core: it downloads no browser, it starts the one named.
import { createWriteStream } from 'node:fs';
import { join } from 'node:path';
import puppeteer from 'puppeteer-core';
import { closeTree, logDirectory, track } from './processes.mjs';

export const VIEWPORT = Object.freeze({ width: 412, height: 915 });

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
// As the journeys' Chromium; its sandbox refuses to start as root.
const CHROMIUM_ARGS = Object.freeze([
  '--no-first-run',
  '--disable-gpu',
  '--disable-background-networking',
  '--autoplay-policy=no-user-gesture-required',
  ...(isRoot ? ['--no-sandbox'] : []),
]);

/**
 * Opens `executablePath` as `browser` ('firefox' or 'chrome') with one page of the phone's size (or `viewport`).
 * `proxy`: a WebDriver proxy configuration (manual) the page's browsing context, its service worker
 * included, reaches other hosts through; insecure certificates are then accepted.
 */
export async function openPuppeteer({ browser: kind, executablePath, env, viewport = VIEWPORT, proxy }) {
  const browser = await puppeteer.launch({
    browser: kind,
    executablePath,
    headless: true,
    protocol: kind === 'firefox' ? 'webDriverBiDi' : 'cdp',
    env: { ...process.env, ...env },
    args: kind === 'chrome' ? CHROMIUM_ARGS : [],
    // Audio may start without a gesture, as in the journeys' Chromium; scrollbars overlay the page as on a phone.
    extraPrefsFirefox: { 'media.autoplay.default': 0, 'ui.useOverlayScrollbars': 1 },
    acceptInsecureCerts: proxy !== undefined,
  });
  const pid = browser.process()?.pid;
  track(pid, kind);
  // A browsing context with its own proxy: BiDi's user context with the proxy configuration, CDP's browser context with its proxy server.
  const context = proxy ? await browser.createBrowserContext({ proxyServer: proxy.sslProxy, proxyBypassList: proxy.noProxy }) : browser;
  const page = await context.newPage();
  // The page's console, for the diagnosis of a failed step.
  const consoleLog = createWriteStream(join(logDirectory(), `${kind}-console.log`));
  page.on('console', (message) => consoleLog.write(`${message.type()}: ${message.text()}\n`));
  await page.setViewport({ ...viewport, deviceScaleFactor: 1 });
  const handleOf = async (script) => {
    const element = (await page.evaluateHandle(script)).asElement();
    if (!element) throw new Error('no such element');
    return element;
  };
  const driver = {
    run: (script) => page.evaluate(script),
    clickElement: async (script) => (await handleOf(script)).click(),
    typeInto: async (script, value) => (await handleOf(script)).type(value),
    goto: (url) => page.goto(url, { waitUntil: 'load' }),
    reload: () => page.reload({ waitUntil: 'load' }),
  };
  return {
    driver,
    version: await browser.version(),
    // BiDi's emulation.setNetworkConditions (offline) in Firefox, CDP's network emulation in Chromium.
    offline: (enabled) => page.setOfflineMode(enabled),
    shot: (path) => page.screenshot({ path }),
    resize: (size) => page.setViewport({ ...size, deviceScaleFactor: 1 }),
    close: () => closeTree(pid, () => browser.close()).finally(() => consoleLog.end()),
  };
}
