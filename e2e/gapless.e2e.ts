// Gapless joins: bundled tracks play through one element fed by Media Source
// Extensions, the next one appended behind the current one, and everything the
// player does carries on through it.
import type { JSHandle, Page } from '@playwright/test';
import type { PlayerSession } from '../src/audio/player-session';
import {
  audioFacts,
  engineFacts,
  captureLockScreen,
  expectAdvancing,
  expectShowing,
  openForPlayback,
  playerSession,
  PLAYLIST_01_FILES,
  pressLockScreen,
  shownMetadata,
  startPlaylist,
  waitForWorkerControl,
} from './playback-support';
import { expect, ROUTES, test } from './support';

const ARTIST = 'Mira Solano';
const FILES = PLAYLIST_01_FILES;
/**
 * The order matters: the speed test runs through these and then expects its last one, 2, to be
 * still set after the join.
 */
const SPEEDS = [0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2];

declare global {
  interface Window {
    /**
     * Kept on `window` because the sampler goes on running between two `evaluate` calls, and a
     * function such as `stop` cannot be handed back to the test.
     */
    __stillness?: { samples: number; longestStill: number; stop(): void };
  }
}

/** The element's own source (a Media Source session's blob: URL) and how the engine plays. */
function mediaSource(page: Page): Promise<{ src: string; mode: string | null }> {
  return page.locator('audio[data-role="player"]').evaluate((audio: HTMLAudioElement) => ({
    src: audio.src,
    mode: window.__sonorraTest?.engine?.mode ?? null,
  }));
}

/**
 * The element's own `src` is a blob: URL that stays the same across a join, so it cannot tell
 * which track plays. The `src` in `audioFacts` can: its path is compared with `FILES`.
 */
const playingFile = async (page: Page) => new URL((await audioFacts(page)).src).pathname;

/**
 * Brings a test to the point where track 1 is audibly under way: worker in control, playlist
 * loaded, title shown, time moving. The returned handle points at the session inside the page, so
 * callers reach its commands and state through `evaluate`.
 */
async function playPlaylist01(page: Page): Promise<JSHandle<PlayerSession>> {
  await openForPlayback(page);
  await waitForWorkerControl(page);
  const session = await playerSession(page);
  expect(await startPlaylist(page, ROUTES.playlist01)).toEqual({ loaderState: 'loaded', started: true });
  await session.evaluate((s) => s.commands.play());
  await expectShowing(page, 'Harbour Lights', ARTIST);
  await expectAdvancing(page);
  return session;
}

/** Waits until the engine has the next track buffered behind the current one. */
async function expectFollowerAppended(page: Page): Promise<void> {
  // Tests call this before they seek close to a track's end. Otherwise the end could come before
  // the next track is buffered, and the join would measure loading instead.
  await expect.poll(async () => (await engineFacts(page)).nextLoaded).toBe(true);
}

test('a natural end of track 1 goes into track 2 without the media standing still for more than 40 ms', async ({ page, context }) => {
  await captureLockScreen(context);
  const session = await playPlaylist01(page);
  const { src } = await mediaSource(page);
  expect(src).toMatch(/^blob:/);
  await expectFollowerAppended(page);
  const { duration } = await audioFacts(page);
  // Element times are in seconds, `seekTo` takes milliseconds: for a track of 180 s this is (180 -
  // 1.5) * 1000 = 178500, which leaves 1.5 s to play.
  await session.evaluate((s, ms) => s.commands.seekTo(ms), (duration - 1.5) * 1000);
  // The seek has to be done before sampling starts, or its own pause would count as stillness. The
  // bound lies 0.1 s before the target to allow for a seek that lands slightly early.
  await expect.poll(async () => (await audioFacts(page)).currentTime).toBeGreaterThan(duration - 1.6);

  // Sampled in the page every 4 ms: how long the element's time stays the same.
  await page.locator('audio[data-role="player"]').evaluate((audio: HTMLAudioElement) => {
    let last = audio.currentTime;
    let since = performance.now();
    // `stop` names `timer` before its declaration; that works because it is called only after the
    // interval has been set.
    const record = { samples: 0, longestStill: 0, stop: () => clearInterval(timer) };
    const timer = setInterval(() => {
      const now = performance.now();
      record.samples++;
      if (audio.currentTime !== last) {
        last = audio.currentTime;
        since = now;
      } else {
        // Measured from the last sample that saw a change. If the time last moved at 100 ms and is
        // unchanged at 136 ms, this records 36, which passes; unchanged still at 144 ms it records
        // 44, which fails the limit of 40.
        record.longestStill = Math.max(record.longestStill, now - since);
      }
    }, 4);
    window.__stillness = record;
  });
  await expectShowing(page, 'Paper Moons', ARTIST);
  await expect.poll(() => playingFile(page)).toBe(FILES.paperMoons);
  // Lets the sampler run a full second into track 2, so the whole join lies inside the measured
  // stretch.
  await expect.poll(async () => (await audioFacts(page)).currentTime).toBeGreaterThan(1);
  const stillness = await page.evaluate(() => {
    window.__stillness!.stop();
    return { samples: window.__stillness!.samples, longestStill: window.__stillness!.longestStill };
  });
  // With few or no samples `longestStill` would stay near 0 and prove nothing. At 4 ms a sample,
  // the 2.5 s or so covered here give about 600 when the timer is not slowed.
  expect(stillness.samples).toBeGreaterThan(100);
  expect(stillness.longestStill).toBeLessThanOrEqual(40);
  // The same session played on: nothing was loaded afresh at the join.
  expect((await mediaSource(page)).src).toBe(src);
  // The session's position counts from the start of track 2. Had it run on from track 1, it would
  // be near that track's whole length.
  expect(await session.evaluate((s) => s.latestPlaybackState.position)).toBeLessThan(5000);
});

