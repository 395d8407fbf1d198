// A device with little storage: the shell still installs and works offline;
// the bundled tracks that do not fit are not kept, stream from the network,
// and that is reported once. With less room than the shell needs the app
// works online only, and that is reported too. A streamed track that does
// not fit streams on, and the listener hears it will need the network.
import type { BrowserContext, Page } from '@playwright/test';
import { longMp3 } from './mp3-fixture';
import { audioFacts, expectAdvancing, fulfilWithRanges, openForPlayback, playerSession, startPlaylist, waitForWorkerControl } from './playback-support';
import { expect, openApp, openFromDrawer, ROUTES, test, visibleScreen, type SentryEnvelope } from './support';

/**
 * Has to match the name the worker caches under: `caches.open` makes an empty cache for an unknown
 * name, so a mismatch would let the "not kept" check below pass without testing anything.
 */
const BUNDLED_AUDIO_CACHE = 'sonorra-bundled-audio-v1';

/** Sets the origin's storage quota before the first visit, on a fresh context. */
async function withQuota(context: BrowserContext, page: Page, bytes: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  // A quota belongs to an origin, so any path in `baseURL` is dropped; the `!` means the project
  // must set `baseURL`.
  const origin = new URL(test.info().project.use.baseURL!).origin;
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: bytes });
}

/** Reports of the worker's failures to keep files. */
function keepFailures(envelopes: SentryEnvelope[]): string[] {
  // Takes the first exception of each event, so an event item without one would throw here. The
  // envelopes pile up for the whole context, which makes the count a total across reloads and
  // repeat visits.
  return envelopes.flatMap((e) =>
    e.items
      .filter((i) => i.type === 'event')
      .map((i) => (i.payload.exception as { values: Array<{ type: string; value: string }> }).values[0])
      .filter((value) => value.type === 'WorkerKeepError')
      .map((value) => value.value),
  );
}

/** Addresses the bundled-audio cache holds. */
function keptBundled(page: Page): Promise<string[]> {
  // The name goes in as an argument because the function runs in the page, out of reach of this
  // module's constants. Request URLs come back absolute and percent-encoded.
  return page.evaluate(async (name) => (await (await caches.open(name)).keys()).map((request) => request.url), BUNDLED_AUDIO_CACHE);
}

test('with 3 MB of storage the shell installs and works offline, the bundled tracks stream, and the failure to keep them is reported once', async ({ page, context, recorded }) => {
  test.setTimeout(120_000);
  await withQuota(context, page, 3 * 1024 * 1024);

  await test.step('first visit: the worker installs and takes control; keeping the tracks fails, reported once', async () => {
    await openForPlayback(page);
    await waitForWorkerControl(page);
    // Polled, since the report arrives some time after the worker has taken control.
    await expect.poll(() => keepFailures(recorded.sentry), { timeout: 30_000 }).toHaveLength(1);
    // Ties the failure to lack of room rather than to, say, a failed download.
    expect(keepFailures(recorded.sentry)[0]).toMatch(/QuotaExceededError/);
  });

  await test.step('offline, the app reloads to the dashboard from the device', async () => {
    await context.setOffline(true);
    await page.reload();
    await openApp(page);
    await expect(page.getByRole('button', { name: 'Open navigation menu' }).first()).toBeVisible();
    // The next step shares this context and needs the network to stream.
    await context.setOffline(false);
  });

  await test.step('online again, a bundled track plays, streamed from the network', async () => {
    const bundledRequests: string[] = [];
    // Attached before the app opens so that no early request is missed. A request answered by the
    // worker from a cache finishes too, so the list alone does not prove streaming; the cache
    // check below completes the proof.
    page.on('requestfinished', (request) => {
      if (/\/downloaded_assets\/.*\.mp3$/.test(new URL(request.url()).pathname)) bundledRequests.push(request.url());
    });
    await openForPlayback(page);
    const session = await playerSession(page);
    expect(await startPlaylist(page, ROUTES.playlist01)).toEqual({ loaderState: 'loaded', started: true });
    await session.evaluate((s) => s.commands.play());
    await expectAdvancing(page);
    // Resolved to an absolute address so it compares equal to the request and cache URLs.
    const playing = new URL((await audioFacts(page)).src).href;
    expect(bundledRequests).toContain(playing);
    expect(await keptBundled(page)).not.toContain(playing);
    // Still one after a reload and further openings: a repeated attempt to keep the tracks must
    // not report again.
    expect(keepFailures(recorded.sentry)).toHaveLength(1);
  });
});

test('with 1 MB of storage the worker cannot install: that is reported once, and the app and its bundled tracks work online', async ({ page, context, recorded }) => {
  test.setTimeout(120_000);
  await withQuota(context, page, 1024 * 1024);
  await openForPlayback(page);
  // Comparing the whole list checks the wording and the count together. It also has to come before
  // the controller check, which would pass trivially while an install was still under way.
  await expect.poll(() => keepFailures(recorded.sentry), { timeout: 30_000 }).toEqual(['The service worker could not install; the app works online only.']);
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();

  const session = await playerSession(page);
  expect(await startPlaylist(page, ROUTES.playlist01)).toEqual({ loaderState: 'loaded', started: true });
  await session.evaluate((s) => s.commands.play());
  await expectAdvancing(page);
  expect(keepFailures(recorded.sentry)).toHaveLength(1);
});

test('with 3 MB of storage a streamed track that does not fit plays on, is not kept, and the player says once it will need the network next time', async ({ page, context }) => {
  test.setTimeout(120_000);
  await withQuota(context, page, 3 * 1024 * 1024);
  const track = longMp3();
  // Each address on the host gets the same long file, so it does not matter which track of the
  // playlist starts.
  await context.route(/^https:\/\/incompetech\.com\//, (route) => fulfilWithRanges(route, track));
  await openForPlayback(page);
  await waitForWorkerControl(page);
  await openFromDrawer(page, 'Playlist 03');
  const screen = visibleScreen(page);
  // Without `exact`, the name would also match longer ones that contain "Play", such as "Playlist
  // 03".
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByText('No room to save this track on the device: it will need the network next time.')).toBeVisible({ timeout: 30_000 });
  await expectAdvancing(page);
  // Read only after the message has shown, when the outcome is settled. Zero covers both an empty
  // cache and one never made, since opening creates it.
  expect(await page.evaluate(async () => (await (await caches.open('sonorra-tracks-v1')).keys()).length)).toBe(0);
});
