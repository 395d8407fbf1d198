/*
 * Checks the app's advertising from outside: the pings and signed events it sends to the
 * ad-configuration server, when interstitials and banners appear, and when the rate prompt is due.
 * The requests to the server are recorded by a fixture, and the helpers here turn them into URLs
 * whose parameters the tests read. Tests that expect no ad first wait for a signal that the app
 * has reached the point of deciding, because an absence checked too early proves nothing. The
 * server's answer is set per group and decides whether and how often interstitials show.
 */
import { createHmac } from 'node:crypto';
import type { Page, Request } from '@playwright/test';
import { expect, interstitialReady, openApp, openFromDrawer, rateAppDueOnce, ROUTES, signalGiven, test, visibleScreen } from './support';

const APP_ID = '3f6b2c1e-8a4d-4e2f-9b7a-5c0d1e2f3a4b';
const APP_KEY = '7c4e1a9f';
const INSTANT = '?ads=instant';

/**
 * Filters the recorded requests anew at each call. The polls below depend on that, since the list
 * grows while they wait.
 */
const pings = (requests: Request[]) => requests.map((r) => new URL(r.url())).filter((u) => u.pathname === '/v3/ping/');
const events = (requests: Request[]) => requests.map((r) => new URL(r.url())).filter((u) => u.pathname === '/v3/event/');

/**
 * Works out the signature separately from the app: HMAC-SHA1 over id, time, network and type, then
 * base64 made URL-safe, without padding and in lower case. "Ab+/c=" would become "ab-_c". The
 * 20-byte digest leaves 27 characters.
 */
function expectedSignature(t: string): string {
  const digest = createHmac('sha1', APP_KEY).update(`${APP_ID}:${t}:admob:i`).digest('base64');
  return digest.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '').toLowerCase();
}

