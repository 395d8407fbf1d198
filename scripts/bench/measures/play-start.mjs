// Figure 1: time from play to the audio element's `playing` event, for a
// bundled track and for a streamed track that the service worker has kept.
import { newAppContext, openApp, waitForServiceWorker } from '../browser.mjs';
import { assetQueue, networkQueue } from '../content.mjs';
import { isTrackCached, stopPlayback, timePlay, waitForEnded } from '../page-playback.mjs';
import { summary } from '../stats.mjs';

const rotated = (items, first) => [...items.slice(first), ...items.slice(0, first)];

export async function measurePlayStart(env, { runs, playThroughSpeed }) {
  const context = await newAppContext(env);
  try {
    await env.tracks.attach(context);
    const page = await context.newPage();
    await openApp(page);
    await waitForServiceWorker(page);

    // Each run starts a different bundled track, so none is already in the
    // element's memory.
    const playlist01 = assetQueue('playlist01');
    const bundled = [];
    for (let i = 0; i < runs; i++) bundled.push(await timePlay(page, rotated(playlist01, i % playlist01.length)));
    await stopPlayback(page);

    const [first] = networkQueue();
    env.tracks.reset();
    await timePlay(page, [first], playThroughSpeed);
    await waitForEnded(page, 120_000);
    await stopPlayback(page);
    const kept = await isTrackCached(page, first.id);
    await page.close();
    env.tracks.reset();

    // A fresh page per replay: Chromium keeps media in memory per page.
    const cached = [];
    for (let i = 0; i < runs; i++) {
      const replay = await context.newPage();
      await openApp(replay);
      cached.push(await timePlay(replay, networkQueue()));
      await stopPlayback(replay);
      await replay.close();
    }
    const replayRequests = env.tracks.requestsFor(first.id).length;
    const plays = (timings) => summary(timings.map((t) => t.play));
    const totals = (timings) => summary(timings.map((t) => t.total));
    return [
      { figure: '1', measure: 'play → playing, bundled track (Playlist 01)', unit: 'ms', ...plays(bundled) },
      { figure: '1', measure: '  start playlist + play → playing, bundled', unit: 'ms', ...totals(bundled) },
      {
        figure: '1',
        measure: 'play → playing, kept streamed track (Playlist 03 #1)',
        unit: 'ms',
        ...plays(cached),
        note: `kept in the track cache: ${kept ? 'yes' : 'NO'}; network requests during replays: ${replayRequests}`,
      },
      { figure: '1', measure: '  start playlist + play → playing, kept streamed', unit: 'ms', ...totals(cached) },
    ];
  } finally {
    await context.close();
  }
}
