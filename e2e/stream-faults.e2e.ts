// Streamed tracks through a host that drops connections: the worker resumes
// the download where it broke off and the element never sees the cut; a dead
// host is shown as waiting and then told as a failed load, the track held at
// its place; an outage longer than the worker can bridge keeps the track and
// its place and plays on when the network is back; a portal's page, or a
// first answer shorter than the file, is never kept. How soon each is said is timed by the watchdog's and the download's
// own tests, on a fake clock.
import { createHash } from 'node:crypto';
import type { JSHandle, Page } from '@playwright/test';
import type { PlayerSession } from '../src/audio/player-session';
import { bundledMp3 } from './mp3-fixture';
import { audioFacts, customEvents, expectShowing, openForPlayback, playerSession, recordCustomEvents, startPlaylist, waitForWorkerControl } from './playback-support';
import { expect, openFromDrawer, ROUTES, test as base, visibleScreen } from './support';
import { TrackServer } from './track-server';

const HOST = /^https:\/\/incompetech\.com\//;
const FIRST_TRACK = 'https://incompetech.com/music/royalty-free/mp3-royaltyfree/Sneaky%20Snitch.mp3';
const FIRST_PATH = '/music/royalty-free/mp3-royaltyfree/Sneaky Snitch.mp3';
const TRACK_CACHE = 'sonorra-tracks-v1';
// Cuts at both ends and the middle of the 64–208 KB measured on real hosts.
const CUT_POINTS_KB = [64, 136, 208];

// The local host's certificate is made at set-up: the page's context accepts
// it, and so must the service worker's fetches, which only a browser switch does.
const test = base.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, use) => use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--ignore-certificate-errors'] }),
    { scope: 'worker' },
  ],
});
test.use({ ignoreHTTPSErrors: true });

let server: TrackServer;
test.beforeEach(async ({ context }) => {
  server = await TrackServer.routed(context, HOST);
});
test.afterEach(async () => {
  await server.stop();
});

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** The SHA-256 of what Cache Storage keeps for `url`, or null. */
/** Playlist 03 started and playing through the session, its events recorded, the worker in control. */
async function playPlaylist03(page: Page): Promise<JSHandle<PlayerSession>> {
  await openForPlayback(page);
  await waitForWorkerControl(page);
  const session = await playerSession(page);
  await recordCustomEvents(session);
  expect(await startPlaylist(page, ROUTES.playlist03)).toEqual({ loaderState: 'loaded', started: true });
  await session.evaluate((s) => s.commands.play());
  return session;
}

function keptDigest(page: Page, url: string): Promise<string | null> {
  return page.evaluate(
    async ([name, key]) => {
      const response = await (await caches.open(name)).match(key);
      if (!response) return null;
      const digest = await crypto.subtle.digest('SHA-256', await response.arrayBuffer());
      return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
    },
    [TRACK_CACHE, url] as const,
  );
}

for (const cutKb of CUT_POINTS_KB) {
  const cutAfter = cutKb * 1024;
  test(`a connection cut after ${cutKb} KB with a working retry plays on and keeps the whole file`, async ({ page }) => {
    test.setTimeout(90_000);
    const body = bundledMp3();
    // A file of its own per cut: a longer one made of the bundled one, so the cut falls inside it.
    const file = Buffer.concat([body, body, body]);
    server.answer = (path, n) =>
      path === FIRST_PATH && n === 0
        ? { kind: 'file', body: file, bytesPerSecond: 32 * 1024, cutAfter }
        : { kind: 'file', body: path === FIRST_PATH ? file : body, bytesPerSecond: 32 * 1024 };

    await playPlaylist03(page);
    await expectShowing(page, 'Sneaky Snitch', 'Kevin MacLeod');

    // The worker resumed where the cut fell, and kept a byte-identical file.
    await expect.poll(() => keptDigest(page, FIRST_TRACK), { timeout: 60_000 }).toBe(sha256(file));
    expect(server.served.filter((s) => s.path === FIRST_PATH).map((s) => s.range)).toEqual([null, `bytes=${cutAfter}-`]);

    // Playback went on past the cut: the time is beyond the audio the cut left.
    const cutAt = (cutAfter / file.length) * (await audioFacts(page)).duration;
    await expect.poll(async () => (await audioFacts(page)).currentTime, { timeout: 30_000 }).toBeGreaterThan(cutAt + 2);
    await expectShowing(page, 'Sneaky Snitch', 'Kevin MacLeod');
    expect(await customEvents(page)).toEqual([]);
    await expect(page.getByText('An error has occurred while trying to load audio.')).toHaveCount(0);
  });
}

