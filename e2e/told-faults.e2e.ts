// Failures are told, not silent: every track that cannot be loaded shows the
// load-audio message, and error reports made without a network (or while the
// report endpoint fails) arrive once it is back.
import type { Page } from '@playwright/test';
import { bundledMp3 } from './mp3-fixture';
import { fulfilWithRanges } from './playback-support';
import { expect, framesPainted, NO_INTERSTITIALS, openApp, openFromDrawer, queuedReports, reportingLoaded, reportsFlushed, type SentryEnvelope, signalGiven, test, visibleScreen } from './support';

const LOAD_AUDIO_ERROR = 'An error has occurred while trying to load audio.';
const NETWORK_HOST = /^https:\/\/incompetech\.com\//;
/**
 * Encoded as the browser sends it, since the two-broken-tracks test compares this string with the
 * request's URL: 'Fluffing a Duck' becomes Fluffing%20a%20Duck.mp3.
 */
const TRACK = (name: string) => `https://incompetech.com/music/royalty-free/mp3-royaltyfree/${encodeURIComponent(name)}.mp3`;

declare global {
  interface Window {
    /** Each time the load-audio message appeared. */
    __loadAudioMessages?: number;
  }
}

/** Counts every appearance of the message, however short. */
async function countMessages(page: Page): Promise<void> {
  // Runs before the page's own scripts, so a message shown during start-up is counted too. It has
  // to be installed before the app is opened, and each newly loaded document starts again from 0.
  await page.addInitScript((message) => {
    window.__loadAudioMessages = 0;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          // querySelectorAll leaves out the node it is called on, so the inserted node is put in
          // front. Text added later to an alert already in the page is not counted, because a text
          // node is not an HTMLElement.
          const alerts = [node, ...node.querySelectorAll<HTMLElement>('[role="alert"]')].filter((n) => n.getAttribute('role') === 'alert');
          if (alerts.some((alert) => alert.textContent?.includes(message))) window.__loadAudioMessages! += 1;
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, LOAD_AUDIO_ERROR);
}

const shownMessages = (page: Page) => page.evaluate(() => window.__loadAudioMessages ?? 0);

async function openPlaylist(page: Page, title: string) {
  await openApp(page, '/', NO_INTERSTITIALS);
  await openFromDrawer(page, title);
  const screen = visibleScreen(page);
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText(title);
  return screen;
}

/**
 * Two ways for a first track to fail: a streamed one answered with status 503, and a bundled one
 * answered with status 200 but HTML in place of audio. `second` is the track the player should
 * stand on afterwards.
 */
const BROKEN_FIRST = [
  {
    kind: 'network',
    playlist: 'Playlist 03',
    second: 'Monkeys Spinning Monkeys',
    route: /Sneaky%20Snitch\.mp3$/,
    answer: { status: 503, contentType: 'text/plain', body: 'busy' },
  },
  {
    kind: 'bundled',
    playlist: 'Playlist 01',
    second: 'Paper Moons',
    route: /\/downloaded_assets\/audioplayer_1625884036_ca63b9b183\/file_1632437441605\.mp3$/,
    answer: { status: 200, contentType: 'text/html', body: '<!doctype html><p>not audio</p>' },
  },
] as const;

for (const broken of BROKEN_FIRST) {
  test(`a broken first track (${broken.kind}) shows the load-audio message once and the start goes on to the next`, async ({ page, context }) => {
    const body = bundledMp3();
    await context.route(NETWORK_HOST, (route) => fulfilWithRanges(route, body));
    // Playwright tries the route registered last first, so for the streamed track this answer wins
    // over the working host above. Registered the other way round, the track would load.
    await context.route(broken.route, (route) => route.fulfill({ ...broken.answer, headers: { 'access-control-allow-origin': '*' } }));
    await countMessages(page);
    const screen = await openPlaylist(page, broken.playlist);
    await expect(page.getByRole('alert')).toHaveText(LOAD_AUDIO_ERROR);
    await expect(screen.getByRole('heading', { level: 2, name: broken.second })).toBeVisible();
    // A button still named Play shows that the player has moved on to the second track without
    // starting it.
    await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // Gone after its 4 s, and not shown again: the start does not loop.
    await expect(page.getByRole('alert')).toHaveCount(0, { timeout: 10_000 });
    await expect(screen.getByRole('heading', { level: 2, name: broken.second })).toBeVisible();
    // Read only after the alert has gone, so a second, brief appearance in the meantime would make
    // this 2.
    expect(await shownMessages(page)).toBe(1);
  });
}

test('two broken tracks on the same screen show the message twice', async ({ page, context }) => {
  const body = bundledMp3();
  // The second and fourth tracks of the playlist. The first, third and fifth still load, so each
  // press of Next meets exactly one failure before it reaches a track that works.
  const brokenTracks = [TRACK('Monkeys Spinning Monkeys'), TRACK('Fluffing a Duck')];
  await context.route(NETWORK_HOST, (route) =>
    brokenTracks.includes(route.request().url())
      ? route.fulfill({ status: 503, contentType: 'text/plain', body: 'busy', headers: { 'access-control-allow-origin': '*' } })
      : fulfilWithRanges(route, body),
  );
  await countMessages(page);
  const screen = await openPlaylist(page, 'Playlist 03');
  await expect(screen.getByRole('heading', { level: 2, name: 'Sneaky Snitch' })).toBeVisible();
  // Next: the second track fails, the player pauses on the third.
  await screen.getByRole('button', { name: 'Next' }).click();
  await expect(screen.getByRole('heading', { level: 2, name: 'Carefree' })).toBeVisible();
  // Polled, because the new heading and the message need not appear at the same moment.
  await expect.poll(() => shownMessages(page)).toBe(1);
  // Next again: the fourth fails, and the message shows again.
  await screen.getByRole('button', { name: 'Next' }).click();
  await expect(screen.getByRole('heading', { level: 2, name: 'Wallpaper' })).toBeVisible();
  await expect.poll(() => shownMessages(page)).toBe(2);
  await expect(page.getByRole('alert')).toHaveText(LOAD_AUDIO_ERROR);
});

/**
 * Keeps only event items, as an envelope can carry other types, and takes the first exception's
 * text from each. Duplicates stay in the list, so an error sent twice shows up in the comparison.
 */
function reportedMessages(envelopes: SentryEnvelope[]): string[] {
  return envelopes.flatMap((e) =>
    e.items
      .filter((i) => i.type === 'event')
      .map((i) => (i.payload.exception as { values: Array<{ value: string }> }).values[0].value),
  );
}

async function throwErrors(page: Page, prefix: string, count: number): Promise<void> {
  await page.evaluate(
    ([text, n]) => {
      for (let i = 0; i < n; i++) {
        // Thrown from a timer, the error is uncaught in the page and does not reject the evaluate
        // call. With 20 errors the last is thrown about 380 ms in, after this function may have
        // returned, so callers poll for the outcome.
        setTimeout(() => {
          throw new Error(`${text} ${i}`);
        }, i * 20);
      }
    },
    [prefix, count] as const,
  );
}

/**
 * Sorted as text, so 'x 10' comes before 'x 2'. The reports are sorted the same way, which makes
 * their order of arrival irrelevant. The length must match the count given to throwErrors.
 */
const expected = (prefix: string) => Array.from({ length: 20 }, (_, i) => `${prefix} ${i}`).sort();

test('20 errors thrown offline are reported once each after going online', async ({ page, context, recorded }) => {
  // The two polls below may take 20 s and 60 s, more together than the configured 60 s for a whole
  // test.
  test.setTimeout(90_000);
  // A route answers even with the context offline, so the offline report host fails here as the network would.
  let offline = false;
  // The flag is read at each request, so changing it switches the route without registering it
  // again. fallback passes the request on to handlers registered earlier.
  await context.route(/ingest\.sentry\.io/, (route) => (offline ? route.abort('internetdisconnected') : route.fallback()));
  await openApp(page);
  await reportingLoaded(page);
  offline = true;
  await context.setOffline(true);
  await throwErrors(page, 'offline failure', 20);
  // They wait in IndexedDB meanwhile.
  await expect.poll(() => queuedReports(page), { timeout: 20_000 }).toBe(20);
  expect(reportedMessages(recorded.sentry)).toEqual([]);
  // Cleared before the context goes online, so that a send set off by the reconnection does not
  // still meet the aborting route.
  offline = false;
  await context.setOffline(false);
  await expect.poll(() => reportedMessages(recorded.sentry).sort(), { timeout: 60_000 }).toEqual(expected('offline failure'));
});

test('20 errors reported while the endpoint fails arrive once it answers', async ({ page, context, recorded }) => {
  test.setTimeout(120_000);
  let failing = true;
  // The browser stays online throughout this test, so no online event marks the recovery; the
  // queued reports have to be tried again without one.
  await context.route(/ingest\.sentry\.io/, (route) => (failing ? route.fulfill({ status: 503, body: 'down' }) : route.fallback()));
  await openApp(page);
  await throwErrors(page, 'endpoint failure', 20);
  await expect.poll(() => queuedReports(page), { timeout: 20_000 }).toBe(20);
  failing = false;
  await expect.poll(() => reportedMessages(recorded.sentry).sort(), { timeout: 90_000 }).toEqual(expected('endpoint failure'));
});

test.describe('without the service worker', () => {
  // So the refused chunk is the page's own fetch, not also a failed worker install.
  test.use({ serviceWorkers: 'block' });

  test('a search bar whose code cannot come leaves the dashboard as it is, with nothing reported', async ({ page, context, recorded }) => {
    await context.route(/\/assets\/SearchBar-[^/]+\.js$/, (route) => route.abort('internetdisconnected'));
    await openApp(page, '/', NO_INTERSTITIALS);
    await reportingLoaded(page);
    // The idle fetch of the bar's chunk has been tried and has failed.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/assets/SearchBar-'))))
      .toBe(true);
    // The app has taken the failure.
    await signalGiven(page, 'searchBarPreloaded', false);
    // The checks below look for things that are absent and would pass at once on a page that had
    // not reacted yet. Flushing the reports and letting frames paint first gives a wrong report or
    // a retry button time to appear.
    await reportsFlushed(page);
    await framesPainted(page);
    await expect(visibleScreen(page).getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await expect(visibleScreen(page).getByRole('button', { name: 'Playlist 01', exact: true })).toBeVisible();
    expect(reportedMessages(recorded.sentry)).toEqual([]);
  });
});
