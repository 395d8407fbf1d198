// WebKit: WebKitGTK's MiniBrowser in automation mode under Xvfb, driven by
// selenium-webdriver through WebKitWebDriver, which this module starts from
// its given path and hands to selenium as a server, so selenium-manager never runs.
import { Builder } from 'selenium-webdriver';
import { closeTree, descendantsOf, start, stop, track } from './processes.mjs';
import { VIEWPORT } from './puppeteer-engine.mjs';

const until = async (condition, ms, what) => {
  const began = Date.now();
  while (!(await condition())) {
    if (Date.now() - began > ms) throw new Error(`${what} did not come up within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
};

const answers = (url) => fetch(url).then(() => true, () => false);

/**
 * The browser's own proxy option for a WebDriver proxy configuration (manual). The `proxy` capability
 * cannot carry it: WebKitWebDriver makes `sslProxy` an https:// proxy address ("https://" + the value),
 * so WebKitGTK opens TLS to the proxy itself and checks the proxy's certificate against the system's
 * store (`acceptInsecureCerts` covers the site's own only). MiniBrowser's --proxy is a plain http proxy
 * for every scheme, with CONNECT for https.
 */
function proxyArguments(proxy) {
  if (!proxy) return [];
  // One --ignore-host per host: the option is a list.
  return [`--proxy=http://${proxy.httpProxy}`, ...(proxy.noProxy ?? []).map((host) => `--ignore-host=${host}`)];
}

/**
 * `screen`: the X screen's size, room for every size `resize` is asked for later.
 * `proxy`: a WebDriver proxy configuration (manual) the browser reaches other hosts through; insecure certificates are then accepted.
 */
export async function openWebKit({ driverPath, miniBrowser, display, driverPort, env, viewport = VIEWPORT, screen = viewport, proxy }) {
  const xvfb = start('xvfb', 'Xvfb', [`:${display}`, '-screen', '0', `${screen.width}x${screen.height}x24`, '-nolisten', 'tcp'], { env: process.env });
  const { existsSync } = await import('node:fs');
  await until(() => existsSync(`/tmp/.X11-unix/X${display}`) || xvfb.exitCode !== null, 10_000, 'Xvfb');
  if (xvfb.exitCode !== null) throw new Error('Xvfb exited; see xvfb.log');
  const browserEnv = { ...process.env, ...env, DISPLAY: `:${display}`, NO_AT_BRIDGE: '1' };
  const webDriver = start('webkitwebdriver', driverPath, [`--port=${driverPort}`], { env: browserEnv });
  const url = `http://127.0.0.1:${driverPort}`;
  await until(() => answers(`${url}/status`), 10_000, 'WebKitWebDriver');
  let session;
  const closeAll = async () => {
    // MiniBrowser and its web and network processes descend from the driver: stopped by PID should quit leave any.
    await closeTree(webDriver.pid, async () => session?.quit());
    await stop(xvfb.pid);
  };
  try {
    // Our own driver at its own address: no SELENIUM_REMOTE_URL, no selenium-manager looking for one.
    session = await new Builder()
      .disableEnvironmentOverrides()
      .usingServer(url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation', '--full-screen', ...proxyArguments(proxy)] },
        ...(proxy ? { acceptInsecureCerts: true } : {}),
      })
      .build();
    for (const pid of descendantsOf(webDriver.pid)) track(pid, 'minibrowser');
    // With no window manager the full-screen request does not size the window; the driver does.
    await session.manage().window().setRect({ x: 0, y: 0, ...viewport });
  } catch (error) {
    await closeAll();
    throw error;
  }
  const elementOf = async (script) => {
    const element = await session.executeScript(`return ${script}`);
    if (!element) throw new Error('no such element');
    return element;
  };
  const driver = {
    run: (script) => session.executeScript(`return ${script}`),
    clickElement: async (script) => (await elementOf(script)).click(),
    typeInto: async (script, value) => (await elementOf(script)).sendKeys(value),
    goto: (address) => session.get(address),
    reload: () => session.navigate().refresh(),
  };
  const capabilities = await session.getCapabilities();
  return {
    driver,
    version: `${capabilities.get('browserName')} ${capabilities.get('browserVersion')}`,
    // Set by the runner: WebKitWebDriver offers no network emulation, so offline is the server stopped.
    offline: undefined,
    shot: async (path) => {
      const { writeFile } = await import('node:fs/promises');
      await writeFile(path, Buffer.from(await session.takeScreenshot(), 'base64'));
    },
    resize: (size) => session.manage().window().setRect({ x: 0, y: 0, ...size }),
    close: closeAll,
  };
}
