// The playback session across screens and its details: artwork after a
// restart of the task, the sleep timer on another screen, a screen that fails
// to render, the silence after a recovered track error, the menu's corners and
// a seek that lands between seconds.
import type { Page } from '@playwright/test';
import {
  audioFacts,
  customEvents,
  dragSeekBar,
  engineFacts,
  expectAdvancing,
  latestTimeSeen,
  openForPlayback,
  playerSession,
  PLAYLIST_01_FILES,
  recordCustomEvents,
  recordTimes,
  shownMetadata,
  startPlaylist,
} from './playback-support';
import { expect, LIVE_SCREENS, NO_INTERSTITIALS, openApp, openFromDrawer, ROUTES, test, visibleScreen, type SentryEnvelope } from './support';

/**
 * Each value is a path without an origin: it is compared with a URL's pathname and, behind a `**`
 * prefix, also serves as the glob of a route.
 */
const FILES = PLAYLIST_01_FILES;

/**
 * Page callbacks leave these on window so that a later evaluate can read what a listener gathered
 * between two calls. They are optional because nothing is there until a test sets an empty array,
 * and a reload would drop them with the document.
 */
declare global {
  interface Window {
    /** The file of each `playing` event of the audio element, in order. */
    __playingFiles?: string[];
    /** The audio element's reported times, for checks that a poll could miss. */
    /** Each volume the audio element took, in order. */
    __volumes?: number[];
  }
}

/** Opens Playlist 01 from the drawer and waits until its first track is loaded. */
async function openPlaylist01(page: Page) {
  // Going in from the dashboard through the drawer leaves the dashboard beneath the player, which
  // the journeys that tap Back or go back in history rely on.
  await openApp(page, '/', NO_INTERSTITIALS);
  await openFromDrawer(page, 'Playlist 01');
  const screen = visibleScreen(page);
  await expect(screen).toHaveAttribute('data-route', ROUTES.playlist01);
  // Callers such as the 37% drag read the duration as soon as this returns, so it has to wait for
  // the loaded track and not merely for the screen.
  await expect(screen.getByRole('slider', { name: 'Seek' })).toBeEnabled();
  return screen;
}

/**
 * No metadata at all counts as 0, like an empty artwork list, so a poll keeps trying instead of
 * throwing on null.
 */
const artworkCount = async (page: Page) => (await shownMetadata(page))?.artwork.length ?? 0;

test('Playlist 01, About and back: it plays on and the lock screen shows the artwork again', async ({ page }) => {
  const screen = await openPlaylist01(page);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  // Confirmed before leaving, so that the last check is about the artwork coming back and not
  // about its first appearance.
  await expect.poll(() => artworkCount(page)).toBe(1);

  await screen.getByRole('button', { name: 'About', exact: true }).click();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.about);
  await visibleScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.playlist01);
  // Pause, not Play, on the returned screen shows that the visit to About did not stop the music.
  await expect(visibleScreen(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expectAdvancing(page, 0.1);

  // Polled because the artwork may follow the screen by a moment; the short limit makes a late
  // return fail.
  await expect.poll(() => artworkCount(page), { timeout: 2_000 }).toBe(1);
});

test('the speed menu on Playlist 01 has the default corners; the cards keep their rounded ones', async ({ page }) => {
  await openApp(page, '/', NO_INTERSTITIALS);
  // The card keys are the routes without their leading slash, hence the slice.
  const card = visibleScreen(page).locator(`[data-card-key="${ROUTES.playlist01.slice(1)}"]`);
  await expect(card).toHaveCSS('border-radius', '25px');

  await openFromDrawer(page, 'Playlist 01');
  await visibleScreen(page).getByRole('button', { name: 'Change playback speed' }).click();
  const menu = page.getByRole('menu');
  await expect(menu.getByRole('menuitemradio', { name: '2x', exact: true })).toBeVisible();
  // The corners belong to the surface around the menu, not to the list inside it. XPath counts
  // ancestors from the nearest outward, so `[1]` picks the closest Paper.
  await expect(menu.locator('xpath=ancestor::*[contains(@class, "MuiPaper-root")][1]')).toHaveCSS('border-radius', '4px');
});

