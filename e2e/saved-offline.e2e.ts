// Keeping Playlist 03 offline from "Saved on this device": the worker saves
// all ten tracks whole (resuming one whose connection drops), the screen
// counts the space they take, offline every saved track plays from the track
// list without the network's wait, and "Remove all" empties the device.
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { bundledMp3 } from './mp3-fixture';
import { expectAdvancing, expectShowing, openForPlayback, waitForWorkerControl } from './playback-support';
import { expect, openFromDrawer, test as base, visibleScreen } from './support';
import { TrackServer } from './track-server';

const HOST = /^https:\/\/incompetech\.com\//;
const TRACK_CACHE = 'sonorra-tracks-v1';
const PLAYLIST_03: ReadonlyArray<{ title: string; artist: string; url: string }> = JSON.parse(readFileSync('src/config/content.json', 'utf8')).playlist03;
const CUT_TRACK = decodeURIComponent(new URL(PLAYLIST_03[3].url).pathname);
const CUT_AFTER = 64 * 1024;

// The local host's certificate is made at set-up: the page's context accepts
// it, and so must the service worker's fetches, which only a browser switch does.
const test = base.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, use) => use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--ignore-certificate-errors'] }),
    { scope: 'worker' },
  ],
});
test.use({ ignoreHTTPSErrors: true });

// Each journey's track server, stopped after it.
let running: TrackServer | undefined;
test.afterEach(async () => {
  await running?.stop();
  running = undefined;
});

/** What Cache Storage keeps of each address: its byte count, or null. */
function keptSizes(page: Page): Promise<Array<number | null>> {
  return page.evaluate(
    async ([name, urls]) => {
      const cache = await caches.open(name);
      return Promise.all(urls.map(async (url) => ((await cache.match(url)) ? (await (await cache.match(url))!.blob()).size : null)));
    },
    [TRACK_CACHE, PLAYLIST_03.map((t) => t.url)] as const,
  );
}

test('keeping Playlist 03 offline saves all ten tracks whole; offline each plays from the track list; Remove all empties the device', async ({ page, context }) => {
  test.setTimeout(180_000);
  const body = bundledMp3();
  const server = (running = await TrackServer.routed(context, HOST));
  // The second request for the fourth track is the resume of the first, cut after 64 KB.
  // At a phone's pace: about half a second a track, so the progress shows.
  server.answer = (path, n) => ({ kind: 'file', body, bytesPerSecond: 512 * 1024, cutAfter: path === CUT_TRACK && n === 0 ? CUT_AFTER : undefined });
  // The test hosts are routed; the browser's own background download would bypass the routes.
  await context.addInitScript(() => localStorage.setItem('sonorra.backgroundFetch', 'off'));

  const screen = visibleScreen(page);
  await test.step('the switch on "Saved on this device" saves every track whole, one cut and resumed', async () => {
    await openForPlayback(page);
    await waitForWorkerControl(page);
    await openFromDrawer(page, 'Saved on this device');
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Saved on this device');
    await expect(screen.getByRole('region', { name: 'Playlist 01' })).toContainText('Always on this device');
    const playlist = screen.getByRole('region', { name: 'Playlist 03' });
    await expect(playlist.getByText('Saved tracks take 0 B (0 of 10)')).toBeVisible();
    const keep = playlist.getByRole('switch', { name: 'Keep Playlist 03 offline' });
    await expect(keep).not.toBeChecked();
    await keep.click();
    await expect(keep).toBeChecked();
    const progress = playlist.getByRole('progressbar', { name: 'Saving Playlist 03' });
    await expect(progress).toBeVisible();
    await expect(playlist.getByText(/^[1-9] of 10 tracks · \d+(\.\d)? (kB|MB)$/)).toBeVisible();
    await expect(playlist.getByText('All 10 tracks are saved on this device.')).toBeVisible({ timeout: 60_000 });
    await expect(progress).toHaveCount(0);

    expect(await keptSizes(page)).toEqual(PLAYLIST_03.map(() => body.length));
    expect(server.served.filter((s) => s.path === CUT_TRACK).map((s) => s.range)).toEqual([null, `bytes=${CUT_AFTER}-`]);
    const rows = playlist.getByRole('list', { name: 'Tracks of Playlist 03' }).getByRole('listitem');
    await expect(rows).toHaveCount(10);
    await expect(rows.filter({ hasText: 'Saved ·' })).toHaveCount(10);
    const size = `${((body.length * 10) / 1_000_000).toFixed(1)} MB`;
    await expect(playlist.getByText(`Saved tracks take ${size} (10 of 10)`)).toBeVisible();
    await expect(screen.getByText(`Saved tracks: ${size} (10 tracks)`)).toBeVisible();
    await expect(screen.getByText(/^Space used: .+ of .+ the browser grants$/)).toBeVisible();
    await expect(screen.getByText(/^Storage is (not )?persistent/)).toBeVisible();
  });

  await test.step('offline, in a fresh page: every saved track plays from the track list, and nothing waits for the network', async () => {
    await server.stop();
    await context.setOffline(true);
    await page.close();
    const offline = await context.newPage();
    await openForPlayback(offline);
    await openFromDrawer(offline, 'Playlist 03');
    const player = visibleScreen(offline);
    await expect(player.getByRole('heading', { level: 1 })).toHaveText('Playlist 03');
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await expectShowing(offline, PLAYLIST_03[0].title, PLAYLIST_03[0].artist);
    await expectAdvancing(offline);
    await player.getByRole('button', { name: 'Track list' }).click();
    const rows = player.getByRole('list', { name: 'Tracks' }).getByRole('button');
    await expect(rows).toHaveCount(10);
    await expect(rows.filter({ hasText: 'Saved on this device' })).toHaveCount(10);
    for (const [index, track] of PLAYLIST_03.entries()) {
      await rows.nth(index).click();
      await expectShowing(offline, track.title, track.artist);
      await expectAdvancing(offline);
    }
    await expect(player.getByRole('status').filter({ hasText: "You're offline" })).toHaveCount(0);

    await test.step('"Remove all", confirmed, empties the device and turns keeping off', async () => {
      await player.getByRole('button', { name: 'Saved on this device', exact: true }).click();
      const saved = visibleScreen(offline);
      await expect(saved.getByRole('heading', { level: 1 })).toHaveText('Saved on this device');
      await saved.getByRole('button', { name: 'Remove all' }).click();
      const dialog = offline.getByRole('dialog', { name: 'Remove all saved tracks?' });
      await expect(dialog).toContainText('10 tracks');
      await dialog.getByRole('button', { name: 'Remove all' }).click();
      await expect(dialog).toHaveCount(0);
      const playlist = saved.getByRole('region', { name: 'Playlist 03' });
      await expect(playlist.getByText('Saved tracks take 0 B (0 of 10)')).toBeVisible();
      await expect(playlist.getByRole('switch', { name: 'Keep Playlist 03 offline' })).not.toBeChecked();
      expect(await keptSizes(offline)).toEqual(PLAYLIST_03.map(() => null));
    });
  });
});