test('a seek into the appended second track lands there, and a seek back into the first loads it again', async ({ page, context }) => {
  await captureLockScreen(context);
  const session = await playPlaylist01(page);
  await expectFollowerAppended(page);
  const { src } = await mediaSource(page);

  // Track indexes start at 0, so this is the second track, the one just appended.
  await session.evaluate((s) => s.actions.seekToTrack(1));
  await expectShowing(page, 'Paper Moons', ARTIST);
  await expect.poll(() => playingFile(page)).toBe(FILES.paperMoons);
  expect((await mediaSource(page)).src).toBe(src);
  await session.evaluate((s) => s.commands.seekTo(10_000));
  await expect.poll(async () => (await audioFacts(page)).currentTime).toBeGreaterThanOrEqual(10);
  await expect.poll(() => session.evaluate((s) => s.latestPlaybackState.position)).toBeGreaterThanOrEqual(10_000);
  await expectAdvancing(page);
  // Its duration is its own, not the timeline's.
  const duration = await session.evaluate((s) => s.latestQueue?.[1]?.duration);
  // Seconds from the element's facts against milliseconds from the queue, at most 100 ms apart. A
  // queue without a duration gives NaN, which fails the comparison too.
  expect(Math.abs((await audioFacts(page)).duration * 1000 - duration!)).toBeLessThan(100);

  // Pressed at least ten seconds into the track, and still expected to go to the previous track,
  // not to the start of this one.
  await pressLockScreen(page, 'previoustrack');
  await expectShowing(page, 'Harbour Lights', ARTIST);
  await expect.poll(() => playingFile(page)).toBe(FILES.harbourLights);
  await expectAdvancing(page);
  expect((await shownMetadata(page))?.title).toBe('Harbour Lights');
});

test('the eight speeds play with pitch kept, and hold across the join', async ({ page }) => {
  const session = await playPlaylist01(page);
  for (const speed of SPEEDS) {
    await session.evaluate((s, value) => s.commands.setSpeed(value), speed);
    // The rate is checked twice, on the element's side and in the state the session reports, since
    // either could lag behind the other.
    await expect.poll(async () => (await audioFacts(page)).playbackRate).toBe(speed);
    await expect.poll(() => session.evaluate((s) => s.latestPlaybackState.speed)).toBe(speed);
    await expectAdvancing(page, 0.1);
  }
  expect(await page.locator('audio[data-role="player"]').evaluate((audio: HTMLAudioElement) => audio.preservesPitch)).toBe(true);
  await expectFollowerAppended(page);
  const { duration } = await audioFacts(page);
  // At speed 2 the last second of the track takes half a second to play.
  await session.evaluate((s, ms) => s.commands.seekTo(ms), (duration - 1) * 1000);
  await expectShowing(page, 'Paper Moons', ARTIST);
  expect((await audioFacts(page)).playbackRate).toBe(2);
  await expectAdvancing(page);
});

test('repeat one plays the track again at its end without a load; turned off, the next one follows', async ({ page }) => {
  const session = await playPlaylist01(page);
  const { src } = await mediaSource(page);
  await session.evaluate((s) => s.commands.setRepeatMode('one'));
  await expect.poll(async () => (await audioFacts(page)).loop).toBe(true);
  const { duration } = await audioFacts(page);
  // The next track is already buffered here, so the repeat has to hold even though a follower is
  // waiting.
  await expectFollowerAppended(page);
  await session.evaluate((s, ms) => s.commands.seekTo(ms), (duration - 1) * 1000);
  // Both polls are needed. Shortly after the start the time is already below half the duration, so
  // the second alone would pass before any repeat. For a track of 200 s the time must first exceed
  // 198.8, then be found below 100.
  await expect.poll(async () => (await audioFacts(page)).currentTime).toBeGreaterThan(duration - 1.2);
  await expect.poll(async () => (await audioFacts(page)).currentTime).toBeLessThan(duration / 2);
  expect((await shownMetadata(page))?.title).toBe('Harbour Lights');
  expect(await playingFile(page)).toBe(FILES.harbourLights);
  expect((await mediaSource(page)).src).toBe(src);

  await session.evaluate((s) => s.commands.setRepeatMode('none'));
  // Awaited before the seek: with looping still on, the end would lead back into the same track.
  await expect.poll(async () => (await audioFacts(page)).loop).toBe(false);
  await session.evaluate((s, ms) => s.commands.seekTo(ms), (duration - 1) * 1000);
  await expectShowing(page, 'Paper Moons', ARTIST);
});

test('a jump to the third track (as a track-list row does) plays it, and the one after it follows gaplessly', async ({ page }) => {
  const session = await playPlaylist01(page);
  await session.evaluate((s) => s.actions.seekToTrack(2));
  await expectShowing(page, 'Slow River', 'Mira Solano & The Tide');
  await expect.poll(() => playingFile(page)).toBe(FILES.slowRiver);
  // Read after the jump, since only the join from the third track to the fourth is to keep the
  // source; the jump itself may change it.
  const { src } = await mediaSource(page);
  await expectFollowerAppended(page);
  const { duration } = await audioFacts(page);
  await session.evaluate((s, ms) => s.commands.seekTo(ms), (duration - 1) * 1000);
  await expectShowing(page, 'Copper Sky', ARTIST);
  expect((await mediaSource(page)).src).toBe(src);
});