test('a sleep timer set on Playlist 01 pauses the music on the dashboard', async ({ page }) => {
  const screen = await openPlaylist01(page);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expectAdvancing(page);

  await screen.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer', exact: true });
  const seconds = sheet.getByRole('spinbutton', { name: 'Seconds' });
  await seconds.focus();
  // The wheel starts at 0 and each press adds one, so five presses give 5. The value is checked
  // before Ok, as a lost key press would otherwise only show as a pause at the wrong moment.
  for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowUp');
  await expect(seconds).toHaveAttribute('aria-valuenow', '5');
  await sheet.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Cancel sleep timer' })).toBeVisible();

  await screen.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
  // The music must still be heard here, or the pause below could have come from leaving the player
  // and not from the timer.
  await expectAdvancing(page, 0.2);
  // Part of the five seconds has already run since Ok, so 7 s covers the rest of the countdown
  // with at least two to spare.
  await expect.poll(async () => (await audioFacts(page)).paused, { timeout: 7_000 }).toBe(true);
});

/**
 * Gives one JSON string per event item and drops envelope items of other types. As text, the
 * exception can be searched with includes, without knowing how its values are nested.
 */
function reportedMessages(envelopes: SentryEnvelope[]): string[] {
  return envelopes.flatMap((e) => e.items.filter((i) => i.type === 'event').map((i) => JSON.stringify(i.payload.exception)));
}

test('a screen that fails to render shows its fallback; the drawer, the stack and the other screens keep working', async ({ page, recorded }) => {
  await openPlaylist01(page);
  // Asked for once the screen is already open, so a working screen has to fail while mounted. The
  // request covers one failure: the retry below renders normally without any reset.
  await page.evaluate((route) => (window.__sonorraTest as { failScreenOnce(route: string): void }).failScreenOnce(route), ROUTES.playlist01);

  const failed = visibleScreen(page);
  await expect(failed).toHaveAttribute('data-route', ROUTES.playlist01);
  await expect(failed.getByRole('alert')).toHaveText(/Something went wrong on this screen\./);
  // Reports leave the page on their own time, so they are polled; matching on the text picks this
  // failure out of any other event.
  await expect.poll(() => reportedMessages(recorded.sentry).some((m) => m.includes('Render failure asked for'))).toBe(true);
  // The dashboard is still mounted beneath it.
  await expect(page.locator(`${LIVE_SCREENS}[data-route="${ROUTES.dashboard}"]`)).toBeAttached();

  // The retry has to bring the same route back in place: data-route stays as it was and the
  // player's controls return.
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.playlist01);
  await expect(visibleScreen(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();

  // The browser's own Back is used here, not the button, so this also shows that the history still
  // matches the stack after the failure. Opening Playlist 02 then shows that another player can
  // still be built.
  await page.goBack();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
  await openFromDrawer(page, 'Playlist 02');
  await expect(visibleScreen(page).getByRole('heading', { level: 1 })).toHaveText('Playlist 02');
});

test('dragging the seek thumb to 37% of the bar plays from 37% of the track', async ({ page }) => {
  await openPlaylist01(page);
  // The target comes from the real length: for a 200 s track 0.37 * 200 is 74 s, and the position
  // has to lie within 0.1 s of that, between 73.9 and 74.1.
  const { duration } = await audioFacts(page);
  await dragSeekBar(page, 0.37);
  // The position is 0 until the drag takes effect. Without this wait the strict check below could
  // read the old position.
  await expect.poll(async () => (await audioFacts(page)).currentTime).toBeGreaterThan(0);
  expect(Math.abs((await audioFacts(page)).currentTime - 0.37 * duration)).toBeLessThan(0.1);
});

test.describe('a track that cannot be loaded', () => {
  // The bundled files would come from the precache; here they must come from the (routed) network.
  test.use({ serviceWorkers: 'block' });

  test('after the recovery the next track never plays before the pause', async ({ page, context }) => {
    // In place before the app opens, so even an early fetch of the second track meets the 404.
    await context.route(`**${FILES.paperMoons}`, (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }));
    await openForPlayback(page);
    const session = await playerSession(page);
    // Recording starts before the playlist does, so the later comparison with a one-entry list
    // covers the whole run and a second error would fail it.
    await recordCustomEvents(session);
    expect(await startPlaylist(page, ROUTES.playlist01)).toEqual({ loaderState: 'loaded', started: true });
    // The task made its element when it started.
    await page.locator('audio[data-role="player"]').evaluate((audio: HTMLAudioElement) => {
      window.__playingFiles = [];
      // The event names no file, so the engine is asked for its current one at that moment. A
      // listener also catches a burst of sound too short for a poll to see.
      audio.addEventListener('playing', () => window.__playingFiles!.push(new URL(window.__sonorraTest!.engine!.currentUrl!).pathname));
    });
    await session.evaluate((s) => s.commands.play());
    await expectAdvancing(page);

    // The first track ends while playing, so the missing one comes up next.
    const { duration } = await audioFacts(page);
    // seekTo takes milliseconds while the duration is in seconds: a 200 s track is sent to 199000,
    // one second before its end.
    await session.evaluate((s, ms) => s.commands.seekTo(ms), (duration - 1) * 1000);
    await expect.poll(() => customEvents(page)).toEqual(['TrackErrorEvent']);
    // The recovery steps over the missing track, so the element ends up holding Slow River, loaded
    // but not yet heard.
    await expect.poll(async () => new URL((await audioFacts(page)).src).pathname).toBe(FILES.slowRiver);
    // The list of files is read only after the session reports the pause. Had Slow River sounded
    // for an instant during the recovery, its entry would still be there although the element is
    // paused by now.
    await expect.poll(() => session.evaluate((s) => s.latestPlaybackState.playing)).toBe(false);
    expect((await audioFacts(page)).paused).toBe(true);
    expect(await page.evaluate(() => window.__playingFiles)).not.toContain(FILES.slowRiver);

    // The counterpart of the check above: an explicit play does add Slow River, so its earlier
    // absence meant silence and not a listener that had stopped hearing the element.
    await session.evaluate((s) => s.commands.play());
    await expect.poll(() => page.evaluate(() => window.__playingFiles)).toContain(FILES.slowRiver);
  });
});

