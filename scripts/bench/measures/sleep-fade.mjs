/* global window, document */
// Figure 11: the sleep timer's fade, read from the audio element's volume as
// it changes: the largest fall in dB over any 50 ms, from the fade's start to
// its floor of -60 dB (where the pause takes over; a fade on to zero would
// fall by an infinite number of dB). The reference, in the same page: a
// linear fade over the same 10 s sent through the same volume command.
import { newAppContext, openApp, warmUpServiceWorker } from '../browser.mjs';
import { ROUTES } from '../content.mjs';
import { summary } from '../stats.mjs';

const WINDOW_MS = 50;
const FLOOR = 10 ** (-60 / 20);
const FADE_MS = 10_000;

/** Largest fall in dB over any WINDOW_MS of a step function of (time, volume) changes, down to the floor. */
export function largestStepDb(changes) {
  if (changes.length < 2) return Number.NaN;
  const at = (t) => {
    let volume = changes[0].volume;
    for (const change of changes) {
      if (change.at > t) break;
      volume = change.volume;
    }
    return volume;
  };
  const start = changes[0].at;
  const end = changes.find((c) => c.volume < FLOOR)?.at ?? changes.at(-1).at;
  let largest = 0;
  for (let t = start; t + WINDOW_MS <= end; t += 5) {
    const from = at(t);
    const to = at(t + WINDOW_MS);
    if (to < FLOOR) break;
    largest = Math.max(largest, 20 * Math.log10(from / to));
  }
  return largest;
}

/** Starts Playlist 01 playing from the dashboard and records every volume its element takes. */
async function playing(page) {
  await page.evaluate(async (route) => {
    const hooks = window.__sonorraTest;
    await hooks.startPlaylist(route);
    await hooks.playerSession.commands.play();
  }, ROUTES.playlist01);
  await page.waitForFunction(() => {
    const audio = document.querySelector('audio[data-role="player"]');
    return audio && !audio.paused && audio.currentTime > 0.2;
  });
  await page.evaluate(() => {
    const audio = document.querySelector('audio[data-role="player"]');
    window.__fadeChanges = [{ at: performance.now(), volume: audio.volume }];
    audio.addEventListener('volumechange', () => window.__fadeChanges.push({ at: performance.now(), volume: audio.volume }));
  });
}

export async function measureSleepFade(env, { runs }) {
  const fade = [];
  const linear = [];
  const context = await newAppContext(env);
  try {
    await warmUpServiceWorker(context);
    for (let run = 0; run < runs; run++) {
      const page = await context.newPage();
      await openApp(page);
      await playing(page);
      // 9 s left: the pause comes on the firing after zero, 10 s from now, so the whole countdown is the fade.
      await page.evaluate(() => {
        const timer = window.__sonorraTest.playerSession.sleepTimer;
        timer.setRemaining(9000);
        timer.start();
      });
      await page.waitForFunction(() => document.querySelector('audio[data-role="player"]').paused, undefined, { timeout: 20_000 });
      // Up to the pause: the level comes back to full after it.
      const changes = await page.evaluate(() => window.__fadeChanges.filter((c, i, all) => i === 0 || c.volume <= all[i - 1].volume));
      fade.push(largestStepDb(changes));

      await page.evaluate(() => window.__sonorraTest.playerSession.commands.setVolume(1));
      await page.evaluate(() => window.__sonorraTest.playerSession.commands.play());
      await page.evaluate(async (fadeMs) => {
        const audio = document.querySelector('audio[data-role="player"]');
        window.__fadeChanges = [{ at: performance.now(), volume: audio.volume }];
        const session = window.__sonorraTest.playerSession;
        const started = performance.now();
        await new Promise((resolve) => {
          const timer = setInterval(() => {
            const progress = (performance.now() - started) / fadeMs;
            void session.commands.setVolume(Math.max(0, 1 - progress));
            if (progress >= 1) {
              clearInterval(timer);
              resolve();
            }
          }, 25);
        });
      }, FADE_MS);
      linear.push(largestStepDb(await page.evaluate(() => window.__fadeChanges)));
      await page.evaluate(() => window.__sonorraTest.playerSession.commands.stop());
      await page.close();
    }
  } finally {
    await context.close();
  }
  return [
    {
      figure: '11',
      measure: 'sleep-timer fade: largest fall per 50 ms, full level to -60 dB (then the pause)',
      unit: 'dB',
      ...summary(fade),
      note: 'target ≤ 1 dB per 50 ms',
    },
    { figure: '11', measure: '  reference: a linear fade over the same 10 s, same command', unit: 'dB', ...summary(linear) },
  ];
}
