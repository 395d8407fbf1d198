// Playback of a bundled playlist through the app's session and the lock-screen
// controls, checked on the audio element and navigator.mediaSession.
import type { JSHandle, Page } from '@playwright/test';
import type { PlayerSession } from '../src/audio/player-session';
import {
  audioFacts,
  captureLockScreen,
  customEvents,
  expectAdvancing,
  expectShowing,
  latestTimeSeen,
  lockScreenActions,
  openForPlayback,
  playerSession,
  PLAYLIST_01_FILES,
  pressLockScreen,
  recordCustomEvents,
  recordTimes,
  shownMetadata,
  startPlaylist,
  taskCaughtUp,
  waitForWorkerControl,
} from './playback-support';
import { expect, framesPainted, ROUTES, test } from './support';

const ARTIST = 'Mira Solano';
const FILES = PLAYLIST_01_FILES;

/**
 * Only the path is compared, so the origin the test server runs on doesn't matter. With no base
 * given, new URL throws on an empty address, which audioFacts returns while the engine has no
 * current track, so this is for use once a track is loaded.
 */
const playingFile = async (page: Page) => new URL((await audioFacts(page)).src).pathname;

/**
 * Title and file are polled separately because a skip takes effect some time after the command.
 * Together they show that the metadata and the engine moved to the same track. The artist is fixed
 * to ARTIST, so tracks with another credit need expectShowing directly.
 */
async function expectOn(page: Page, title: string, file: string) {
  await expectShowing(page, title, ARTIST);
  await expect.poll(() => playingFile(page)).toBe(file);
}

/** A command that changes nothing has had its whole effect once the task has answered a later one. */
async function expectStillOn(page: Page, session: JSHandle<PlayerSession>, title: string, file: string) {
  // Polling would prove nothing here: the old title is already in place, so a poll would pass
  // before a wrong change arrived. The later request is the barrier, and the single reads after it
  // are then final.
  await taskCaughtUp(session);
  expect((await shownMetadata(page))?.title).toBe(title);
  expect(await playingFile(page)).toBe(file);
}

async function seekAndSettle(page: Page, session: JSHandle<PlayerSession>, seconds: number) {
  // Commands take milliseconds while audioFacts reports seconds, so 12 is sent as 12000. The match
  // allows only 0.05 s either way, so playback must be paused first or the time may run past the
  // target.
  await session.evaluate((s, ms) => s.commands.seekTo(ms), seconds * 1000);
  await expect.poll(async () => (await audioFacts(page)).currentTime).toBeCloseTo(seconds, 1);
}