test('a new player\'s sleep timer at 0:00:00 pauses within 2 s after a cancelled countdown on another playlist', async ({ page }) => {
  const first = await openPlaylist01(page);
  await first.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  let sheet = page.getByRole('dialog', { name: 'Sleep timer', exact: true });
  const minutes = sheet.getByRole('spinbutton', { name: 'Minutes' });
  await minutes.focus();
  // One minute is far longer than the 2 s allowed at the end, so anything left over from this
  // countdown would show there.
  await page.keyboard.press('ArrowUp');
  await expect(minutes).toHaveAttribute('aria-valuenow', '1');
  await sheet.getByRole('button', { name: 'Ok', exact: true }).click();
  await first.getByRole('button', { name: 'Cancel sleep timer' }).click();
  await expect(first.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();

  await first.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
  await openFromDrawer(page, 'Playlist 02');
  const second = visibleScreen(page);
  await expect(second).toHaveAttribute('data-route', ROUTES.playlist02);
  await second.getByRole('button', { name: 'Play', exact: true }).click();
  await expectAdvancing(page);

  await second.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  sheet = page.getByRole('dialog', { name: 'Sleep timer', exact: true });
  // No wheel is touched on the second player. Had the minute set on the first one carried over,
  // the pause would come about 60 s later and miss the limit.
  await sheet.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect.poll(async () => (await audioFacts(page)).paused, { timeout: 2_000 }).toBe(true);
  await expect(second.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
});

test('repeat shown on after About and back means the track repeats', async ({ page }) => {
  const screen = await openPlaylist01(page);
  const repeat = screen.getByRole('button', { name: 'Repeat', exact: true });
  // Switched on before anything plays, so the setting itself has to outlast the visit to About.
  await repeat.click();
  await expect(repeat).toHaveAttribute('aria-pressed', 'true');

  await screen.getByRole('button', { name: 'About', exact: true }).click();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.about);
  await visibleScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
  const back = visibleScreen(page);
  await expect(back).toHaveAttribute('data-route', ROUTES.playlist01);
  await expect(back.getByRole('button', { name: 'Repeat', exact: true })).toHaveAttribute('aria-pressed', 'true');
  await expect(back.getByRole('slider', { name: 'Seek' })).toBeEnabled();

  await back.getByRole('button', { name: 'Play', exact: true }).click();
  await expectAdvancing(page, 0.2);
  // The source is kept to tell a repeat from a move to the next track, since both bring the
  // position back near 0.
  const { duration, src } = await audioFacts(page);
  // The positions seen at each time update show the end was reached: the loop can come round between two polls.
  await recordTimes(page);
  const session = await playerSession(page);
  await session.evaluate((s, ms) => s.commands.seekTo(ms), (duration - 1) * 1000);
  await expect.poll(() => latestTimeSeen(page), { timeout: 15_000 }).toBeGreaterThan(duration - 1.5);
  // For a 200 s track the times seen have to pass 198.5, and then the position has to fall below
  // 100. The start of the next track would fit that too; the unchanged src rules it out.
  await expect.poll(async () => (await audioFacts(page)).currentTime).toBeLessThan(duration / 2);
  expect((await audioFacts(page)).src).toBe(src);
  await expectAdvancing(page, 0.2);
});

test('"End of track" pauses at the end of the current track', async ({ page }) => {
  const screen = await openPlaylist01(page);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expectAdvancing(page, 0.2);
  const { src, duration } = await audioFacts(page);

  await screen.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  // This button arms the timer by itself, with no Ok to follow.
  await page.getByRole('dialog', { name: 'Sleep timer', exact: true }).getByRole('button', { name: 'End of track', exact: true }).click();
  const armed = screen.getByRole('button', { name: 'Cancel sleep timer' });
  await expect(armed).toContainText('End of track');

  const session = await playerSession(page);
  await session.evaluate((s, ms) => s.commands.seekTo(ms), (duration - 1.5) * 1000);
  // The seek leaves 1.5 s of the track, so the pause is due well within 5 s.
  await expect.poll(async () => (await audioFacts(page)).paused, { timeout: 5_000 }).toBe(true);
  // Paused at the start of the next track, stopped at the join itself: within 50 ms of it.
  const after = await audioFacts(page);
  expect(after.src).not.toBe(src);
  expect(after.currentTime).toBeLessThanOrEqual(0.05);
  // The engine has to agree with the element: indexes count from 0, so 1 is the second track,
  // reached but not playing.
  expect(await engineFacts(page)).toMatchObject({ currentIndex: 1, playing: false });
  // The timer is spent once it has fired, so the button is back to its unarmed face.
  await expect(screen.getByRole('button', { name: 'Sleep timer', exact: true })).toContainText('Sleep timer');
  await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
});

test('after the sleep timer\'s fade and pause, Play plays at full volume', async ({ page }) => {
  const screen = await openPlaylist01(page);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expectAdvancing(page, 0.2);
  await page.locator('audio[data-role="player"]').evaluate((audio: HTMLAudioElement) => {
    // Set up before the timer is, so that no step of the fade is missed. The event fires at each
    // change of volume, where a poll would see only samples.
    window.__volumes = [];
    audio.addEventListener('volumechange', () => window.__volumes!.push(audio.volume));
  });

  await screen.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer', exact: true });
  const seconds = sheet.getByRole('spinbutton', { name: 'Seconds' });
  await seconds.focus();
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowUp');
  await expect(seconds).toHaveAttribute('aria-valuenow', '3');
  await sheet.getByRole('button', { name: 'Ok', exact: true }).click();

  await expect.poll(async () => (await audioFacts(page)).paused, { timeout: 8_000 }).toBe(true);
  // With nothing recorded the list is empty and Math.min gives Infinity, so a fade that never
  // happened fails the first check.
  const heard = await page.evaluate(() => window.__volumes ?? []);
  // It went down smoothly to near silence before the pause.
  expect(Math.min(...heard)).toBeLessThan(0.01);
  // A jump to silence and back would leave only two entries; more than 20 means the volume went
  // down in small steps.
  expect(heard.length).toBeGreaterThan(20);
  // The volume comes back while the audio is still paused, before Play is tapped. It is polled
  // because the restoring may follow the pause.
  await expect.poll(() => page.locator('audio[data-role="player"]').evaluate((audio: HTMLAudioElement) => audio.volume)).toBe(1);

  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expectAdvancing(page, 0.2);
  // Read once and not polled: playback is already advancing, so a volume that only climbed back
  // later has to fail.
  expect(await page.locator('audio[data-role="player"]').evaluate((audio: HTMLAudioElement) => audio.volume)).toBe(1);
});
