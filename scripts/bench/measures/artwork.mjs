/* global window */
// Figure 2: main-thread long tasks while the artwork of a 10 MB mp3 is read.
// The first track of Playlist 01 is answered with the 10 MB file (service
// worker blocked, so the route sees the asset fetch). The file is written
// into the served folder and the route only redirects to it: answering a
// 10 MB body through the route itself would pass it over the DevTools pipe,
// which holds up every other request (the tag's ranged reads among them)
// in a way no file host does. The playlist is started
// the way the player screen starts it, artwork controller included, and the
// window closes when the task's current item carries the artwork address.
// The same run over the bundled first track gives the baseline.
import { newAppContext, openApp } from '../browser.mjs';
import { ROUTES, playlist01 } from '../content.mjs';
import { taskSeconds } from '../cdp.mjs';
import { summary } from '../stats.mjs';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { OUT_DIR } from '../app-server.mjs';

const FIXTURE_DIR = 'bench-fixtures';
const FIXTURE_FILE = 'artwork-10mb.mp3';

function startUntilArtwork(page, route, title) {
  return page.evaluate(async ({ route, title }) => {
    const hooks = window.__sonorraTest;
    const session = hooks.playerSession;
    const begin = performance.now();
    const ready = new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('No artwork within 30 s')), 30_000);
      const subscription = session.currentItem$.subscribe((item) => {
        if (!item?.artUri) return;
        clearTimeout(timer);
        resolve(performance.now());
        queueMicrotask(() => subscription.unsubscribe());
      });
    });
    const start = await hooks.startPlaylist(route);
    if (!start.started) throw new Error('The playlist did not start');
    const end = await ready;
    // Long-task entries arrive after their task; give the observer a moment.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const tasks = (window.__benchLongTasks ?? []).filter((t) => t.start >= begin && t.start < end);
    const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
    const picture = await (await tmp.getFileHandle(`image${title}.jpg`)).getFile();
    return {
      pictureBytes: picture.size,
      elapsed: end - begin,
      count: tasks.length,
      total: tasks.reduce((sum, t) => sum + t.duration, 0),
      longest: tasks.reduce((max, t) => Math.max(max, t.duration), 0),
      observed: window.__benchLongTasks !== undefined,
    };
  }, { route, title });
}

async function runOnce(env, large) {
  const context = await newAppContext(env, { serviceWorkers: 'block' });
  let redirected = 0;
  try {
    if (large) {
      const fixture = `${env.baseURL}/${FIXTURE_DIR}/${FIXTURE_FILE}`;
      await context.route(`${env.baseURL}/${playlist01()[0].file}`, (route) => {
        redirected += 1;
        return route.continue({ url: fixture });
      });
    }
    const page = await context.newPage();
    await openApp(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const before = await taskSeconds(cdp);
    const result = await startUntilArtwork(page, ROUTES.playlist01, playlist01()[0].title);
    const busy = ((await taskSeconds(cdp)) - before) * 1000;
    await page.evaluate(() => window.__sonorraTest.playerSession.commands.stop());
    if (large && redirected === 0) throw new Error('The first track was never asked for: the 10 MB file was not read');
    return { ...result, busy, redirected };
  } finally {
    await context.close();
  }
}

export async function measureArtwork(env, { runs }) {
  if (!(await hasStarterHook(env))) {
    return [{ figure: '2', measure: 'artwork of a 10 MB mp3', note: 'skipped: the build has no playlist starter hook' }];
  }
  const large = [];
  const bundled = [];
  const dir = join(OUT_DIR, FIXTURE_DIR);
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, FIXTURE_FILE), env.fixtures.artwork);
  try {
    for (let i = 0; i < runs; i++) {
      large.push(await runOnce(env, true));
      bundled.push(await runOnce(env, false));
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  const of = (results, key) => summary(results.map((r) => r[key]));
  const megabytes = (env.fixtures.artwork.length / (1024 * 1024)).toFixed(1);
  const observed = large.every((r) => r.observed);
  const pictures = [...new Set(large.map((r) => r.pictureBytes))].join(', ');
  const expected = env.fixtures.artworkPictureBytes;
  return [
    {
      figure: '2',
      measure: `long tasks while reading the artwork of a ${megabytes} MB mp3`,
      unit: 'count',
      ...of(large, 'count'),
      note:
        `${observed ? '' : 'long-task timing unavailable; '}window: start of the playlist → artwork address on the current item; ` +
        `picture written: ${pictures} B${expected === undefined ? "" : ` (embedded: ${expected} B)`}`,
    },
    { figure: '2', measure: '  long-task total', unit: 'ms', ...of(large, 'total') },
    { figure: '2', measure: '  longest task', unit: 'ms', ...of(large, 'longest') },
    { figure: '2', measure: '  main-thread busy (all tasks)', unit: 'ms', ...of(large, 'busy') },
    { figure: '2', measure: '  start → artwork ready', unit: 'ms', ...of(large, 'elapsed') },
    { figure: '2', measure: 'baseline, bundled first track: long-task total', unit: 'ms', ...of(bundled, 'total') },
    { figure: '2', measure: '  main-thread busy (all tasks)', unit: 'ms', ...of(bundled, 'busy') },
    { figure: '2', measure: '  start → artwork ready', unit: 'ms', ...of(bundled, 'elapsed') },
  ];
}

async function hasStarterHook(env) {
  const context = await newAppContext(env, { serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await openApp(page);
    return await page.evaluate(() => typeof window.__sonorraTest?.startPlaylist === 'function');
  } finally {
    await context.close();
  }
}
