// Playback journeys drive the app's own PlayerSession (exposed by test
// builds) and read what plays: the engine's own account through the test
// build's hook, the audio element's real state and navigator.mediaSession.
// No player screen is needed for that.
import type { BrowserContext, JSHandle, Page, Route } from '@playwright/test';
import type { PlaylistStart } from '../src/app/playlist-starter';
import type { PlayerSession } from '../src/audio/player-session';
import type { EngineFacts } from '../src/platform/test-hooks';
import { expect, NO_INTERSTITIALS, openApp, openFromDrawer, visibleScreen } from './support';

/** Playlist 01's bundled files, by track, as the audio element loads them. */
const PLAYLIST_01 = '/downloaded_assets/audioplayer_1625884036_ca63b9b183/';
export const PLAYLIST_01_FILES = Object.freeze({
  harbourLights: `${PLAYLIST_01}file_1632437441605.mp3`,
  paperMoons: `${PLAYLIST_01}file_1632437449524.mp3`,
  slowRiver: `${PLAYLIST_01}file_1632437457443.mp3`,
  copperSky: `${PLAYLIST_01}file_1632437465362.mp3`,
  lastTramHome: `${PLAYLIST_01}file_1632437536633.mp3`,
});

interface PlaybackHooks {
  readonly playerSession: PlayerSession;
  readonly startPlaylist: (route: string) => Promise<PlaylistStart>;
}

type BrowserAction = 'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack' | 'seekto' | 'seekforward' | 'seekbackward';

declare global {
  interface Window {
    /** Handlers the app registered with navigator.mediaSession, as the lock screen would call them. */
    __lockScreen?: Partial<Record<BrowserAction, MediaSessionActionHandler>>;
    /** Custom events the session delivered, in order. */
    __customEvents?: unknown[];
    /** Positions (s) the engine reported on the element's time updates, since `recordTimes`. */
    __seenTimes?: number[];
  }
}

/** Opens the dashboard with the playback hooks ready. */
export async function openForPlayback(page: Page): Promise<void> {
  await openApp(page, '/', NO_INTERSTITIALS);
  await page.waitForFunction(() => window.__sonorraTest?.startPlaylist !== undefined && window.__sonorraTest.playerSession !== undefined);
}

/** Waits until the service worker serves the page (its precache installed), as on every visit after the first. */
export async function waitForWorkerControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
}

export function playerSession(page: Page): Promise<JSHandle<PlayerSession>> {
  return page.evaluateHandle(() => (window.__sonorraTest as unknown as PlaybackHooks).playerSession);
}

/** Loads the playlist's tracks and starts the audio task with them, as its player screen would. */
export function startPlaylist(page: Page, route: string): Promise<PlaylistStart> {
  return page.evaluate((r) => (window.__sonorraTest as unknown as PlaybackHooks).startPlaylist(r), route);
}

/** Records every custom event the session delivers from now on. */
export async function recordCustomEvents(session: JSHandle<PlayerSession>): Promise<void> {
  await session.evaluate((s) => {
    window.__customEvents = [];
    s.customEvent$.subscribe((event) => window.__customEvents!.push(event.name));
  });
}

export function customEvents(page: Page): Promise<unknown[]> {
  return page.evaluate(() => window.__customEvents ?? []);
}

/** Wraps setActionHandler before the app starts, keeping what the app hands the browser. */
export async function captureLockScreen(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const session = navigator.mediaSession;
    const original = session.setActionHandler.bind(session);
    window.__lockScreen = {};
    session.setActionHandler = (action, handler) => {
      const held = window.__lockScreen as Record<string, MediaSessionActionHandler | undefined>;
      if (handler) held[action] = handler;
      else delete held[action];
      original(action, handler);
    };
  });
}

/** Presses a lock-screen control; fails when the app has no handler for it. */
export async function pressLockScreen(page: Page, action: BrowserAction, seekTime?: number): Promise<void> {
  await page.evaluate(
    ([a, time]) => {
      const handler = window.__lockScreen?.[a as BrowserAction];
      if (!handler) throw new Error(`No media session handler for ${a}`);
      handler({ action: a as MediaSessionAction, seekTime: time ?? undefined });
    },
    [action, seekTime ?? null] as const,
  );
}

export function lockScreenActions(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(window.__lockScreen ?? {}).sort());
}

export interface AudioFacts {
  /** The address of the file that plays (as the engine loaded it). */
  readonly src: string;
  /** Seconds into the current track. */
  readonly currentTime: number;
  /** Seconds; NaN until the track's length is known. */
  readonly duration: number;
  /** The element's own state. */
  readonly paused: boolean;
  readonly playbackRate: number;
  readonly loop: boolean;
}

/** The engine's own account of what it plays, as the test build's hook gives it (copied in one go). */
export function engineFacts(page: Page): Promise<EngineFacts> {
  return page.evaluate(() => {
    const engine = window.__sonorraTest?.engine;
    if (!engine) throw new Error('No audio engine has been made');
    return { ...engine };
  });
}

