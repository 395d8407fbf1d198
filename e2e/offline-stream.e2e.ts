// A network track is downloaded whole once, by the service worker, while it
// plays; after that it plays and seeks with the network off. Offline before
// it was kept, the player says so and waits instead of stepping through.
import type { Page } from '@playwright/test';
import { bundledMp3, longMp3 } from './mp3-fixture';
import {
  audioFacts,
  expectAdvancing,
  expectShowing,
  fulfilWithRanges,
  openForPlayback,
  playerSession,
  startPlaylist,
  waitForWorkerControl,
} from './playback-support';
import { expect, openFromDrawer, ROUTES, test, visibleScreen } from './support';

const HOST = /^https:\/\/incompetech\.com\//;
const FIRST_TRACK = 'https://incompetech.com/music/royalty-free/mp3-royaltyfree/Sneaky%20Snitch.mp3';
const TRACK_CACHE = 'sonorra-tracks-v1';

interface Sent {
  readonly url: string;
  readonly range: string | null;
  readonly byWorker: boolean;
}

/** Size of what Cache Storage holds for `url`, or null. */
function keptBytes(page: Page, url: string): Promise<number | null> {
  return page.evaluate(
    async ([name, key]) => {
      const response = await (await caches.open(name)).match(key);
      return response ? (await response.blob()).size : null;
    },
    [TRACK_CACHE, url] as const,
  );
}

test('a streamed track played through once replays and seeks offline', async ({ page, context }) => {
  test.setTimeout(120_000);
  const track = longMp3();
  const otherTracks = bundledMp3();
  const sent: Sent[] = [];
  await context.route(HOST, async (route) => {
    const request = route.request();
    sent.push({ url: request.url(), range: request.headers()['range'] ?? null, byWorker: request.serviceWorker() !== null });
    await fulfilWithRanges(route, request.url() === FIRST_TRACK ? track : otherTracks);
  });

  // Counts the app's requests for persistent storage.
  await context.addInitScript(() => {
    const storage = navigator.storage as StorageManager & { persistCalls?: number };
    const persist = storage.persist.bind(storage);
    storage.persistCalls = 0;
    storage.persist = () => {
      storage.persistCalls! += 1;
      return persist();
    };
  });
  const persistCalls = (p: Page) => p.evaluate(() => (navigator.storage as StorageManager & { persistCalls?: number }).persistCalls);

  await test.step('online: the first track plays through and the worker keeps all of it', async () => {
    await openForPlayback(page);
    // Nothing is kept yet: nothing to ask persistent storage for.
    expect(await persistCalls(page)).toBe(0);
    await waitForWorkerControl(page);
    const session = await playerSession(page);
    expect(await startPlaylist(page, ROUTES.playlist03)).toEqual({ loaderState: 'loaded', started: true });
    await session.evaluate((s) => s.commands.play());
    await expectShowing(page, 'Sneaky Snitch', 'Kevin MacLeod');
    await expectAdvancing(page);

    // Kept whole: one fetch of the whole file, without a range, by the worker.
    await expect.poll(() => keptBytes(page, FIRST_TRACK), { timeout: 30_000 }).toBe(track.length);
    await expect.poll(() => persistCalls(page)).toBe(1);
    expect(sent.filter((s) => s.url === FIRST_TRACK && s.range === null)).toEqual([{ url: FIRST_TRACK, range: null, byWorker: true }]);

    const { duration } = await audioFacts(page);
    expect(duration).toBeGreaterThan(100);
    await session.evaluate((s, ms) => s.commands.seekTo(ms), (duration - 2) * 1000);
    await expectShowing(page, 'Monkeys Spinning Monkeys', 'Kevin MacLeod');
    await session.evaluate((s) => s.commands.stop());
    await page.close();
  });

  await test.step('offline, in a fresh page: it replays from the device, and seeks', async () => {
    const online = sent.length;
    await context.setOffline(true);
    const offline = await context.newPage();
    await openForPlayback(offline);
    const session = await playerSession(offline);
    expect(await startPlaylist(offline, ROUTES.playlist03)).toEqual({ loaderState: 'loaded', started: true });
    await session.evaluate((s) => s.commands.play());
    await expectShowing(offline, 'Sneaky Snitch', 'Kevin MacLeod');
    await expectAdvancing(offline);
    expect(new URL((await audioFacts(offline)).src).href).toBe(FIRST_TRACK);

    await session.evaluate((s) => s.commands.seekTo(100_000));
    await expect.poll(async () => (await audioFacts(offline)).currentTime).toBeGreaterThanOrEqual(100);
    await expectAdvancing(offline);
    expect((await audioFacts(offline)).currentTime).toBeLessThan(110);
    expect(sent.length).toBe(online);
  });
});

