// The player in a pocket: the screen goes off (the page is hidden, all a page
// can know of it) and comes back on showing what the task holds now, not what
// it last heard; a network that goes away for a minute mid-track brings the
// same track back from its place by itself, fetching the file about once; a
// host that takes the connection and never answers is told soon.
import type { JSHandle, Page } from '@playwright/test';
import type { PlayerSession } from '../src/audio/player-session';
import { bundledMp3 } from './mp3-fixture';
import { realSizeMp3 } from './real-size-corpus';
import { audioFacts, expectAdvancing, expectShowing, openForPlayback, playerSession, waitForWorkerControl } from './playback-support';
import { expect, openFromDrawer, test as base, visibleScreen, NO_INTERSTITIALS, openApp } from './support';
import { TrackServer } from './track-server';

/**
 * Matches by origin only, so each file under that host goes to the test's own server, whatever its
 * path.
 */
const HOST = /^https:\/\/incompetech\.com\//;
const FIRST_TRACK = 'https://incompetech.com/music/royalty-free/mp3-royaltyfree/Sneaky%20Snitch.mp3';
/**
 * The same track as FIRST_TRACK with its space decoded. The server's answers and byte counts are
 * looked up by this form, while the cache lookup needs the encoded address, so the two constants
 * must change together.
 */
const FIRST_PATH = '/music/royalty-free/mp3-royaltyfree/Sneaky Snitch.mp3';
/**
 * Must equal the name the tracks are cached under: caches.open makes an empty cache for an unknown
 * name, so a mismatch would show up as a file that is never kept.
 */
const TRACK_CACHE = 'sonorra-tracks-v1';
const LOAD_AUDIO_ERROR = 'An error has occurred while trying to load audio.';

// The local host's certificate is made at set-up: the page's context accepts
// it, and so must the service worker's fetches, which only a browser switch does.
const test = base.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, use) => use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--ignore-certificate-errors'] }),
    { scope: 'worker' },
  ],
});
test.use({ ignoreHTTPSErrors: true });

/** The screen goes off (true) or on again: the document's own state, as the system sets it, and its event. */
async function setScreenOff(page: Page, off: boolean): Promise<void> {
  // The own properties on document shadow the inherited getters, and configurable lets the next
  // call define them again. Both are set before the event goes out because dispatchEvent runs its
  // listeners at once, and they must read the new state.
  await page.evaluate((hidden) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, off);
}

/** The session's connection, which follows the page's visibility. */
function connected(session: JSHandle<PlayerSession>): Promise<boolean> {
  // Reads the value once, at the moment of the call. The connection follows the visibility event
  // in its own time, so callers poll this instead of asserting it straight after setScreenOff.
  return session.evaluate((s) => s.connected);
}

/**
 * Waits for the playlist's heading and its Play button before handing back the screen, so a caller
 * can press Play at once. The name must match both the drawer's entry and the level 1 heading.
 */
async function openPlaylist(page: Page, name: string) {
  await openFromDrawer(page, name);
  const screen = visibleScreen(page);
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText(name);
  await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  return screen;
}

