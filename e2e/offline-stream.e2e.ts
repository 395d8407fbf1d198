// A network track is downloaded whole once, by the service worker, while it
// plays; after that it plays and seeks with the network off.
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
import { expect, ROUTES, test } from './support';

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

  await test.step('online: the first track plays through and the worker keeps all of it', async () => {
    await openForPlayback(page);
    await waitForWorkerControl(page);
    const session = await playerSession(page);
    expect(await startPlaylist(page, ROUTES.playlist03)).toEqual({ loaderState: 'loaded', started: true });
    await session.evaluate((s) => s.commands.play());
    await expectShowing(page, 'Sneaky Snitch', 'Kevin MacLeod');
    await expectAdvancing(page);

    // Kept whole: one fetch of the whole file, without a range, by the worker.
    await expect.poll(() => keptBytes(page, FIRST_TRACK), { timeout: 30_000 }).toBe(track.length);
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
