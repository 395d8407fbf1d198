// The player screen as a new user meets it: opened from the drawer, driven by
// its own controls, checked on what it shows, on the audio element and on
// navigator.mediaSession.
import type { Page } from '@playwright/test';
import { bundledMp3 } from './mp3-fixture';
import {
  audioFacts,
  dragSeekBar,
  expectAdvancing,
  expectShowing,
  fulfilWithRanges,
  holdSeekBar,
  latestTimeSeen,
  playerSession,
  recordTimes,
  shownMetadata,
  taskCaughtUp,
} from './playback-support';
import { animationsSettled, expect, framesPainted, NO_INTERSTITIALS, openApp, openFromDrawer, ROUTES, signalCount, signalGiven, test, visibleScreen } from './support';

/**
 * The folders are written without an origin, to compare directly with the pathname that
 * playingFile returns.
 */
const PLAYLIST_01 = '/downloaded_assets/audioplayer_1625884036_ca63b9b183/';
const PLAYLIST_02 = '/downloaded_assets/audioplayer_1625884161_266a90ec40/';
/**
 * Keyed by place in the playlist: first, second and fifth are the rows 0, 1 and 4 of the track
 * list.
 */
const TRACKS_01 = Object.freeze({
  first: { title: 'Harbour Lights', artist: 'Mira Solano', file: `${PLAYLIST_01}file_1632437441605.mp3` },
  second: { title: 'Paper Moons', artist: 'Mira Solano', file: `${PLAYLIST_01}file_1632437449524.mp3` },
  fifth: { title: 'Lanterns', artist: 'Mira Solano', file: `${PLAYLIST_01}file_1632437473281.mp3` },
});
const FIRST_OF_02 = { title: 'Morning Static', artist: 'Mira Solano', file: `${PLAYLIST_02}file_1632437544552.mp3` };
const LOAD_AUDIO_ERROR = 'An error has occurred while trying to load audio.';

/**
 * Only the path is kept, so the expected files hold wherever the app is served from. The URL gets
 * no base, so src has to be absolute.
 */
const playingFile = async (page: Page) => new URL((await audioFacts(page)).src).pathname;

/** Opens a playlist from the drawer and waits until its task has loaded the first track. */
async function openPlaylist(page: Page, title: string) {
  await openFromDrawer(page, title);
  const screen = visibleScreen(page);
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText(title);
  // Play has to be showing, so this suits only a playlist that opens paused. It looks at the
  // button and not at the audio element, which lets the test whose tracks all fail come through
  // here as well.
  await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  return screen;
}

async function openFresh(page: Page, title = 'Playlist 01') {
  // Loads the app anew. A test that switches playlists in a running app calls openPlaylist
  // directly, because a reload here would end the playback it wants to see replaced.
  await openApp(page, '/', NO_INTERSTITIALS);
  return openPlaylist(page, title);
}

/**
 * Holds the screen, the element's file and the check in expectShowing to one track, so a title
 * that changes without its audio fails. It says nothing about playing or paused, which lets it
 * serve for a playlist just opened.
 */
async function expectTrack(page: Page, track: { title: string; artist: string; file: string }) {
  const screen = visibleScreen(page);
  await expect(screen.getByRole('heading', { level: 2, name: track.title })).toBeVisible();
  // The exact match keeps the artist line apart from the rows of an open track list, which read
  // "title - artist".
  await expect(screen.getByText(track.artist, { exact: true })).toBeVisible();
  await expect.poll(() => playingFile(page)).toBe(track.file);
  await expectShowing(page, track.title, track.artist);
}

