/* global window, document */
// Figure 13: the largest Media Source buffer the player holds while three
// kept tracks of real size (200 to 210 s at 320 kbit/s, about 8 MB each)
// play through their two joins: the element's buffered ranges, sampled
// every 100 ms, times the tracks' constant bitrate. Each join is reached by
// a seek 60 s before it, then played at 4x, so the buffer fills and empties
// around the play head as it does over a whole track.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { newAppContext, openApp, waitForServiceWorker } from '../browser.mjs';
import { networkQueue } from '../content.mjs';
import { isTrackCached, stopPlayback, timePlay } from '../page-playback.mjs';
import { summary } from '../stats.mjs';

const KBITS = 320;
const BYTES_PER_SECOND = (KBITS * 1000) / 8;
const SPEED = 4;
/** Seconds of music played into each join. */
const LEAD_IN = 60;

/** Three pieces of 200, 205 and 210 s, chords and noise, 320 kbit/s CBR stereo. */
function realSizeTracks() {
  const dir = mkdtempSync(join(tmpdir(), 'sonorra-bench-budget-'));
  const files = [0, 1, 2].map((variant) => {
    const seconds = 200 + 5 * variant;
    const root = [220, 247, 196][variant];
    const inputs = [1, 1.25, 1.5].flatMap((ratio) => ['-f', 'lavfi', '-i', `sine=frequency=${root * ratio}:sample_rate=44100:duration=${seconds}`]);
    const file = join(dir, `track-${variant}.mp3`);
    const run = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...inputs, '-filter_complex', 'amix=inputs=3,volume=0.5',
      '-ac', '2', '-c:a', 'libmp3lame', '-b:a', `${KBITS}k`, file], { encoding: 'utf8' });
    if (run.status !== 0) throw new Error(`ffmpeg failed: ${run.stderr}`);
    return readFileSync(file);
  });
  rmSync(dir, { recursive: true, force: true });
  return files;
}

/** Plays both joins as the header says; the largest buffered span seen, and what the engine went through. */
function playJoins(page, { leadIn }) {
  return page.evaluate(
    async ({ leadIn }) => {
      const hooks = window.__sonorraTest;
      const element = document.querySelector('audio[data-role="player"]');
      let largest = 0;
      const modes = new Set();
      const sample = () => {
        let held = 0;
        for (let i = 0; i < element.buffered.length; i++) held += element.buffered.end(i) - element.buffered.start(i);
        largest = Math.max(largest, held);
        if (hooks.engine?.mode) modes.add(hooks.engine.mode);
      };
      const sampler = setInterval(sample, 100);
      const until = async (what, test, ms = 60_000) => {
        const deadline = performance.now() + ms;
        while (!test()) {
          if (performance.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      };
      let errors = 0;
      element.addEventListener('error', () => errors++);
      try {
        for (const index of [0, 1]) {
          await until(`track ${index + 1}`, () => hooks.engine?.currentIndex === index && hooks.engine.duration !== null);
          await hooks.playerSession.commands.seekTo(hooks.engine.duration - leadIn * 1000);
          await until(`the join into track ${index + 2}`, () => hooks.engine?.currentIndex === index + 1);
        }
        await until('20 s into track 3', () => hooks.engine.position > 20_000);
        sample();
      } finally {
        clearInterval(sampler);
      }
      return { largestSeconds: largest, modes: [...modes], errors, index: hooks.engine.currentIndex };
    },
    { leadIn },
  );
}

export async function measureMediaSourceBudget(env, { runs }) {
  const files = realSizeTracks();
  const items = networkQueue().slice(0, 3);
  items.forEach((item, i) => env.tracks.serve(item.id, files[i]));
  const trackBytes = files.map((file) => file.length);
  const twoTracks = [...trackBytes].sort((a, b) => b - a).slice(0, 2).reduce((a, b) => a + b, 0);
  const context = await newAppContext(env);
  const held = [];
  const notes = [];
  try {
    await env.tracks.attach(context);
    const page = await context.newPage();
    await openApp(page);
    await waitForServiceWorker(page);
    // Each track played a moment: the service worker keeps it whole.
    await timePlay(page, items);
    for (const [i, item] of items.entries()) {
      if (i > 0) await page.evaluate((to) => window.__sonorraTest.playerSession.actions.seekToTrack(to), i);
      const deadline = Date.now() + 60_000;
      while (!(await isTrackCached(page, item.id))) {
        if (Date.now() > deadline) throw new Error(`Track ${i + 1} was not kept`);
        await page.waitForTimeout(200);
      }
    }
    await stopPlayback(page);
    await page.close();

    for (let i = 0; i < runs; i++) {
      // A fresh page per run: Chromium keeps media in memory per page.
      const replay = await context.newPage();
      await openApp(replay);
      await timePlay(replay, items, SPEED);
      const result = await playJoins(replay, { leadIn: LEAD_IN });
      held.push(result.largestSeconds * BYTES_PER_SECOND);
      notes.push(`run ${i + 1}: ${result.largestSeconds.toFixed(1)} s held at most, modes ${result.modes.join('/')}, element errors ${result.errors}, ended on track ${result.index + 1}`);
      await stopPlayback(replay);
      await replay.close();
    }
  } finally {
    await context.close();
    // The other figures' streamed track again.
    for (const item of items) env.tracks.serve(item.id, env.fixtures.streamed);
  }
  const mb = summary(held.map((bytes) => bytes / 1e6));
  return [
    {
      figure: '13',
      measure: 'largest Media Source buffer held, three kept 8 MB tracks through their joins',
      unit: 'MB',
      ...mb,
      target: `≤ 2 tracks' worth (${(twoTracks / 1e6).toFixed(1)} MB)`,
      verdict: mb.p90 * 1e6 <= twoTracks ? 'met' : 'MISSED',
      note: `buffered seconds × ${KBITS} kbit/s; tracks of ${trackBytes.map((b) => (b / 1e6).toFixed(1)).join(', ')} MB; each join entered ${LEAD_IN} s before it at ${SPEED}×; ${notes.join('; ')}`,
    },
    {
      figure: '13',
      measure: '  as a share of one track',
      unit: 'ratio',
      ...summary(held.map((bytes) => bytes / Math.max(...trackBytes))),
    },
  ];
}
