// Figure 3: bytes fetched from the network for one streamed track played
// through, as a ratio of its size. The service worker's own fetches pass
// through the context's routes, so the track host counts exactly what left.
import { newAppContext, openApp, waitForServiceWorker } from '../browser.mjs';
import { networkQueue } from '../content.mjs';
import { isTrackCached, stopPlayback, timePlay, waitForEnded } from '../page-playback.mjs';
import { summary } from '../stats.mjs';

const TARGET = 1.05;

export async function measureStreamBytes(env, { runs, playThroughSpeed }) {
  const ratios = [];
  const firstPlays = [];
  const requestCounts = [];
  let allKept = true;
  const queue = networkQueue();
  for (let i = 0; i < runs; i++) {
    // A fresh context: nothing kept yet, as on a first listen.
    const context = await newAppContext(env);
    try {
      await env.tracks.attach(context);
      const page = await context.newPage();
      await openApp(page);
      await waitForServiceWorker(page);
      const item = queue[i % queue.length];
      env.tracks.reset();
      firstPlays.push((await timePlay(page, [item], playThroughSpeed)).total);
      await waitForEnded(page, 120_000);
      await stopPlayback(page);
      allKept &&= await isTrackCached(page, item.id);
      const size = env.fixtures.streamed.length;
      ratios.push(env.tracks.bytesSent(item.id) / size);
      requestCounts.push(env.tracks.requestsFor(item.id).length);
    } finally {
      await context.close();
    }
  }
  const ratio = summary(ratios);
  return [
    {
      figure: '3',
      measure: 'network bytes / size, streamed track played through',
      unit: 'ratio',
      ...ratio,
      target: `≤ ${TARGET}`,
      verdict: ratio.p90 <= TARGET ? 'met' : 'MISSED',
      note: `requests per track: ${requestCounts.join(', ')}; kept afterwards: ${allKept ? 'yes' : 'NO'}; played at ${playThroughSpeed}× speed`,
    },
    { figure: '3', measure: '  start + play → playing, streamed, first play', unit: 'ms', ...summary(firstPlays) },
  ];
}
