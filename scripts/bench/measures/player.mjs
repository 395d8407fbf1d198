/* global window, document */
// Figure 7: with the player screen on top, the time from a tap on Play on a
// freshly opened playlist to `playing`, and main-thread busy time per second
// of playback afterwards.
import { newAppContext, openApp, warmUpServiceWorker } from '../browser.mjs';
import { taskSeconds } from '../cdp.mjs';
import { ROUTES } from '../content.mjs';
import { openFromDrawer, timeTapToPlaying } from '../page-player.mjs';
import { median, summary } from '../stats.mjs';
import { measureReference } from './player-reference.mjs';

/**
 * Sets both the wait between the two readings and the length named in the result row; the division
 * itself uses the page's own clock.
 */
const PLAYBACK_SECONDS = 10;
/**
 * Keeps the work of starting playback out of the measured window.
 */
const SETTLE_MS = 1000;

/** Main-thread busy milliseconds per second over the next PLAYBACK_SECONDS, while the element plays. */
async function busyPerSecond(context, page) {
  await page.waitForTimeout(SETTLE_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // Counter first, then clock, here and again at the end, so the delay between the two reads falls
  // on both sides of the window and largely cancels out.
  const before = await taskSeconds(cdp);
  const started = await page.evaluate(() => performance.now());
  await page.waitForTimeout(PLAYBACK_SECONDS * 1000);
  const after = await taskSeconds(cdp);
  const ended = await page.evaluate(() => performance.now());
  const stillPlaying = await page.evaluate(() => !document.querySelector('audio[data-role="player"]')?.paused);
  await cdp.detach();
  // A paused element would give a flatteringly low figure, so the whole measurement fails instead
  // of recording it.
  if (!stillPlaying) throw new Error('Playback stopped during the busy-time window');
  // Task seconds become milliseconds, elapsed milliseconds become seconds: 0.03 s of tasks over
  // 10,000 ms gives 30 / 10 = 3 ms/s.
  return ((after - before) * 1000) / ((ended - started) / 1000);
}

export async function measurePlayer(env, { runs }) {
  const taps = [];
  const busy = [];
  const busyWithout = [];
  // Tallies the task state seen at each tap, for the note on the first row.
  const states = new Map();
  const context = await newAppContext(env);
  try {
    // Done once, before any timing, since every page of the loop shares this context.
    await warmUpServiceWorker(context);
    for (let run = 0; run < runs; run++) {
      // A fresh page each run: a freshly opened playlist, nothing in media memory.
      const page = await context.newPage();
      await openApp(page);
      const play = await openFromDrawer(page, 'Playlist 01');
      const tap = await timeTapToPlaying(page, play);
      taps.push(tap.ms);
      states.set(tap.stateAtTap, (states.get(tap.stateAtTap) ?? 0) + 1);
      // Relies on the playback the tap has just started, so it must run before the stop below.
      busy.push(await busyPerSecond(context, page));
      await page.evaluate(() => window.__sonorraTest.playerSession.commands.stop());
      await page.close();

      // The same playback started from the dashboard, no player screen mounted.
      const bare = await context.newPage();
      await openApp(bare);
      // This callback runs inside the page, where the module's ROUTES does not exist, so the route
      // is handed over as an argument.
      await bare.evaluate(async (route) => {
        const hooks = window.__sonorraTest;
        await hooks.startPlaylist(route);
        await hooks.playerSession.commands.play();
      }, ROUTES.playlist01);
      busyWithout.push(await busyPerSecond(context, bare));
      await bare.evaluate(() => window.__sonorraTest.playerSession.commands.stop());
      await bare.close();
    }
  } finally {
    // Closed before the reference starts, so no app page runs beside the bare one.
    await context.close();
  }
  const reference = await measureReference(env, runs, busyPerSecond);
  // Medians on both sides, so one slow run barely moves the ratio: a median of 3 ms/s against a
  // base of 2 gives 1.5.
  const against = (values, base) => ({ baseline: median(base), ratio: median(values) / median(base) });
  // Three runs that all met the same state read as that state followed by ×3.
  const atTap = [...states].map(([state, n]) => `${state} ×${n}`).join(', ');
  return [
    {
      figure: '7',
      measure: 'tap on Play (fresh Playlist 01, drawer) → playing',
      unit: 'ms',
      ...summary(taps),
      note: `task state at the tap: ${atTap}`,
    },
    {
      figure: '7',
      measure: `main-thread busy per second of playback, player on screen (${PLAYBACK_SECONDS} s)`,
      unit: 'ms/s',
      ...summary(busy),
      ...against(busy, reference.labelled),
      target: '≤ 4',
      note: 'baseline: a bare page playing the same track through Media Source, a time label redrawn once a second',
    },
    {
      figure: '7',
      measure: '  same playback, dashboard on screen (no player screen)',
      unit: 'ms/s',
      ...summary(busyWithout),
      ...against(busyWithout, reference.bare),
      target: '≤ 4',
      note: 'baseline: the same bare page without the label',
    },
    { figure: '7', measure: '  reference: bare page, same track, label once a second', unit: 'ms/s', ...summary(reference.labelled) },
    { figure: '7', measure: '  reference: bare page, same track', unit: 'ms/s', ...summary(reference.bare) },
  ];
}