test.describe('the screen off and on again', () => {
  test('"End of track" fired while the screen was off: once on, the timer reads off, the audio is paused at the next track\'s start and Play is offered', async ({ page }) => {
    await openApp(page, '/', NO_INTERSTITIALS);
    const screen = await openPlaylist(page, 'Playlist 01');
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expectAdvancing(page, 0.2);
    // Taken before the seek: src later proves that the audio moved on to another track, and
    // duration tells where this one ends.
    const { src, duration } = await audioFacts(page);
    await screen.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    await page.getByRole('dialog', { name: 'Sleep timer', exact: true }).getByRole('button', { name: 'End of track', exact: true }).click();
    await expect(screen.getByRole('button', { name: 'Cancel sleep timer' })).toContainText('End of track');

    const session = await playerSession(page);
    await setScreenOff(page, true);
    // The seek has to wait for the disconnection. Were the session still connected when the track
    // ended, the screen could hear of the pause as it happened, and the test would no longer show
    // that the state is picked up on return.
    await expect.poll(() => connected(session)).toBe(false);
    // The audio element gives seconds and seekTo takes milliseconds: a 30 s track is sought to
    // 28,500 ms, leaving 1.5 s to play before the join.
    await session.evaluate((s, ms) => s.commands.seekTo(ms), (duration - 1.5) * 1000);
    // The task pauses on the next track while nothing on screen hears of it.
    await expect.poll(async () => (await audioFacts(page)).paused, { timeout: 10_000 }).toBe(true);
    expect((await audioFacts(page)).src).not.toBe(src);

    await setScreenOff(page, false);
    await expect(screen.getByRole('button', { name: 'Sleep timer', exact: true })).toContainText('Sleep timer');
    await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(screen.getByRole('heading', { level: 2, name: 'Paper Moons' })).toBeVisible();
    const after = await audioFacts(page);
    expect(after.paused).toBe(true);
    // Paused at the join itself: within 50 ms of the next track's start.
    expect(after.currentTime).toBeLessThan(0.05);
    // The screen's label could read right while the session still held the flag, so the session's
    // own state is asked too.
    expect(await session.evaluate((s) => s.latestTaskState.pauseAtTrackEnd)).toBe(false);

    // Disarmed for good: Play goes on through the next join.
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expectAdvancing(page, 0.2);
    const next = await audioFacts(page);
    // The duration is read afresh for this seek because the audio now holds a different file. One
    // second is left to play, and the following heading then proves that the join was passed
    // without a pause.
    await session.evaluate((s, ms) => s.commands.seekTo(ms), (next.duration - 1) * 1000);
    await expect(screen.getByRole('heading', { level: 2, name: 'Slow River' })).toBeVisible({ timeout: 10_000 });
    await expectAdvancing(page, 0.2);
  });

  test('the sleep countdown reads what is left once the screen is on again', async ({ page }) => {
    await openApp(page, '/', NO_INTERSTITIALS);
    const screen = await openPlaylist(page, 'Playlist 01');
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expectAdvancing(page, 0.2);
    await screen.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Sleep timer', exact: true });
    const minutes = sheet.getByRole('spinbutton', { name: 'Minutes' });
    // The spin button is worked from the keyboard, so it needs focus first. One press must land on
    // 1, which makes the timer 60 s long, the figure the remaining time is worked out from below.
    await minutes.focus();
    await page.keyboard.press('ArrowUp');
    await expect(minutes).toHaveAttribute('aria-valuenow', '1');
    await sheet.getByRole('button', { name: 'Ok', exact: true }).click();
    const timer = screen.getByRole('button', { name: 'Cancel sleep timer' });
    // Accepts 50 to 59 seconds, so the countdown is known to have begun and to be less than about
    // ten seconds old before the screen goes off.
    await expect(timer).toContainText(/0 min : 5\d sec/);

    const session = await playerSession(page);
    // Elapsed time counts from here and not from the press on Ok. The moments between the two are
    // part of what the two-second tolerance below absorbs.
    const offAt = await page.evaluate(() => performance.now());
    await setScreenOff(page, true);
    // Off for 5 s on the page's clock.
    await page.waitForFunction((from) => performance.now() - from >= 5000, offAt, { timeout: 15_000 });
    await setScreenOff(page, false);
    await expect.poll(() => connected(session)).toBe(true);
    // The floor applies to milliseconds, not seconds: 5234.7 ms becomes 5234, then 5.234 s. With
    // 54 on the label the difference is 54 - 54.766, about 0.77, which is within the limit of 2.
    const elapsed = Math.floor((await page.evaluate(() => performance.now())) - offAt) / 1000;
    // If the label has no such text, the optional chain gives undefined and Number makes it NaN. A
    // comparison with NaN fails, so a missing label cannot pass for a right one.
    const shown = Number(/0 min : (\d+) sec/.exec((await timer.textContent()) ?? '')?.[1]);
    // What is left now, give or take the second the label stands for.
    expect(Math.abs(shown - (60 - elapsed))).toBeLessThanOrEqual(2);
    await expectAdvancing(page, 0.2);
  });
});

