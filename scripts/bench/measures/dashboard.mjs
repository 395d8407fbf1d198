/* global window, document, requestAnimationFrame */
// Figure 6: dashboard first render under 4× CPU slowdown, from navigation
// start to the first frame in which the grid is on screen with its cards
// (drawn from the page's own copy where the build has one), and to the first
// frame in which the app's own grid is, ready for taps.
import { newAppContext, NO_INTERSTITIALS, waitForServiceWorker } from '../browser.mjs';
import { summary } from '../stats.mjs';

const CPU_SLOWDOWN = 4;

// Runs in the page before the app: one check per frame, times from navigation start.
function watchDashboard() {
  const shown = { grid: undefined, live: undefined, cards: 0 };
  window.__benchDashboard = shown;
  const onScreen = (el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < window.innerHeight && box.bottom > 0;
  };
  const check = () => {
    const grid = document.querySelector('.screen-layer:not([hidden]) section[aria-label="Dashboard"]');
    const tiles = grid ? [...grid.children] : [];
    if (shown.grid === undefined && grid && tiles.length > 0 && onScreen(grid) && tiles.every((t) => t.getBoundingClientRect().height > 0)) {
      shown.grid = performance.now();
      shown.cards = tiles.length;
    }
    const live = document.querySelector('#root > .app-column > .screen-layer:not([hidden]) section[aria-label="Dashboard"]');
    if (shown.live === undefined && live && live.children.length > 0 && onScreen(live)) shown.live = performance.now();
    if (shown.grid === undefined || shown.live === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function timeDashboard(context, path) {
  const page = await context.newPage();
  await page.addInitScript(watchDashboard);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(path + NO_INTERSTITIALS);
  await page.waitForFunction(() => window.__benchDashboard?.live !== undefined, undefined, { timeout: 60_000 });
  const shown = await page.evaluate(() => window.__benchDashboard);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { page, shown };
}

export async function measureDashboard(env, { runs }) {
  const cold = [];
  const warm = [];
  const coldLive = [];
  const warmLive = [];
  let cards = 0;
  for (let run = 0; run < runs; run++) {
    // Cold: a fresh context, nothing cached. Warm: the next visit, served by the service worker.
    const context = await newAppContext(env);
    try {
      const first = await timeDashboard(context, '/');
      cold.push(first.shown.grid);
      coldLive.push(first.shown.live);
      cards = first.shown.cards;
      await waitForServiceWorker(first.page);
      await first.page.close();
      const second = await timeDashboard(context, '/');
      warm.push(second.shown.grid);
      warmLive.push(second.shown.live);
      await second.page.close();
    } finally {
      await context.close();
    }
  }
  return [
    {
      figure: '6',
      measure: `dashboard grid with cards, first visit (${CPU_SLOWDOWN}× CPU)`,
      unit: 'ms',
      ...summary(cold),
      note: `${cards} cards in the grid at that frame; times from navigation start; repeat visit served by the service worker`,
    },
    { figure: '6', measure: `dashboard grid with cards, repeat visit (${CPU_SLOWDOWN}× CPU)`, unit: 'ms', ...summary(warm) },
    { figure: '6', measure: `the app's own grid, first visit (${CPU_SLOWDOWN}× CPU)`, unit: 'ms', ...summary(coldLive) },
    { figure: '6', measure: `the app's own grid, repeat visit (${CPU_SLOWDOWN}× CPU)`, unit: 'ms', ...summary(warmLive) },
  ];
}