declare global {
  interface Window {
    /**
     * Page times (ms): when the audio last moved before the player first
     * said it waits, when it said so (and what the lock screen said then),
     * and when the track-error event came.
     */
    __stall?: { lastMove: number; lastTime: number; stoppedAt?: number; waiting?: number; lockScreen?: string; failed?: number };
  }
}

/** Records, page-side every 50 ms, when the audio stops moving and what the player says. */
async function watchStall(session: JSHandle<PlayerSession>): Promise<void> {
  await session.evaluate((s) => {
    const audio = document.querySelector<HTMLAudioElement>('audio[data-role="player"]')!;
    const stall: NonNullable<Window['__stall']> = { lastMove: performance.now(), lastTime: audio.currentTime };
    window.__stall = stall;
    s.customEvent$.subscribe((event) => {
      if (event.name === 'TrackErrorEvent') stall.failed ??= performance.now();
    });
    const timer = setInterval(() => {
      const now = performance.now();
      if (stall.failed !== undefined) {
        clearInterval(timer);
        return;
      }
      if (audio.currentTime !== stall.lastTime) {
        stall.lastTime = audio.currentTime;
        stall.lastMove = now;
      }
      if (stall.waiting === undefined && s.latestPlaybackState.processingState === 'buffering') {
        stall.waiting = now;
        stall.stoppedAt = stall.lastMove;
        stall.lockScreen = navigator.mediaSession.playbackState;
      }
    }, 50);
  });
}

const LOAD_AUDIO_ERROR = 'An error has occurred while trying to load audio.';

async function openPlaylist03(page: Page) {
  await openForPlayback(page);
  await waitForWorkerControl(page);
  await openFromDrawer(page, 'Playlist 03');
  const screen = visibleScreen(page);
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Playlist 03');
  await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  return screen;
}

test('a dead host shows the player waiting, then the load-audio message, and the track and its place stay; nothing else is asked for', async ({ page }) => {
  test.setTimeout(150_000);
  const body = bundledMp3();
  // A long file, so the element is still fetching when the host dies.
  const file = Buffer.concat([body, body, body, body, body, body]);
  server.answer = (path) => {
    // The next track's host still answers, quickly: a recovery that moved on would reach it.
    if (path !== FIRST_PATH) return { kind: 'file', body, bytesPerSecond: 512 * 1024 };
    // After the cut every reconnection to the track's host is reset.
    if (server.cuts > 0) return { kind: 'reset' };
    return { kind: 'file', body: file, bytesPerSecond: 24 * 1024 };
  };
  const screen = await openPlaylist03(page);
  const session = await playerSession(page);
  await recordCustomEvents(session);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await audioFacts(page)).currentTime, { timeout: 60_000 }).toBeGreaterThan(0.5);

  // The host dies while the track plays; the element plays what it holds, then stops.
  await watchStall(session);
  server.cutNow();
  expect(server.cuts).toBe(1);
  await expect.poll(() => page.evaluate(() => window.__stall?.failed), { timeout: 90_000 }).toBeDefined();
  const stall = (await page.evaluate(() => window.__stall))!;
  // The player said it waits before the failure came (or the worker's give-up
  // reached the element first), and the lock screen did not say it plays while nothing moved.
  if (stall.waiting !== undefined) {
    expect(stall.waiting).toBeLessThanOrEqual(stall.failed!);
    expect(stall.lockScreen).toBe('paused');
  }

  // Told as a failed load, while the track stays where it stopped, paused.
  await expect.poll(() => customEvents(page)).toEqual(['NetworkWaitEvent', 'TrackErrorEvent']);
  await expect(page.getByRole('alert')).toHaveText(LOAD_AUDIO_ERROR);
  await expect(screen.getByRole('status').filter({ hasText: "The music server can't be reached" })).toBeVisible();
  await expect(screen.getByRole('heading', { level: 2, name: 'Sneaky Snitch' })).toBeVisible();
  await expectShowing(page, 'Sneaky Snitch', 'Kevin MacLeod');
  const held = await session.evaluate((s) => ({ playing: s.latestPlaybackState.playing, position: s.latestPlaybackState.position, queue: s.latestQueue?.length }));
  expect(held).toMatchObject({ playing: false, queue: 10 });
  expect(held.position / 1000).toBeCloseTo(stall.lastTime, 0);
  expect(new Set(server.served.map((s) => s.path))).toEqual(new Set([FIRST_PATH]));
});