test.describe('streamed tracks', () => {
  let server: TrackServer;
  // The route is in place before a test opens its page, and each test gets a server of its own, so
  // answers and byte counts don't carry over.
  test.beforeEach(async ({ context }) => {
    server = await TrackServer.routed(context, HOST);
  });
  test.afterEach(async () => {
    await server.stop();
  });

  async function openPlaylist03(page: Page) {
    // The worker must control the page before Play is pressed, as requests made by an uncontrolled
    // page don't pass through it.
    await openForPlayback(page);
    await waitForWorkerControl(page);
    return openPlaylist(page, 'Playlist 03');
  }

  test('the offline panel shown, the screen off, the network back and the music playing on: once on, the panel and the rows are gone within 1 s', async ({ page, context }) => {
    test.setTimeout(120_000);
    const body = bundledMp3();
    // Six copies end to end take six times as long to send as one, which at 12 KiB a second keeps
    // the download slow enough to be cut midway.
    const file = Buffer.concat([body, body, body, body, body, body]);
    let offline = false;
    // The function reads the offline flag at each request, so flipping the variable changes the
    // next answer without a new function being set.
    server.answer = (path) => (offline ? { kind: 'reset' } : { kind: 'file', body: path === FIRST_PATH ? file : body, bytesPerSecond: 12 * 1024 });
    const screen = await openPlaylist03(page);
    const session = await playerSession(page);
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expectShowing(page, 'Sneaky Snitch', 'Kevin MacLeod');
    await expect.poll(async () => (await audioFacts(page)).currentTime, { timeout: 60_000 }).toBeGreaterThan(2);

    // Three steps make the outage: the flag resets new requests, setOffline tells the browser, and
    // cutNow ends answers already under way. The flag goes first so that a request made in between
    // gets no file.
    offline = true;
    await context.setOffline(true);
    server.cutNow();
    const panel = screen.getByRole('status').filter({ hasText: "You're offline" });
    await expect(panel).toBeVisible();
    await screen.getByRole('button', { name: 'Track list' }).click();
    const waiting = screen.getByRole('list', { name: 'Tracks' }).getByRole('button').filter({ hasText: 'Needs the network' });
    // Locators are evaluated anew at each use. Seeing ten rows here gives meaning to the count of
    // zero asked of the same locator later.
    await expect(waiting).toHaveCount(10);

    await setScreenOff(page, true);
    await expect.poll(() => connected(session)).toBe(false);
    // Cleared before the browser is told it is online, so a request sent the moment the network
    // returns already finds the file.
    offline = false;
    await context.setOffline(false);
    const held = (await audioFacts(page)).currentTime;
    // The music plays on while the screen is off.
    await expect.poll(async () => (await audioFacts(page)).currentTime, { timeout: 60_000 }).toBeGreaterThan(held + 1);

    const onAt = Date.now();
    await setScreenOff(page, false);
    await expect(panel).toHaveCount(0, { timeout: 1000 });
    await expect(waiting).toHaveCount(0, { timeout: 1000 });
    // The two checks above may each take up to 1 s, which could add up to 2 s. This bounds them
    // together.
    expect(Date.now() - onAt).toBeLessThan(1500);
    await expectShowing(page, 'Sneaky Snitch', 'Kevin MacLeod');
  });

  for (const outageSeconds of [60, 120]) {
    test(`${outageSeconds} s offline mid-track: back online the same track plays on by itself from its place within 20 s, the file fetched about once`, async ({ page, context }) => {
      test.setTimeout(300_000);
      // 200 s at 320 kbit/s CBR: about 8 MB.
      const file = realSizeMp3('cbr320');
      const other = bundledMp3();
      let offline = false;
      // Four times as fast as it plays: the download is still under way when the network goes.
      let bytesPerSecond = 160 * 1024;
      server.answer = (path) => (offline ? { kind: 'reset' } : { kind: 'file', body: path === FIRST_PATH ? file : other, bytesPerSecond });
      const screen = await openPlaylist03(page);
      const session = await playerSession(page);
      await screen.getByRole('button', { name: 'Play', exact: true }).click();
      await expectShowing(page, 'Sneaky Snitch', 'Kevin MacLeod');
      await expect.poll(async () => (await audioFacts(page)).currentTime, { timeout: 60_000 }).toBeGreaterThan(5);
      // Half of the file is about 4 MB, which at 160 KiB a second takes some 24 s to send. Five
      // seconds of playing therefore leaves most of the file still to come.
      expect(server.bytesSent.get(FIRST_PATH) ?? 0).toBeLessThan(file.length / 2);

      offline = true;
      await context.setOffline(true);
      server.cutNow();
      const offlineAt = await page.evaluate(() => performance.now());
      await expect(screen.getByRole('status').filter({ hasText: "You're offline" })).toBeVisible();
      // The outage itself, on the page's clock.
      await page.waitForFunction(([from, ms]) => performance.now() - from >= ms, [offlineAt, outageSeconds * 1000] as const, {
        timeout: outageSeconds * 1000 + 30_000,
        polling: 1000,
      });
      // The session counts in milliseconds, the audio element in seconds. The check that follows
      // shows that the place survived the outage and did not fall back to the start.
      const held = await session.evaluate((s) => s.latestPosition / 1000);
      expect(held).toBeGreaterThan(5);

      // Subscribed before the network returns, so the first positions after it are seen. Those
      // reported while loading or paused are passed over. Starting from Infinity lets the first
      // real position become the minimum.
      await session.evaluate((s) => {
        window.__lowestHeard = Infinity;
        s.position$.subscribe((position) => {
          if (s.latestPlaybackState.playing && s.latestPlaybackState.processingState === 'ready') {
            window.__lowestHeard = Math.min(window.__lowestHeard ?? Infinity, position / 1000);
          }
        });
      });
      offline = false;
      // Read when the next answer is built, so the rest of the file comes faster: 8 MB would take
      // about 8 s at this rate, against about 49 s at the earlier one.
      bytesPerSecond = 1024 * 1024;
      const backAt = Date.now();
      await context.setOffline(false);
      await expect.poll(async () => (await audioFacts(page)).currentTime, { timeout: 20_000 }).toBeGreaterThan(held + 1);
      expect(Date.now() - backAt).toBeLessThan(20_000);
      await expectAdvancing(page, 0.5);
      // One second back from the held place is allowed. With held at 8.4 the lowest position heard
      // may be 7.4, while a track begun again from zero would fail.
      expect(await page.evaluate(() => window.__lowestHeard)).toBeGreaterThanOrEqual(held - 1);
      await expectShowing(page, 'Sneaky Snitch', 'Kevin MacLeod');
      await expect(screen.getByRole('status').filter({ hasText: "You're offline" })).toHaveCount(0);
      await expect(page.getByText(LOAD_AUDIO_ERROR)).toHaveCount(0);

      // Once kept whole, the host has sent the file about once.
      await expect
        .poll(
          () =>
            page.evaluate(
              async ([name, key]) => {
                const kept = await (await caches.open(name)).match(key);
                // Null until the file is in the cache, which keeps the poll going; only a size
                // equal to the whole file ends it.
                return kept ? (await kept.blob()).size : null;
              },
              [TRACK_CACHE, FIRST_TRACK] as const,
            ),
          { timeout: 60_000 },
        )
        .toBe(file.length);
      // For 8 MB the limit is 8.8 MB, so about 0.8 MB may be sent twice where the download
      // resumes.
      expect(server.bytesSent.get(FIRST_PATH)!).toBeLessThanOrEqual(file.length * 1.1);
    });
  }

  test('a streamed answer cut to 30 % of its file, its length matching, is told with the load-audio message', async ({ page }) => {
    test.setTimeout(90_000);
    const body = bundledMp3();
    // subarray is a view that leaves body itself whole, so the other tracks are still served in
    // full. A body of 100,000 bytes would give its first 30,000.
    const short = body.subarray(0, Math.round(body.length * 0.3));
    server.answer = (path) => ({ kind: 'file', body: path === FIRST_PATH ? short : body, bytesPerSecond: 256 * 1024 });
    const screen = await openPlaylist03(page);
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expectShowing(page, 'Sneaky Snitch', 'Kevin MacLeod');
    await expect(page.getByRole('alert')).toHaveText(LOAD_AUDIO_ERROR, { timeout: 30_000 });
  });

  test('Playlist 03 out of reach, then Retry: said once beside the panel; after leaving, the mark is not playing', async ({ page }) => {
    test.setTimeout(120_000);
    server.answer = () => ({ kind: 'reset' });
    const screen = await openPlaylist03(page);
    const session = await playerSession(page);
    // Counting starts before Play, so the first message is included. The observer rescans the page
    // at each change in the tree, and the WeakSet keeps an alert that stays up from being counted
    // again.
    await page.evaluate(() => {
      window.__alertsShown = 0;
      const seen = new WeakSet<Element>();
      new MutationObserver(() => {
        for (const alert of document.querySelectorAll('[role="alert"]')) {
          if (!seen.has(alert)) {
            seen.add(alert);
            window.__alertsShown! += 1;
          }
        }
      }).observe(document.body, { subtree: true, childList: true });
    });
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    const panel = screen.getByRole('status').filter({ hasText: "The music server can't be reached" });
    await expect(panel).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('alert')).toHaveText(LOAD_AUDIO_ERROR);

    // The retry goes to the host (the task loads the track again) and finds it still away.
    await session.evaluate((s) => {
      // The latch needs connecting first and stopped after it. The session is already stopped when
      // this subscribes, so stopped alone would not show that a retry took place. It must be set
      // before Retry is pressed.
      window.__retried = false;
      let loading = false;
      s.playbackState$.subscribe((state) => {
        if (state.processingState === 'connecting') loading = true;
        else if (loading && state.processingState === 'stopped') window.__retried = true;
      });
    });
    await panel.getByRole('button', { name: 'Retry' }).click();
    // The panel is already visible before the press, so the checks below mean something only once
    // the retry has run and failed. The count of 1 then shows that the second failure brought no
    // new message bar.
    await page.waitForFunction(() => window.__retried === true, undefined, { timeout: 20_000 });
    await expect(panel).toBeVisible();
    expect(await page.evaluate(() => window.__alertsShown)).toBe(1);

    await page.goBack();
    await expect(page.getByTestId('now-playing-bar').getByRole('button', { name: 'Pause', exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    // The card's mark and the drawer row's: neither says it plays.
    const marks = () => page.evaluate(() => [...document.querySelectorAll('[data-playing-mark]')].map((mark) => mark.getAttribute('data-playing-mark')));
    // Waiting for a paused mark first proves that marks are on the page. An empty list would also
    // contain no playing one.
    await expect.poll(marks).toContain('paused');
    expect(await marks()).not.toContain('playing');
  });

  test('a host that takes the connection and never answers is told within 12 s', async ({ page }) => {
    test.setTimeout(90_000);
    server.answer = () => ({ kind: 'silent' });
    const screen = await openPlaylist03(page);
    const tappedAt = Date.now();
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(screen.getByRole('status').filter({ hasText: "The music server can't be reached" })).toBeVisible({ timeout: 12_000 });
    await expect(page.getByRole('alert')).toHaveText(LOAD_AUDIO_ERROR);
    // The wait above starts its own 12 s only after the click has returned; this measures from
    // before the tap.
    expect(Date.now() - tappedAt).toBeLessThan(12_000);
    // The failed track stays the one shown; the player doesn't skip ahead when the host is silent.
    await expect(screen.getByRole('heading', { level: 2, name: 'Sneaky Snitch' })).toBeVisible();
  });
});

/**
 * The imports make this a module, so Window can only be extended from within declare global. These
 * are types alone: the values live in the page, are set by evaluate, and are undefined until then,
 * hence optional.
 */
declare global {
  interface Window {
    /** The lowest position the session showed while playing, in seconds, since it was noted. */
    __lowestHeard?: number;
    /** Message bars shown since they were counted. */
    __alertsShown?: number;
    /** A retry loaded the track again and found it still out of reach. */
    __retried?: boolean;
  }
}