// The steps share one page and one session and run in order, each starting from the track, speed
// and repeat mode the one before left. Moving a step or running it alone changes its starting
// point.
test('Playlist 01 plays and follows the session commands and the lock-screen controls', async ({ page, context }) => {
  // Must come before the page opens: an init script only affects documents loaded after it is
  // added, and handlers registered earlier would not be captured.
  await captureLockScreen(context);
  await openForPlayback(page);
  // Bundled tracks then come from the precache, seeks included.
  await waitForWorkerControl(page);
  const session = await playerSession(page);

  await test.step('start and play: time advances, the lock screen shows the track and then its cover', async () => {
    expect(await startPlaylist(page, ROUTES.playlist01)).toEqual({ loaderState: 'loaded', started: true });
    // Thirteen tracks means indexes 0 to 12, which is why index 12 is used below as the last one.
    await expect.poll(() => session.evaluate((s) => s.latestQueue?.length)).toBe(13);
    await session.evaluate((s) => s.commands.play());
    await expectOn(page, 'Harbour Lights', FILES.harbourLights);
    await expectAdvancing(page);
    // The cover may come after the title, so its arrival is awaited before the list is read.
    await expect.poll(async () => (await shownMetadata(page))?.artwork.length).toBe(1);
    const [cover] = (await shownMetadata(page))!.artwork;
    expect(cover).toMatch(/^blob:/);
    // A blob: address can be read only from within the browser that made it, so the image is
    // fetched and decoded in the page, and just its type and width come back to the test.
    const picture = await page.evaluate(async (src) => {
      const blob = await (await fetch(src)).blob();
      const image = await createImageBitmap(blob);
      return { type: blob.type, width: image.width };
    }, cover);
    expect(picture.type).toBe('image/jpeg');
    expect(picture.width).toBeGreaterThan(0);
    expect(await lockScreenActions(page)).toEqual([
      'nexttrack',
      'pause',
      'play',
      'previoustrack',
      'seekbackward',
      'seekforward',
      'seekto',
      'stop',
    ]);
  });

  await test.step('next and previous, without wrapping at either end', async () => {
    await session.evaluate((s) => s.commands.skipToNext());
    await expectOn(page, 'Paper Moons', FILES.paperMoons);
    await expectAdvancing(page);
    await session.evaluate((s) => s.commands.skipToPrevious());
    await expectOn(page, 'Harbour Lights', FILES.harbourLights);
    // Already on the first track, so this must neither wrap round to the last one nor leave the
    // queue.
    await session.evaluate((s) => s.commands.skipToPrevious());
    await expectStillOn(page, session, 'Harbour Lights', FILES.harbourLights);

    await session.evaluate((s) => s.actions.seekToTrack(12));
    await expectOn(page, 'Last Tram Home', FILES.lastTramHome);
    await session.evaluate((s) => s.commands.skipToNext());
    await expectStillOn(page, session, 'Last Tram Home', FILES.lastTramHome);
    await expectAdvancing(page);
  });

  await test.step('"seekToTrack" 3 jumps to the fourth track and keeps playing', async () => {
    // The same jump as seekToTrack above, but sent by name through the generic custom action.
    // Indexes start at 0, so 3 is the fourth track.
    await session.evaluate((s) => s.commands.customAction('seekToTrack', 3));
    await expectOn(page, 'Copper Sky', FILES.copperSky);
    expect((await audioFacts(page)).paused).toBe(false);
    await expectAdvancing(page);
  });

  await test.step('speed 2 holds across a change of track', async () => {
    await session.evaluate((s) => s.commands.setSpeed(2));
    await expect.poll(async () => (await audioFacts(page)).playbackRate).toBe(2);
    await expect.poll(() => session.evaluate((s) => s.latestPlaybackState.speed)).toBe(2);
    await session.evaluate((s) => s.commands.skipToNext());
    // FILES has no entry for this track, so just the metadata is checked.
    await expectShowing(page, 'Lanterns', ARTIST);
    await expectAdvancing(page);
    // A media element goes back to its default rate when it loads a new source, so a speed set
    // once can be lost at a track change.
    expect((await audioFacts(page)).playbackRate).toBe(2);
    // Back to normal speed, so the later steps that depend on timing don't run at double rate.
    await session.evaluate((s) => s.commands.setSpeed(1));
    await expect.poll(async () => (await audioFacts(page)).playbackRate).toBe(1);
  });

  await test.step('repeat one plays the same track again at its end', async () => {
    await session.evaluate((s) => s.actions.seekToTrack(0));
    await expectOn(page, 'Harbour Lights', FILES.harbourLights);
    await session.evaluate((s) => s.commands.setRepeatMode('one'));
    await expect.poll(async () => (await audioFacts(page)).loop).toBe(true);
    const { duration } = await audioFacts(page);
    // The loop can come round between two polls, so the positions seen at each time update tell that the end was reached.
    await recordTimes(page);
    // With a 60 s track this seeks to 59 s. The recorded maximum must then pass 58.5 s, showing
    // the end was neared, and the current time must fall below 30 s, showing the track began
    // again.
    await session.evaluate((s, ms) => s.commands.seekTo(ms), (duration - 1) * 1000);
    await expect.poll(() => latestTimeSeen(page)).toBeGreaterThan(duration - 1.5);
    await expect.poll(async () => (await audioFacts(page)).currentTime).toBeLessThan(duration / 2);
    await expectStillOn(page, session, 'Harbour Lights', FILES.harbourLights);
    await expectAdvancing(page);
    await session.evaluate((s) => s.commands.setRepeatMode('none'));
    await expect.poll(async () => (await audioFacts(page)).loop).toBe(false);
  });

  await test.step('rewind and fast-forward move by 10 s, never before the start', async () => {
    // The exact positions checked below hold only while the time stands still.
    await session.evaluate((s) => s.commands.pause());
    await expect.poll(async () => (await audioFacts(page)).paused).toBe(true);
    await seekAndSettle(page, session, 12);
    await session.evaluate((s) => s.commands.fastForward());
    await expect.poll(async () => (await audioFacts(page)).currentTime).toBeCloseTo(22, 1);
    await session.evaluate((s) => s.commands.rewind());
    await expect.poll(async () => (await audioFacts(page)).currentTime).toBeCloseTo(12, 1);
    // Ten seconds back from 4 s would be -6 s, so the result has to be held at 0.
    await seekAndSettle(page, session, 4);
    await session.evaluate((s) => s.commands.rewind());
    await expect.poll(async () => (await audioFacts(page)).currentTime).toBeCloseTo(0, 1);
    // The lock-screen handlers are called without an offset, so the app's own 10 s step applies: 0
    // to 10 s, then back to 0.
    await pressLockScreen(page, 'seekforward');
    await expect.poll(async () => (await audioFacts(page)).currentTime).toBeCloseTo(10, 1);
    await pressLockScreen(page, 'seekbackward');
    await expect.poll(async () => (await audioFacts(page)).currentTime).toBeCloseTo(0, 1);
  });

  await test.step('the lock screen plays, pauses, skips, seeks and stops', async () => {
    await pressLockScreen(page, 'play');
    await expectAdvancing(page);
    await expect.poll(() => session.evaluate((s) => s.latestPlaybackState.playing)).toBe(true);
    await pressLockScreen(page, 'pause');
    await expect.poll(async () => (await audioFacts(page)).paused).toBe(true);
    await expect.poll(() => session.evaluate((s) => s.latestPlaybackState.playing)).toBe(false);
    await pressLockScreen(page, 'play');
    await pressLockScreen(page, 'nexttrack');
    await expectOn(page, 'Paper Moons', FILES.paperMoons);
    await pressLockScreen(page, 'previoustrack');
    await expectOn(page, 'Harbour Lights', FILES.harbourLights);
    await pressLockScreen(page, 'seekto', 20);
    // Playback is running here, so the time can already be past 20 s when read; a close match
    // could miss it.
    await expect.poll(async () => (await audioFacts(page)).currentTime).toBeGreaterThanOrEqual(20);
    await expectAdvancing(page);

    await pressLockScreen(page, 'stop');
    await expect.poll(() => shownMetadata(page)).toBeNull();
    await expect.poll(() => session.evaluate((s) => s.latestRunning)).toBe(false);
    // Stopping removes the audio element, and audioFacts reads through that element, so from here
    // on the end state is checked by other means.
    await expect(page.locator('audio[data-role="player"]')).toHaveCount(0);
    // The capture drops an entry when the app clears its handler, so an empty list means every
    // handler was unregistered.
    expect(await lockScreenActions(page)).toEqual([]);
  });
});