declare global {
  interface Window {
    /** The lowest time the audio played at since it was noted. */
    __lowestPlayed?: number;
  }
}

test('an outage longer than the worker bridges (20 s offline) holds the track at its place, asks for no other track, and plays on from there when the network is back', async ({ page, context }) => {
  test.setTimeout(150_000);
  const body = bundledMp3();
  const file = Buffer.concat([body, body, body, body, body, body]);
  let offline = false;
  // Routed requests skip the browser's offline switch: while it is on, the host is out of reach too.
  // At first a little faster than the track plays (8 KB/s), so the element holds only seconds of it when
  // the network goes; the network that comes back is a good one, so the reload is quick.
  let bytesPerSecond = 12 * 1024;
  server.answer = (path) => (offline ? { kind: 'reset' } : { kind: 'file', body: path === FIRST_PATH ? file : body, bytesPerSecond });
  const screen = await openPlaylist03(page);
  const session = await playerSession(page);
  await recordCustomEvents(session);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expectShowing(page, 'Sneaky Snitch', 'Kevin MacLeod');
  await expect.poll(async () => (await audioFacts(page)).currentTime, { timeout: 60_000 }).toBeGreaterThan(2);

  offline = true;
  await context.setOffline(true);
  server.cutNow();
  const offlineAt = await page.evaluate(() => performance.now());
  // Said while the element still plays what it holds.
  await expect(screen.getByRole('status').filter({ hasText: "You're offline" })).toBeVisible();
  // The outage lasts 20 s on the page's clock, past the worker's resumes (12 s), and the task holds the track by then.
  await expect
    .poll(() => session.evaluate((s, from) => performance.now() - from >= 20_000 && s.latestPlaybackState.processingState === 'stopped', offlineAt), {
      timeout: 60_000,
    })
    .toBe(true);
  const held = await session.evaluate((s) => s.latestPlaybackState.position / 1000);
  expect(held).toBeGreaterThan(2);
  await expectShowing(page, 'Sneaky Snitch', 'Kevin MacLeod');
  expect(await customEvents(page)).toEqual(['NetworkWaitEvent']);
  // The seek bar shows the held place, not 0:00.
  expect(await screen.getByRole('slider', { name: 'Seek' }).getAttribute('aria-valuenow')).not.toBe('0');

  await session.evaluate(() => {
    const audio = document.querySelector<HTMLAudioElement>('audio[data-role="player"]')!;
    audio.addEventListener('timeupdate', () => {
      if (!audio.paused) window.__lowestPlayed = Math.min(window.__lowestPlayed ?? Infinity, window.__sonorraTest!.engine!.position / 1000);
    });
  });
  offline = false;
  bytesPerSecond = 128 * 1024;
  await context.setOffline(false);
  // It plays on by itself, from where it stopped.
  await expect.poll(async () => (await audioFacts(page)).currentTime, { timeout: 30_000 }).toBeGreaterThan(held + 1);
  expect(await page.evaluate(() => window.__lowestPlayed)).toBeGreaterThanOrEqual(held - 0.5);
  await expectShowing(page, 'Sneaky Snitch', 'Kevin MacLeod');
  await expect(screen.getByRole('status').filter({ hasText: "You're offline" })).toHaveCount(0);
  expect(await customEvents(page)).toEqual(['NetworkWaitEvent', 'NetworkBackEvent']);
  expect(new Set(server.served.map((s) => s.path))).toEqual(new Set([FIRST_PATH]));
});