/**
 * Overrides the property on the document and fires the event by hand, since defining a value
 * notifies no listener. It is configurable so that the second call can replace the first.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });

test.describe('ad-configuration server', () => {
  test('pings at start with l=1, and at once on return to the foreground with f=1', async ({ page, recorded }) => {
    await openApp(page, '/', INSTANT);
    await expect.poll(() => pings(recorded.adServer).length).toBe(1);
    const first = pings(recorded.adServer)[0];
    // Compared as an ordered list, so a missing, extra or moved parameter fails.
    expect([...first.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(first.searchParams.get('_v')).toBe('3');
    expect(first.searchParams.get('a')).toBe(APP_ID);
    expect(first.searchParams.get('l')).toBe('1');
    expect(first.searchParams.get('f')).toBe('0');
    // The parameter holds the current time in milliseconds; a minute's leeway covers a slow start.
    expect(Math.abs(Number(first.searchParams.get('_cb')) - Date.now())).toBeLessThan(60_000);

    await setVisibility(page, 'hidden');
    // The client has taken the change: a ping for it would have been asked for by now.
    await signalGiven(page, 'adServerLifecycle', 'paused');
    await page.evaluate(() => (window.__sonorraTest!.ads as { result: { adServerClient: { settled(): Promise<void> } } }).result.adServerClient.settled());
    // Still one: going to the background sends no ping. The client has settled by now, so a late
    // one cannot slip past.
    expect(pings(recorded.adServer)).toHaveLength(1);
    await setVisibility(page, 'visible');
    await expect.poll(() => pings(recorded.adServer).length).toBe(2);
    const second = pings(recorded.adServer)[1];
    // The return is no longer a launch, so l falls to 0 while f rises to 1.
    expect(second.searchParams.get('l')).toBe('0');
    expect(second.searchParams.get('f')).toBe('1');
  });
});

test.describe('interstitials on every eligible opening', () => {
  test.use({ adServerAnswer: JSON.stringify({ isEnabled: true, interstitialDelay: 0 }) });

  test('an ad holds the opening until "Close ad", and each impression is reported signed', async ({ page, recorded }) => {
    await openApp(page, '/', INSTANT);
    await expect.poll(() => pings(recorded.adServer).length).toBe(1);
    await interstitialReady(page);

    for (const [title, route] of [
      ['Playlist 01', ROUTES.playlist01],
      ['Playlist 02', ROUTES.playlist02],
    ] as const) {
      await openFromDrawer(page, title);
      await expect(interstitial(page)).toBeVisible();
      // The dashboard is still the current screen under the ad: the route changes only once the ad
      // is closed.
      await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
      await page.getByRole('button', { name: 'Close ad' }).click();
      await expect(interstitial(page)).toBeHidden();
      await expect(visibleScreen(page)).toHaveAttribute('data-route', route);
      await page.goBack();
      await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
      // The next ad must be ready before the loop opens another playlist, or that opening could
      // pass without one.
      await interstitialReady(page);
    }

    // Two openings, two impressions.
    await expect.poll(() => events(recorded.adServer).length).toBe(2);
    for (const e of events(recorded.adServer)) {
      expect([...e.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
      expect([e.searchParams.get('n'), e.searchParams.get('e'), e.searchParams.get('a')]).toEqual(['admob', 'i', APP_ID]);
      const s = e.searchParams.get('_s')!;
      expect(s).toBe(expectedSignature(e.searchParams.get('t')!));
      // None of the characters that the URL-safe, unpadded, lower-case form rules out.
      expect(s).not.toMatch(/[=+/A-Z]/);
      // The key signs the request but must not travel with it.
      expect(e.toString()).not.toContain(APP_KEY);
    }
  });

  test('the playing playlist reopened from its card or a drawer row shows an ad, then its player as it stands; one opening event each', async ({ page }) => {
    // Counts the opening events logged for this playlist. The callback runs in the browser and
    // cannot see ROUTES, so the route goes in as an argument.
    const openings = () =>
      page.evaluate(
        (route) =>
          (window.__sonorraTest!.methodCalls as () => { method: string; args: { event?: string; route?: string } }[])().filter(
            (call) => call.method === 'logEvent' && call.args.event === 'opening' && call.args.route === route,
          ).length,
        ROUTES.playlist01,
      );
    const seekBar = () => visibleScreen(page).getByRole('slider', { name: 'Seek' });
    // A missing attribute reads as 0, which fails the "greater than 1" checks instead of passing
    // by accident.
    const place = async () => Number(await seekBar().getAttribute('aria-valuenow'));
    const closeAdOverDashboard = async () => {
      await expect(interstitial(page)).toBeVisible();
      await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
      await page.getByRole('button', { name: 'Close ad' }).click();
      await expect(interstitial(page)).toBeHidden();
      await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.playlist01);
    };

    await openApp(page, '/', INSTANT);
    await interstitialReady(page);
    await visibleScreen(page).locator('[data-card-key]').getByRole('button', { name: 'Playlist 01', exact: true }).click();
    await closeAdOverDashboard();
    await expect.poll(openings).toBe(1);
    const player = visibleScreen(page);
    await player.getByRole('button', { name: 'Play', exact: true }).click();
    await player.getByRole('button', { name: 'Next', exact: true }).click();
    // Playback must be clearly past the start, and on a later track, before leaving. A player that
    // began again would then show another title or a place near zero.
    await expect.poll(place).toBeGreaterThan(1);
    const track = await player.getByRole('heading', { level: 2 }).textContent();

    const reopenings = [
      ['its card', () => visibleScreen(page).locator('[data-card-key]').getByRole('button', { name: 'Playlist 01', exact: true }).click()],
      ['a drawer row', () => openFromDrawer(page, 'Playlist 01')],
    ] as const;
    for (const [index, [, reopen]] of reopenings.entries()) {
      await visibleScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
      await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
      await interstitialReady(page);
      await reopen();
      await closeAdOverDashboard();
      const back = visibleScreen(page);
      await expect(back.getByRole('heading', { level: 2 })).toHaveText(track!);
      await expect(back.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      const from = await place();
      expect(from).toBeGreaterThan(1);
      // Polled against the place just read, which shows that playback is running and not merely
      // kept where it was.
      await expect.poll(place).toBeGreaterThan(from);
      // The first opening made the count 1, so the card (index 0) brings it to 2 and the drawer
      // row (index 1) to 3.
      await expect.poll(openings).toBe(index + 2);
    }
    expect(await openings()).toBe(3);
  });

  test('the online playlist, the lyrics page and About never show one', async ({ page }) => {
    await openApp(page, '/', INSTANT);
    // With an ad ready and no delay between ads, only the kind of screen can explain why none
    // appears.
    await interstitialReady(page);
    for (const [title, route] of [
      ['Playlist 03', ROUTES.playlist03],
      ['Lyrics', ROUTES.customPage],
      ['About', ROUTES.about],
    ] as const) {
      await openFromDrawer(page, title);
      await expect(visibleScreen(page)).toHaveAttribute('data-route', route);
      await expect(interstitial(page)).toHaveCount(0);
      await page.goBack();
      await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
    }
  });
});

test.describe('ads switched off by the server', () => {
  // With isEnabled false the answer stops interstitials only; the banner check at the end of the
  // test holds that line.
  test.use({ adServerAnswer: JSON.stringify({ isEnabled: false }) });

  test('no interstitial, but banners stay', async ({ page, recorded }) => {
    await openApp(page, '/', INSTANT);
    await expect.poll(() => pings(recorded.adServer).length).toBe(1);
    await interstitialReady(page);
    await openFromDrawer(page, 'Playlist 01');
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.playlist01);
    await expect(interstitial(page)).toHaveCount(0);
    await expect(visibleScreen(page).getByTestId('banner-ad').getByRole('img')).toBeVisible();
  });
});

// Runs without an answer of its own, so the default interval applies. The first opening shows an
// ad and starts the interval that the second one falls into.
test('a second opening inside the default two-minute interval opens at once', async ({ page, recorded }) => {
  await openApp(page, '/', INSTANT);
  await expect.poll(() => pings(recorded.adServer).length).toBe(1);
  await interstitialReady(page);
  await openFromDrawer(page, 'Playlist 01');
  await expect(interstitial(page)).toBeVisible();
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.playlist01);
  await page.goBack();
  // An ad is ready again, so its absence below comes from the interval and not from a missing ad.
  await interstitialReady(page);
  await openFromDrawer(page, 'Playlist 02');
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.playlist02);
  await expect(interstitial(page)).toHaveCount(0);
});

test('banners of 320×50 on the dashboard and the offline playlists, none on the online one', async ({ page }) => {
  for (const [route, shown] of [
    [ROUTES.dashboard, true],
    [ROUTES.playlist01, true],
    [ROUTES.playlist02, true],
    [ROUTES.playlist03, false],
    [ROUTES.about, false],
  ] as const) {
    // Loads each route directly, so no interstitial or earlier screen takes part.
    await page.goto(route + INSTANT);
    await expect(visibleScreen(page)).toHaveAttribute('data-route', route);
    const banner = visibleScreen(page).getByTestId('banner-ad');
    if (shown) {
      await expect(banner.getByRole('img')).toBeVisible();
      const box = await banner.boundingBox();
      // Without a box both values are undefined and the comparison fails.
      expect([box?.width, box?.height]).toEqual([320, 50]);
    } else {
      // The frame of this screen has been built, and with it its banner bar.
      await signalGiven(page, 'frameBuilt', route);
      await expect(banner).toHaveCount(0);
    }
  }
});

test.describe('rate prompt', () => {
  const DIALOG = 'Rate app';

  test('the first start shows no prompt', async ({ page }) => {
    await openApp(page, '/', INSTANT);
    // The app has made its decision by now, so a count of zero means no prompt and not one still
    // to come.
    await signalGiven(page, 'ratePromptChecked', 'not due');
    await expect(page.getByRole('dialog', { name: DIALOG })).toHaveCount(0);
    const due = Number(await page.evaluate(() => localStorage.getItem('rateApp_minimumDate')));
    // The first start stores a date about a day ahead. Some time has passed since, so the bound is
    // 23 hours and not 24; with nothing stored the date would read as 0 and fail.
    expect(due - Date.now()).toBeGreaterThan(23 * 3600_000);
  });

  test('a due prompt appears; later moves it a day ahead; no thanks ends it for good', async ({ page, context }) => {
    await rateAppDueOnce(context);
    await openApp(page, '/', INSTANT);
    const dialog = page.getByRole('dialog', { name: DIALOG });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('If you enjoy this app, would you mind taking a moment to rate it?');
    await expect(dialog.getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
    await dialog.getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect(dialog).toBeHidden();
    const due = Number(await page.evaluate(() => localStorage.getItem('rateApp_minimumDate')));
    expect(due - Date.now()).toBeGreaterThan(23 * 3600_000);
    // Together with the line above this brackets one day, leaving an hour on either side.
    expect(due - Date.now()).toBeLessThan(25 * 3600_000);

    // Due again: this time, no thanks.
    await page.evaluate(() => localStorage.setItem('rateApp_minimumDate', String(Date.now() - 60_000)));
    await page.reload();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'NO THANKS' }).click();
    await expect(dialog).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('rateApp_doNotOpenAgain'))).toBe('true');
    // The date is due once more, so only the stored refusal can keep the prompt away after this
    // reload.
    await page.evaluate(() => localStorage.setItem('rateApp_minimumDate', String(Date.now() - 60_000)));
    await page.reload();
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
    await signalGiven(page, 'ratePromptChecked', 'not due');
    await expect(dialog).toHaveCount(0);
  });
});