test('when room runs out while keeping Playlist 03 offline, the screen says so, the tracks saved so far stay whole, and the switch is off', async ({ page, context }) => {
  test.setTimeout(120_000);
  // Room for the app with its bundled tracks and a few streamed ones, not for ten.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(test.info().project.use.baseURL!).origin, quotaSize: 9.5 * 1024 * 1024 });
  const body = bundledMp3();
  const server = (running = await TrackServer.routed(context, HOST));
  server.answer = () => ({ kind: 'file', body, bytesPerSecond: 4 * 1024 * 1024 });
  await context.addInitScript(() => localStorage.setItem('sonorra.backgroundFetch', 'off'));

  await openForPlayback(page);
  await waitForWorkerControl(page);
  // The bundled tracks are in first: what is left is the streamed tracks' room.
  await expect.poll(() => page.evaluate(async () => (await (await caches.open('sonorra-bundled-audio-v1')).keys()).length), { timeout: 60_000 }).toBe(24);
  await openFromDrawer(page, 'Saved on this device');
  const playlist = visibleScreen(page).getByRole('region', { name: 'Playlist 03' });
  const keep = playlist.getByRole('switch', { name: 'Keep Playlist 03 offline' });
  await keep.click();
  const alert = playlist.getByRole('alert');
  await expect(alert).toContainText('No room left on this device', { timeout: 60_000 });
  await expect(keep).not.toBeChecked();

  const sizes = await keptSizes(page);
  const saved = sizes.filter((size) => size !== null);
  expect(saved.length).toBeGreaterThan(0);
  expect(saved.length).toBeLessThan(10);
  expect(saved).toEqual(saved.map(() => body.length));
  await expect(alert).toHaveText(`No room left on this device: the ${saved.length} ${saved.length === 1 ? 'track' : 'tracks'} saved so far stay, the others were not saved.`);
  await expect(playlist.getByText(`Saved tracks take`)).toContainText(`(${saved.length} of 10)`);
  // Stopped: no track is asked for after the one that found no room.
  const asked = server.served.length;
  await expect(playlist.getByRole('list', { name: 'Tracks of Playlist 03' }).getByRole('listitem').filter({ hasText: 'Saved ·' })).toHaveCount(saved.length);
  expect(server.served.length).toBe(asked);
  expect(asked).toBe(saved.length + 1);
  await server.stop();
});