declare global {
  interface Window {
    /** What the player showed 12 s after Play: a spinning ring, and the play control's name. */
    __at12s?: { spinning: number; playControl: string | null };
  }
}

test('offline, Play on Playlist 03 says so within 3 s, marks the tracks that need the network, and after 12 s nothing spins and Play is offered; back online, Play plays', async ({ page, context }) => {
  test.setTimeout(90_000);
  const track = bundledMp3();
  const sent: string[] = [];
  // Routed requests skip the browser's offline switch: while it is on, the host is out of reach too.
  let offline = false;
  await context.route(HOST, async (route) => {
    sent.push(route.request().url());
    if (offline) await route.abort('internetdisconnected');
    else await fulfilWithRanges(route, track);
  });
  await openForPlayback(page);
  await waitForWorkerControl(page);
  await context.setOffline((offline = true));
  await openFromDrawer(page, 'Playlist 03');
  const screen = visibleScreen(page);
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Playlist 03');

  const play = screen.getByRole('button', { name: 'Play', exact: true });
  await play.click();
  // The page notes what it shows 12 s after the tap, so the journey waits for that note, not for a clock.
  await page.evaluate(() => {
    setTimeout(() => {
      const screenLayer = document.querySelector('#root > .app-column > .screen-layer:not([hidden])')!;
      const visible = [...screenLayer.querySelectorAll<HTMLElement>('.MuiCircularProgress-indeterminate')].filter((ring) => ring.getClientRects().length > 0);
      const control = screenLayer.querySelector('[role="group"][aria-label="Playback controls"] button[aria-label="Play"], [role="group"][aria-label="Playback controls"] button[aria-label="Pause"]');
      window.__at12s = { spinning: visible.length, playControl: control?.getAttribute('aria-label') ?? null };
    }, 12_000);
  });
  const status = screen.getByRole('status').filter({ hasText: "You're offline" });
  await expect(status).toBeVisible({ timeout: 3000 });
  await expect(status).toContainText('Tracks saved on this device still play');
  await expect(status.getByRole('button', { name: 'Retry' })).toBeVisible();
  // The title block keeps the track the listener is on.
  await expect(screen.getByRole('heading', { level: 2, name: 'Sneaky Snitch' })).toBeVisible();

  await screen.getByRole('button', { name: 'Track list' }).click();
  const rows = screen.getByRole('list', { name: 'Tracks' }).getByRole('button');
  await expect(rows).toHaveCount(10);
  await expect(rows.filter({ hasText: 'Needs the network' })).toHaveCount(10);
  await screen.getByRole('button', { name: 'Track list' }).click();

  await page.waitForFunction(() => window.__at12s !== undefined, undefined, { timeout: 20_000 });
  expect(await page.evaluate(() => window.__at12s)).toEqual({ spinning: 0, playControl: 'Play' });
  await expect(screen.getByRole('heading', { level: 2, name: 'Sneaky Snitch' })).toBeVisible();
  // One try of the first track, none of the others.
  expect(new Set(sent)).toEqual(new Set([FIRST_TRACK]));

  await context.setOffline((offline = false));
  await expect(status).toHaveCount(0);
  await play.click();
  await expectShowing(page, 'Sneaky Snitch', 'Kevin MacLeod');
  await expectAdvancing(page);
  expect(new URL((await audioFacts(page)).src).href).toBe(FIRST_TRACK);
});