/** What plays now: the engine's current track, its time and length, with the element's paused state and rate. */
export function audioFacts(page: Page): Promise<AudioFacts> {
  return page.locator('audio[data-role="player"]').evaluate((element) => {
    const audio = element as HTMLAudioElement;
    const engine = window.__sonorraTest?.engine;
    if (!engine) throw new Error('No audio engine has been made');
    return {
      src: engine.currentUrl ?? '',
      currentTime: engine.position / 1000,
      duration: engine.duration === null ? NaN : engine.duration / 1000,
      paused: audio.paused,
      playbackRate: audio.playbackRate,
      loop: engine.loop,
    };
  });
}

/**
 * Starts recording, in the page, every position the engine reports on the
 * element's time updates (seconds into the current track), so a journey sees
 * an end reached between two polls; `seenTimes` reads them back.
 */
export async function recordTimes(page: Page): Promise<void> {
  await page.locator('audio[data-role="player"]').evaluate((audio: HTMLAudioElement) => {
    const seen: number[] = [];
    window.__seenTimes = seen;
    audio.addEventListener('timeupdate', () => {
      const engine = window.__sonorraTest?.engine;
      if (engine) seen.push(engine.position / 1000);
    });
  });
}

/** The latest of the positions recorded since `recordTimes`. */
export function latestTimeSeen(page: Page): Promise<number> {
  return page.evaluate(() => Math.max(0, ...(window.__seenTimes ?? [])));
}

/** Waits until the element's time has moved on by `seconds` from where it is now. */
export async function expectAdvancing(page: Page, seconds = 0.5): Promise<void> {
  const from = (await audioFacts(page)).currentTime;
  await expect.poll(async () => (await audioFacts(page)).currentTime).toBeGreaterThan(from + seconds);
}

/** Presses the seek thumb and moves it, as a finger does, to `fraction` of the bar, keeping it held. */
export async function holdSeekBar(page: Page, fraction: number): Promise<void> {
  const slider = visibleScreen(page).getByRole('slider', { name: 'Seek' });
  // The slider's input fills its thumb; the thumb's parent is the whole bar.
  const thumb = (await slider.boundingBox())!;
  const bar = (await slider.locator('xpath=../..').boundingBox())!;
  const y = thumb.y + thumb.height / 2;
  await page.mouse.move(thumb.x + thumb.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(bar.x + (bar.width * fraction) / 2, y, { steps: 4 });
  await page.mouse.move(bar.x + bar.width * fraction, y, { steps: 4 });
}

/** Drags the seek bar's thumb to `fraction` of the bar and lets go. */
export async function dragSeekBar(page: Page, fraction: number): Promise<void> {
  await holdSeekBar(page, fraction);
  await page.mouse.up();
}

export interface ShownMetadata {
  readonly title: string;
  readonly artist: string;
  readonly artwork: readonly string[];
}

export function shownMetadata(page: Page): Promise<ShownMetadata | null> {
  return page.evaluate(() => {
    const metadata = navigator.mediaSession.metadata;
    if (!metadata) return null;
    return { title: metadata.title, artist: metadata.artist, artwork: metadata.artwork.map((image) => image.src) };
  });
}

export async function expectShowing(page: Page, title: string, artist: string): Promise<void> {
  await expect.poll(async () => {
    const metadata = await shownMetadata(page);
    return metadata && { title: metadata.title, artist: metadata.artist };
  }).toEqual({ title, artist });
}

/** Answers a request for `body` as a static host does: ranges with 206, cross-origin readable. */
export async function fulfilWithRanges(route: Route, body: Buffer): Promise<void> {
  const headers: Record<string, string> = {
    'content-type': 'audio/mpeg',
    'accept-ranges': 'bytes',
    'access-control-allow-origin': '*',
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(route.request().headers()['range'] ?? '');
  if (!range || (range[1] === '' && range[2] === '')) {
    await route.fulfill({ status: 200, headers, body });
    return;
  }
  const start = range[1] === '' ? Math.max(0, body.length - Number(range[2])) : Number(range[1]);
  const end = range[1] === '' || range[2] === '' ? body.length - 1 : Math.min(Number(range[2]), body.length - 1);
  if (start >= body.length) {
    await route.fulfill({ status: 416, headers: { ...headers, 'content-range': `bytes */${body.length}` } });
    return;
  }
  await route.fulfill({
    status: 206,
    headers: { ...headers, 'content-range': `bytes ${start}-${end}/${body.length}` },
    body: body.subarray(start, end + 1),
  });
}

/**
 * One more request answered by the task: the channel keeps the order of
 * messages, so everything the task did and published before it has reached
 * the page. (The task does nothing for this custom action.)
 */
export async function taskCaughtUp(session: JSHandle<PlayerSession>): Promise<void> {
  await session.evaluate((s) => s.actions.setBackgroundImageToNull());
}

/** Playlist 01 from the drawer, playing its first track; its screen. */
export async function playPlaylist01(page: Page) {
  await openApp(page, '/', NO_INTERSTITIALS);
  await openFromDrawer(page, 'Playlist 01');
  const screen = visibleScreen(page);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expectAdvancing(page);
  return screen;
}