test("a portal's page is not kept, and the track plays once the network is fixed", async ({ page, context }) => {
  test.setTimeout(90_000);
  const body = bundledMp3();
  let fixed = false;
  server.answer = (path) => (path === FIRST_PATH && !fixed ? { kind: 'portal' } : { kind: 'file', body, bytesPerSecond: 256 * 1024 });
  const screen = await openPlaylist03(page);
  await expect(page.getByRole('alert')).toHaveText(LOAD_AUDIO_ERROR);
  await expect(screen.getByRole('heading', { level: 2, name: 'Monkeys Spinning Monkeys' })).toBeVisible();
  expect(await keptDigest(page, FIRST_TRACK)).toBeNull();

  fixed = true;
  const fresh = await context.newPage();
  await openForPlayback(fresh);
  const session = await playerSession(fresh);
  await recordCustomEvents(session);
  expect(await startPlaylist(fresh, ROUTES.playlist03)).toEqual({ loaderState: 'loaded', started: true });
  await session.evaluate((s) => s.commands.play());
  await expectShowing(fresh, 'Sneaky Snitch', 'Kevin MacLeod');
  await expect.poll(async () => (await audioFacts(fresh)).currentTime).toBeGreaterThan(1);
  await expect.poll(() => keptDigest(fresh, FIRST_TRACK), { timeout: 30_000 }).toBe(sha256(body));
  expect(await customEvents(fresh)).toEqual([]);
});

test('a first answer of 40 % of the file is not kept: a fresh page plays that track to 70 % of its length, and keeps the whole file', async ({ page, context }) => {
  test.setTimeout(120_000);
  const body = bundledMp3();
  // A 200 whose length is what was sent: only the file's own header says it is short.
  const short = body.subarray(0, Math.round(body.length * 0.4));
  server.answer = (path, n) => ({ kind: 'file', body: path === FIRST_PATH && n === 0 ? short : body, bytesPerSecond: 256 * 1024 });
  const session = await playPlaylist03(page);
  await expectShowing(page, 'Sneaky Snitch', 'Kevin MacLeod');
  // The short body plays to its end and the player moves on: by then every byte of it has arrived and been judged.
  await session.evaluate((s) => s.commands.seekTo(8000));
  await expectShowing(page, 'Monkeys Spinning Monkeys', 'Kevin MacLeod');
  expect(await keptDigest(page, FIRST_TRACK)).toBeNull();
  await session.evaluate((s) => s.commands.stop());
  await page.close();

  const fresh = await context.newPage();
  await openForPlayback(fresh);
  const again = await playerSession(fresh);
  await recordCustomEvents(again);
  expect(await startPlaylist(fresh, ROUTES.playlist03)).toEqual({ loaderState: 'loaded', started: true });
  await again.evaluate((s) => s.commands.play());
  await expectShowing(fresh, 'Sneaky Snitch', 'Kevin MacLeod');
  await expect.poll(async () => (await audioFacts(fresh)).duration).toBeGreaterThan(20);
  const { duration } = await audioFacts(fresh);
  await again.evaluate((s, ms) => s.commands.seekTo(ms), duration * 0.6 * 1000);
  await expect.poll(async () => (await audioFacts(fresh)).currentTime, { timeout: 30_000 }).toBeGreaterThan(duration * 0.7);
  await expectShowing(fresh, 'Sneaky Snitch', 'Kevin MacLeod');
  await expect.poll(() => keptDigest(fresh, FIRST_TRACK), { timeout: 30_000 }).toBe(sha256(body));
  expect(await customEvents(fresh)).toEqual([]);
});