test.describe('a track that cannot be loaded', () => {
  // The bundled files would come from the precache; here they must come from the (routed) network.
  test.use({ serviceWorkers: 'block' });

  test('is dropped from the queue with one "TrackErrorEvent", and the player pauses on the next track', async ({ page, context }) => {
    const failed: string[] = [];
    // Registered before the page opens so that no early request for the file gets past it. The
    // leading wildcard matches whatever origin serves the app.
    await context.route(`**${FILES.paperMoons}`, async (route) => {
      failed.push(route.request().url());
      await route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
    });
    await openForPlayback(page);
    const session = await playerSession(page);
    // Events are recorded only from the moment of subscribing, so this comes before the playlist
    // starts.
    await recordCustomEvents(session);
    expect(await startPlaylist(page, ROUTES.playlist01)).toEqual({ loaderState: 'loaded', started: true });
    await session.evaluate((s) => s.commands.play());
    await expectOn(page, 'Harbour Lights', FILES.harbourLights);
    await expectAdvancing(page);

    // Let the first track end, so the missing one comes up while playing.
    const { duration } = await audioFacts(page);
    await session.evaluate((s, ms) => s.commands.seekTo(ms), (duration - 1) * 1000);

    // The whole list is compared, so a second event would not match. This poll stops at the first
    // success, though, which is why the list is read again after things settle.
    await expect.poll(() => customEvents(page)).toEqual(['TrackErrorEvent']);
    // Shows that the routed 404 was really reached; the number of attempts is left open.
    expect(failed.length).toBeGreaterThan(0);
    // Twelve of the thirteen titles remain, in their old order. With the second track gone, Slow
    // River moves from index 2 to index 1, the place where playback had got to.
    await expect.poll(() => session.evaluate((s) => s.latestQueue?.map((item) => item.title))).toEqual([
      'Harbour Lights',
      'Slow River',
      'Copper Sky',
      'Lanterns',
      'Northbound',
      'Glass Garden',
      'Midnight Ferry',
      'Saltwater Waltz',
      'Golden Hour',
      'Quiet Engines',
      'Blue Hallway',
      'Last Tram Home',
    ]);
    await expectShowing(page, 'Slow River', 'Mira Solano & The Tide');
    await expect.poll(() => session.evaluate((s) => s.latestPlaybackState.playing)).toBe(false);
    await expect.poll(async () => (await audioFacts(page)).paused).toBe(true);
    const pausedAt = (await audioFacts(page)).currentTime;
    // The recovery's pause was its last step: once the task has answered a later request, nothing more comes of it.
    await taskCaughtUp(session);
    await framesPainted(page);
    // An exact match is right here: a paused position must not move at all.
    expect((await audioFacts(page)).currentTime).toBe(pausedAt);
    expect(await customEvents(page)).toEqual(['TrackErrorEvent']);

    // Play goes on from the track that took the missing one's place.
    await session.evaluate((s) => s.commands.play());
    await expectAdvancing(page);
    expect(new URL((await audioFacts(page)).src).pathname).toBe(FILES.slowRiver);
  });
});
