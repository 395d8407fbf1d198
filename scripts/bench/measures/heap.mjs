/* global window, document */
// Figure 4: JS heap after 30 track changes of a bundled playlist, with the
// player screen on top (its artwork controller reads every track's picture).
// A change is what a tap on a track-list row sends: seekToTrack.
import { heapAfterGc } from '../cdp.mjs';
import { newAppContext, openApp, warmUpServiceWorker } from '../browser.mjs';
import { assetQueue } from '../content.mjs';
import { stopPlayback } from '../page-playback.mjs';
import { openFromDrawer, timeTapToPlaying } from '../page-player.mjs';
import { summary } from '../stats.mjs';

const TRACK_CHANGES = 30;
const MB = 1024 * 1024;

/** Moves to queue position `index` and waits until that track plays. */
function changeTrack(page, index) {
  return page.evaluate(async (index) => {
    const session = window.__sonorraTest.playerSession;
    const expected = session.latestQueue[index].id;
    await session.actions.seekToTrack(index);
    const deadline = performance.now() + 15_000;
    for (;;) {
      const element = document.querySelector('audio[data-role="player"]');
      const state = session.latestPlaybackState;
      if (session.latestCurrentItem?.id === expected && state.processingState === 'ready' && element && !element.paused && element.currentTime > 0) return;
      if (performance.now() > deadline) throw new Error(`Track ${index} did not start playing`);
      await new Promise((r) => setTimeout(r, 10));
    }
  }, index);
}

export async function measureHeap(env, { runs }) {
  const after = [];
  const growth = [];
  const context = await newAppContext(env);
  try {
    await warmUpServiceWorker(context);
    const queue = assetQueue('playlist01');
    for (let run = 0; run < runs; run++) {
      // A fresh page per run, so runs do not add up.
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await openApp(page);
      await timeTapToPlaying(page, await openFromDrawer(page, 'Playlist 01'));
      const before = await heapAfterGc(cdp);
      for (let change = 1; change <= TRACK_CHANGES; change++) await changeTrack(page, change % queue.length);
      const used = await heapAfterGc(cdp);
      after.push(used / MB);
      growth.push((used - before) / MB);
      await stopPlayback(page);
      await page.close();
    }
  } finally {
    await context.close();
  }
  return [
    { figure: '4', measure: `JS heap after ${TRACK_CHANGES} track changes, player on screen (after GC)`, unit: 'MB', ...summary(after) },
    { figure: '4', measure: '  growth since the first track started', unit: 'MB', ...summary(growth) },
  ];
}