test.describe('Playlist 01', () => {
  test('Play plays the first track with its cover, and Next moves to the second', async ({ page }) => {
    const screen = await openFresh(page);
    // On the first track there is nothing to go back to; after Next below, the same button has to
    // be enabled.
    await expect(screen.getByRole('button', { name: 'Previous', exact: true })).toBeDisabled();
    await expect(screen.getByRole('timer', { name: 'Elapsed time' })).toHaveText('00:00');

    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expectTrack(page, TRACKS_01.first);
    await expect(screen.getByRole('timer', { name: 'Elapsed time' })).not.toHaveText('00:00');
    await expectAdvancing(page);
    await expect(screen.getByRole('img', { name: 'Artwork' })).toBeVisible();
    // Polled because the cover may arrive after the title and artist. Missing metadata gives
    // undefined, which is not 1, so the poll simply goes on.
    await expect.poll(async () => (await shownMetadata(page))?.artwork.length).toBe(1);

    await screen.getByRole('button', { name: 'Next', exact: true }).click();
    await expectTrack(page, TRACKS_01.second);
    await expect(screen.getByRole('button', { name: 'Previous', exact: true })).toBeEnabled();
    await expectAdvancing(page);
  });

  test('a tap on the fifth row of the track list plays that track, its row selected', async ({ page }) => {
    const screen = await openFresh(page);
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expectTrack(page, TRACKS_01.first);

    await screen.getByRole('button', { name: 'Track list', exact: true }).click();
    const rows = screen.getByRole('list', { name: 'Tracks' }).getByRole('button');
    // Pins the length of the whole playlist, so adding or removing a bundled track means changing
    // this number.
    await expect(rows).toHaveCount(13);
    await expect(rows.nth(0)).toHaveAttribute('aria-current', 'true');
    // A track's own picture in its row; one without (the fifth) shows the playlist's icon.
    await expect(rows.nth(0).locator('img')).toBeVisible();
    // nth counts from 0, so 4 is the fifth row.
    await rows.nth(4).click();
    await expectTrack(page, TRACKS_01.fifth);
    await expect(rows.nth(4)).toHaveAttribute('aria-current', 'true');
    // "title - artist", then the track's length (after the icon's glyph, which has no text of its own to a listener).
    await expect(rows.nth(4)).toHaveText(new RegExp(`${TRACKS_01.fifth.title} - ${TRACKS_01.fifth.artist}\\s*\\d{2}:\\d{2}$`));
    await expect(rows.nth(4).locator('img')).toHaveCount(0);
    // Without a value this checks for the attribute itself: the old row has to lose aria-current,
    // and setting it to "false" would not do.
    await expect(rows.nth(0)).not.toHaveAttribute('aria-current');
    await expectAdvancing(page);

    // The toggle closes the list again.
    await screen.getByRole('button', { name: 'Track list', exact: true }).click();
    // Passes both when the list is hidden and when it is removed from the page.
    await expect(screen.getByRole('list', { name: 'Tracks' })).toBeHidden();
  });

  test('dragging the seek bar to its middle moves playback there', async ({ page }) => {
    const screen = await openFresh(page);
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expectAdvancing(page);
    const { duration } = await audioFacts(page);

    await dragSeekBar(page, 0.5);

    // The window is wider above than below because playback runs on between the drop and the
    // reading: for a 200 s track, from 98 s up to 103 s.
    await expect.poll(async () => (await audioFacts(page)).currentTime).toBeGreaterThan(duration / 2 - 2);
    expect((await audioFacts(page)).currentTime).toBeLessThan(duration / 2 + 3);
    await expectAdvancing(page);
    // The slider counts in milliseconds, the element in seconds: a value of 100500 is 100.5 s.
    const shown = Number(await screen.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow')) / 1000;
    expect(shown).toBeGreaterThan(duration / 2 - 2);
  });

  test('while the thumb is held at 70 % the time labels show 70 % of the track, and the audio moves there when it is let go', async ({ page }) => {
    const screen = await openFresh(page);
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expectAdvancing(page);
    const { duration } = await audioFacts(page);
    // Reads a label such as "02:20" as 2 * 60 + 20 = 140. Text without a colon leaves secs
    // undefined and gives NaN, which no comparison accepts, so a poll keeps waiting.
    const seconds = (text: string | null) => {
      const [minutes, secs] = (text ?? '').split(':').map(Number);
      return minutes * 60 + secs;
    };

    // The mouse button stays down after this call; the release is the test's own mouse.up further
    // on, and everything between sees an unfinished drag.
    await holdSeekBar(page, 0.7);

    const elapsed = screen.getByRole('timer', { name: 'Elapsed time' });
    const remaining = screen.getByRole('timer', { name: 'Remaining time' });
    // The labels show whole seconds, so the bounds are rounded outward with one second to spare.
    // For 200.4 s, 70 % is 140.28: the elapsed label may read from 139 to 142.
    await expect.poll(async () => seconds(await elapsed.textContent())).toBeGreaterThanOrEqual(Math.floor(duration * 0.7) - 1);
    expect(seconds(await elapsed.textContent())).toBeLessThanOrEqual(Math.ceil(duration * 0.7) + 1);
    // Both labels have to follow the thumb, not just the elapsed one. Each drops its fraction, so
    // the sum may fall a little short of the length: for 200.4 s it has to reach 199.
    expect(seconds(await elapsed.textContent()) + seconds(await remaining.textContent())).toBeGreaterThanOrEqual(Math.floor(duration) - 1);
    // Held, the audio has not moved yet.
    expect((await audioFacts(page)).currentTime).toBeLessThan(duration * 0.7 - 3);

    // Letting go is what moves the audio. From here the position may only be bounded from below
    // closely, as playback goes on from the new place.
    await page.mouse.up();
    await expect.poll(async () => (await audioFacts(page)).currentTime).toBeGreaterThan(duration * 0.7 - 2);
    await expectAdvancing(page);
  });

  test('the seek thumb follows playback at 1x and 2x and stands still where playback paused', async ({ page }) => {
    const screen = await openFresh(page);
    /** Seconds the thumb's place on the bar stands for, against the element's time, read in one go. */
    const thumbAndTime = () =>
      screen.getByRole('slider', { name: 'Seek' }).evaluate((input) => {
        // This leans on the slider's markup: the input's parent is measured as the thumb and the
        // parent above that as the bar. An extra wrapper between them would change what is
        // measured.
        const thumb = input.parentElement!.getBoundingClientRect();
        const bar = input.parentElement!.parentElement!.getBoundingClientRect();
        const span = Number(input.getAttribute('aria-valuemax')) / 1000;
        // The thumb's centre as a share of the bar, times the length: 150 px into a 300 px bar
        // with a span of 200 s stands for 100 s. Both values come from one call into the page, so
        // playback cannot run on between them.
        return { shown: ((thumb.x + thumb.width / 2 - bar.x) / bar.width) * span, time: window.__sonorraTest!.engine!.position / 1000 };
      });
    const expectInStep = async () => {
      const { shown, time } = await thumbAndTime();
      // The same limit is stricter at 2x, where 0.75 s of the track goes by in 0.375 s of real
      // time.
      expect(Math.abs(shown - time)).toBeLessThan(0.75);
    };
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expectAdvancing(page, 1.5);
    await expectInStep();

    const speed = screen.getByRole('button', { name: 'Change playback speed' });
    await speed.click();
    await page.getByRole('menuitemradio', { name: '2x', exact: true }).click();
    await expect.poll(async () => (await audioFacts(page)).playbackRate).toBe(2);
    // A longer stretch is asked for than at 1x, which gives a thumb still moving at the old speed
    // time to fall behind by more than the limit.
    await expectAdvancing(page, 3);
    await expectInStep();

    await screen.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect.poll(async () => (await audioFacts(page)).paused).toBe(true);
    // Paused, the element's own time stands still, so a tighter limit can be used. The poll lets
    // the thumb finish moving to that place first.
    await expect.poll(async () => Math.abs((await thumbAndTime()).shown - (await audioFacts(page)).currentTime)).toBeLessThan(0.3);
    const still = (await thumbAndTime()).shown;
    // The thumb's glide has ended and frames have been drawn since.
    await animationsSettled(page, { scripted: true });
    await framesPainted(page);
    // Exact equality is meant: with playback paused, even a fraction of a pixel of movement would
    // change this number.
    expect((await thumbAndTime()).shown).toBe(still);
  });

  test('"2x" in the speed menu plays at double speed and the face reads 2.0x', async ({ page }) => {
    const screen = await openFresh(page);
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expectAdvancing(page);
    const speed = screen.getByRole('button', { name: 'Change playback speed' });
    await expect(speed).toHaveText('1.0x');
    await speed.click();
    await page.getByRole('menuitemradio', { name: '2x', exact: true }).click();
    await expect(speed).toHaveText('2.0x');
    // The label alone could change without the sound, so the rate is read from the audio element
    // as well.
    await expect.poll(async () => (await audioFacts(page)).playbackRate).toBe(2);
    await expectAdvancing(page);
  });

  test('with repeat on the track starts over at its end instead of moving on', async ({ page }) => {
    const screen = await openFresh(page);
    const repeat = screen.getByRole('button', { name: 'Repeat', exact: true });
    await repeat.click();
    await expect(repeat).toHaveAttribute('aria-pressed', 'true');
    // Repeat has to arrive as the element's own loop flag. A looping element jumps back to its
    // start without firing an ended event, so the recorded times below have to show that the end
    // was reached.
    await expect.poll(async () => (await audioFacts(page)).loop).toBe(true);
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expectTrack(page, TRACKS_01.first);
    const { duration } = await audioFacts(page);

    // The positions seen at each time update show that the end was reached: the loop can come round between two polls.
    await recordTimes(page);
    // Recording is already on, so nothing after the drop is missed. For a 200 s track the drop
    // lands at 190 s and 198.5 s is passed about 8.5 s later, within the 15 s allowed.
    await dragSeekBar(page, 0.95);
    await expect
      .poll(() => latestTimeSeen(page), { timeout: 15_000 })
      .toBeGreaterThan(duration - 1.5);
    await expect.poll(async () => (await audioFacts(page)).currentTime).toBeLessThan(duration / 2);
    // The low position alone could also be the start of the second track; title and file have to
    // be those of the first.
    await expectTrack(page, TRACKS_01.first);
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  });

  test('the sleep timer with Ok at 0:00:00 pauses and reads "Sleep timer" again', async ({ page }) => {
    const screen = await openFresh(page);
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expectAdvancing(page);

    await screen.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer', exact: true });
    // Confirms that the sheet opens with all wheels at zero, so Ok really is tapped at 0:00:00.
    // That is a valid setting which still ends in a pause, not a way to cancel.
    for (const wheel of ['Hours', 'Minutes', 'Seconds']) {
      await expect(sheet.getByRole('spinbutton', { name: wheel })).toHaveAttribute('aria-valuenow', '0');
    }
    await sheet.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(sheet).toBeHidden();

    // It fires one second after Ok.
    await expect.poll(async () => (await audioFacts(page)).paused, { timeout: 3_000 }).toBe(true);
    await expect(screen.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
    // The cancel button has to be gone from the page altogether, not just out of sight.
    await expect(screen.getByRole('button', { name: 'Cancel sleep timer' })).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  });

  test('About and back: the playlist plays on where it was, not restarted', async ({ page }) => {
    const screen = await openFresh(page);
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    // Moving to the second track first makes a restart visible: a playlist started afresh would
    // come back on its first track.
    await screen.getByRole('button', { name: 'Next', exact: true }).click();
    await expectTrack(page, TRACKS_01.second);
    await expectAdvancing(page);

    await screen.getByRole('button', { name: 'About', exact: true }).click();
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.about);
    await visibleScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.playlist01);
    // Taken right after the return and compared at the end. A track begun again from 0 would still
    // be advancing, but would have to get past this position as well.
    const back = (await audioFacts(page)).currentTime;

    await expectTrack(page, TRACKS_01.second);
    await expect(visibleScreen(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expectAdvancing(page);
    expect((await audioFacts(page)).currentTime).toBeGreaterThan(back);
    // A single element means that coming back did not leave a second player sounding beside the
    // first.
    await expect(page.locator('audio[data-role="player"]')).toHaveCount(1);
  });

  test('opening Playlist 02 while Playlist 01 plays stops 01 and starts 02', async ({ page }) => {
    const screen = await openFresh(page);
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expectTrack(page, TRACKS_01.first);
    await expectAdvancing(page);

    // Back on the dashboard the task plays on; Playlist 02 ends it when it opens.
    await screen.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
    await expectAdvancing(page);
    // openPlaylist waits for Play, so Playlist 02 has to open paused even though Playlist 01 was
    // playing a moment ago.
    const second = await openPlaylist(page, 'Playlist 02');
    await expectTrack(page, FIRST_OF_02);
    await expect(page.locator('audio[data-role="player"]')).toHaveCount(1);
    await expect.poll(async () => (await audioFacts(page)).paused).toBe(true);
    await second.getByRole('button', { name: 'Play', exact: true }).click();
    await expectAdvancing(page);
    // The tap on Play has to start the new playlist's own file and not resume the one that was
    // stopped.
    expect(await playingFile(page)).toBe(FIRST_OF_02.file);
  });
});

test.describe('a playlist whose tracks all fail', () => {
  // Bundled files would come from the precache; here they come from the (routed) network.
  test.use({ serviceWorkers: 'block' });

  test('shows the load-audio message, tries no more until Play, then tries once again', async ({ page, context }) => {
    const requested: string[] = [];
    await context.route(/\/downloaded_assets\/.*\.mp3$/, async (route) => {
      // Noted before the 404 is sent, so the length of the list counts the attempts that reached
      // the network, repeated ones included.
      requested.push(route.request().url());
      await route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' });
    });
    const screen = await openFresh(page);
    await expect(page.getByRole('alert')).toHaveText(LOAD_AUDIO_ERROR);
    // With no track loaded there is nothing to list, so the button stays disabled.
    await expect(screen.getByRole('button', { name: 'Track list', exact: true })).toBeDisabled();

    // No restart loop: the requests stop.
    await expect.poll(() => requested.length).toBeGreaterThan(0);
    // The screen has given up starting the playlist; the task that tried has ended.
    await signalGiven(page, 'playlistStartHalted');
    const session = await playerSession(page);
    await expect.poll(() => session.evaluate((s) => s.latestRunning)).toBe(false);
    // The count is taken only after the screen has given up and the task has ended; taken earlier,
    // a request still to come from the first attempt would look like a retry.
    const settled = requested.length;
    // Gives a restart the chance to show itself: the task gets to finish what it has pending and
    // the screen gets to paint before the count is compared.
    await taskCaughtUp(session);
    await framesPainted(page);
    expect(requested.length).toBe(settled);
    // One signal means the screen gave up a single time, with no second round of starting and
    // halting.
    expect(await signalCount(page, 'playlistStartHalted')).toBe(1);

    // The message goes away by itself and has to be gone before Play is tapped, or the old one
    // would satisfy the next check.
    await expect(page.getByRole('alert')).toBeHidden({ timeout: 6_000 });
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText(LOAD_AUDIO_ERROR);
    // The message alone could be shown without trying; a higher count shows that the tap really
    // asked for the tracks again.
    await expect.poll(() => requested.length).toBeGreaterThan(settled);
  });
});

test('the online Playlist 03 plays its first track from the network', async ({ page, context }) => {
  // Requests to the music host are answered with the bytes of a bundled MP3, so this journey needs
  // no outside network. The route is set before the app opens, so the first request already meets
  // it.
  const fixture = bundledMp3();
  const sent: string[] = [];
  await context.route(/^https:\/\/incompetech\.com\//, async (route) => {
    sent.push(route.request().url());
    // Media elements commonly ask for parts of a file by byte range, so the answer has to honour
    // ranges and not just send the whole body.
    await fulfilWithRanges(route, fixture);
  });
  const screen = await openFresh(page, 'Playlist 03');
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(screen.getByRole('heading', { level: 2, name: 'Sneaky Snitch' })).toBeVisible();
  await expect(screen.getByText('Kevin MacLeod', { exact: true })).toBeVisible();
  await expectShowing(page, 'Sneaky Snitch', 'Kevin MacLeod');
  await expectAdvancing(page);
  // The whole address is compared here, not only the path, as the host is what makes this an
  // online track. The space in the name has to be percent-encoded, and the list of requests shows
  // that the file was really asked for there.
  expect((await audioFacts(page)).src).toBe('https://incompetech.com/music/royalty-free/mp3-royaltyfree/Sneaky%20Snitch.mp3');
  expect(sent).toContain('https://incompetech.com/music/royalty-free/mp3-royaltyfree/Sneaky%20Snitch.mp3');
  // Network tracks carry no cover.
  await expect(screen.getByRole('img', { name: 'Artwork' })).toHaveCount(0);
});
