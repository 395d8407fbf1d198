/*
 * Drives the app through its start in a real page and checks what a listener meets: the terms
 * dialog, a due rating prompt, deep links over the dashboard, resource timing, error reports and a
 * slow network. Init scripts and network limits are set before navigation, because they must be in
 * force when the app's first code runs. Checks that something is absent first wait for a signal or
 * a flush, since they would otherwise pass before the app had reached that step. Sent reports
 * collect in `recorded.sentry`, and `events` reduces them to the error payloads that the tests
 * compare.
 */
import { expect, framesPainted, LIVE_SCREENS, NO_INTERSTITIALS, openApp, openFromDrawer, reportingLoaded, reportsFlushed, ROUTES, type SentryEnvelope, signalGiven, test, visibleScreen } from './support';
import { expectAdvancing } from './playback-support';

const TERMS_TITLE = 'Privacy Policy & Advertising Terms';

test.describe('first start', () => {
  test.use({ acceptTerms: false });

  test('shows the terms over the dashboard until they are accepted', async ({ page }) => {
    await openApp(page);
    const dialog = page.getByRole('dialog', { name: TERMS_TITLE });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('Information Collection and Use')).toBeVisible();
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);

    // Neither a tap outside nor Escape closes it.
    await page.mouse.click(8, 8);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeVisible();

    // Declining is answered with an alert inside the dialog, which stays open, so accepting
    // remains the way on.
    await dialog.getByRole('button', { name: 'Decline' }).click();
    await expect(dialog.getByRole('alert')).toContainText('needs your acceptance');
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: 'Accept' }).click();
    await expect(dialog).toBeHidden();
    // Acceptance is kept as the string 'true'; the reload below depends on it.
    expect(await page.evaluate(() => localStorage.getItem('licenseAgreementAccepted'))).toBe('true');

    await page.reload();
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
    // A count of zero holds at once on a page that has drawn nothing, so the terms check must have
    // run and frames must have been painted before the dialog's absence means anything.
    await signalGiven(page, 'termsChecked', false);
    await framesPainted(page);
    await expect(page.getByRole('dialog', { name: TERMS_TITLE })).toHaveCount(0);
  });

  test('a rating prompt that is due waits until the terms are accepted', async ({ page, context }) => {
    // A minimum date one minute in the past makes the prompt due from the first moment. It is
    // written before the app's scripts run, so the rate manager already finds it there.
    await context.addInitScript(() => localStorage.setItem('rateApp_minimumDate', String(Date.now() - 60_000)));
    await openApp(page);
    const terms = page.getByRole('dialog', { name: TERMS_TITLE });
    await expect(terms).toBeVisible();
    // The rate manager has started and found the prompt due; the terms hold it back.
    await signalGiven(page, 'ratePromptChecked', 'due');
    await framesPainted(page);
    await expect(page.getByRole('dialog', { name: 'Rate app' })).toHaveCount(0);
    await terms.getByRole('button', { name: 'Decline' }).click();
    await expect(terms.getByRole('alert')).toContainText('needs your acceptance');
    await terms.getByRole('button', { name: 'Accept' }).click();
    await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
  });

  test('counts unreadable storage as not accepted', async ({ page, context }) => {
    // Replacing the method on the prototype makes reads throw for localStorage and sessionStorage
    // alike, while writes still work. The app must take the exception as "no answer yet" and ask.
    await context.addInitScript(() => {
      Storage.prototype.getItem = () => {
        throw new DOMException('blocked', 'SecurityError');
      };
    });
    await openApp(page);
    await expect(page.getByRole('dialog', { name: TERMS_TITLE })).toBeVisible();
  });
});

test.describe('routes', () => {
  for (const [name, route] of Object.entries(ROUTES)) {
    // The dashboard is the screen the others open over, so it has no screen beneath it to go back
    // to.
    if (name === 'dashboard') continue;
    test(`a deep link to ${name} opens over the dashboard and back returns`, async ({ page }) => {
      await openApp(page, route);
      await expect(visibleScreen(page)).toHaveAttribute('data-route', route);
      // Attached rather than visible: the dashboard is mounted beneath the opened screen, which is
      // what lets back return to it.
      await expect(page.locator(`${LIVE_SCREENS}[data-route="${ROUTES.dashboard}"]`)).toBeAttached();
      await page.goBack();
      await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
      expect(new URL(page.url()).pathname).toBe(ROUTES.dashboard);
    });
  }
});

/**
 * Flattens envelopes to the payloads of their error events. An envelope with one event and one
 * item of another type gives one payload, and one without events gives none.
 */
function events(envelopes: SentryEnvelope[]) {
  return envelopes.flatMap((e) => e.items.filter((i) => i.type === 'event').map((i) => i.payload));
}

test('a start where nothing fails raises no error and reports nothing', async ({ page, context, recorded }) => {
  // Listens from before the app's first script, so early errors are caught too. A rejected promise
  // raises a different event and would show up in the recorded reports instead.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __windowErrors: string[] }).__windowErrors = seen;
    window.addEventListener('error', (event) => seen.push(event.message));
  });
  await openApp(page, '/', NO_INTERSTITIALS);
  // The carousels have laid out their cards.
  await expect(visibleScreen(page).locator('[aria-roledescription="carousel"] [role="listitem"]').first()).toBeVisible();
  // The empty lists below prove something only once reporting can send, the late start steps have
  // run and the queue is flushed, so the flush comes last.
  await reportingLoaded(page);
  // The start's last steps have run: the rate prompt's check and the idle fetch of the search bar.
  await signalGiven(page, 'ratePromptChecked');
  await signalGiven(page, 'searchBarPreloaded', true);
  await reportsFlushed(page);
  expect(await page.evaluate(() => (window as unknown as { __windowErrors: string[] }).__windowErrors)).toEqual([]);
  expect(events(recorded.sentry)).toEqual([]);
});

test('the first screen\'s largest picture, its text faces and its icon faces are asked for by the page head, before any script draws them', async ({ page }) => {
  await openApp(page, '/', NO_INTERSTITIALS);
  await expect(visibleScreen(page).locator('[data-card-key^="nativeadcard_"]').first()).toBeVisible();
  // Resource timing names what caused each request: 'link' means a link element, whereas a font
  // first needed by a style rule is listed under 'css' and drops out here.
  const fromHead = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.initiatorType === 'link')
      .map((e) => new URL(e.name).pathname),
  );
  expect(fromHead).toEqual(expect.arrayContaining([expect.stringMatching(/^\/downloaded_assets\/nativeadcard_[^/]+\/[^/]+\.webp$/)]));
  // Card titles and text (Lato 700, Roboto 300), and the action bar's icons (Material Icons, Font Awesome solid).
  const faces = fromHead.filter((p) => p.endsWith('.woff2')).map((p) => p.replace(/^\/assets\/(.+)-[\w-]{8}\.woff2$/, '$1'));
  // An exact list: one more preloaded face, or the same one fetched twice, fails as surely as a
  // missing one.
  expect(faces.sort()).toEqual(['fa-solid-900', 'lato-latin-700-normal', 'material-icons', 'roboto-latin-300-normal']);
});

test('the text faces wait for the first paint: the page asks for them with the entry module, after its copy is painted', async ({ page }) => {
  await openApp(page, '/', NO_INTERSTITIALS);
  await expect(visibleScreen(page).locator('[data-card-key^="nativeadcard_"]').first()).toBeVisible();
  const timing = await page.evaluate(() => {
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    // A resource that was not requested gives NaN, and comparisons with NaN are false, so a
    // missing face or entry fails the test instead of slipping through.
    const startOf = (pattern: RegExp) => resources.find((e) => pattern.test(new URL(e.name).pathname))?.startTime ?? Number.NaN;
    const entry = document.querySelector<HTMLMetaElement>('meta[name=entry-module]')!.content;
    return {
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      entry: startOf(new RegExp(`^${entry}$`)),
      faces: [startOf(/lato-latin-700-normal-[\w-]{8}\.woff2$/), startOf(/roboto-latin-300-normal-[\w-]{8}\.woff2$/)],
      manifestLinks: document.head.querySelectorAll('link[rel="manifest"]').length,
    };
  });
  for (const face of timing.faces) {
    expect(face).toBeGreaterThan(timing.paint);
    // Within 50 ms either way counts as asked for together with the entry module.
    expect(Math.abs(face - timing.entry)).toBeLessThan(50);
  }
  expect(timing.manifestLinks).toBe(1);
});

test('uncaught errors from a timer and a rejected promise are reported once each', async ({ page, recorded }) => {
  await openApp(page);
  await page.evaluate(() => {
    // Thrown from a timer, the error reaches the window as uncaught; thrown directly, it would
    // reject `evaluate` and end the test.
    setTimeout(() => {
      throw new Error('timer failure for the journey');
    }, 0);
  });
  await page.evaluate(() => {
    // The promise is deliberately not returned, because `evaluate` would await it and take the
    // rejection itself.
    void Promise.reject(new Error('rejection for the journey'));
  });
  await expect.poll(() => events(recorded.sentry).length, { timeout: 15_000 }).toBe(2);
  // Everything queued has been sent: a second report of either would have arrived.
  await reportsFlushed(page);
  const reported = events(recorded.sentry);
  expect(reported).toHaveLength(2);
  const messages = reported.map((e) => JSON.stringify(e.exception));
  expect(messages.some((m) => m.includes('timer failure for the journey'))).toBe(true);
  expect(messages.some((m) => m.includes('rejection for the journey'))).toBe(true);
  for (const m of messages) expect(m).toContain('stacktrace');
  for (const e of reported) {
    // The release joins the values tagged below: appId, appVersion and versionCode with plus
    // signs, then builderVersion after the at sign.
    expect(e.release).toBe('com.sonorra.player+2.0.0+1012@2.0.10');
    expect((e.user as { id: string }).id).toBe('48213');
    expect(e.tags).toMatchObject({ builderVersion: '2.0.10', appId: 'com.sonorra.player', appVersion: '2.0.0', versionCode: '1012' });
  }
  // The app still responds.
  await page.getByRole('button', { name: 'About' }).first().click();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.about);
});

test('a first visit over a slow mobile network reaches the dashboard, then plays Playlist 01', async ({ page, context }) => {
  // The page's own requests go at 150 ms round trip and 1.6 Mbit/s; the
  // service worker's precache fills meanwhile, competing for nothing here.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is given in bytes per second, hence the division by 8: 1.6 Mbit/s down is about
  // 209,715 bytes/s, and 750 kbit/s up is 96,000.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
  await page.goto(`/${NO_INTERSTITIALS}`);
  const dashboard = visibleScreen(page);
  await expect(dashboard).toHaveAttribute('data-route', ROUTES.dashboard, { timeout: 30_000 });
  await expect(dashboard.getByRole('region', { name: 'Dashboard' })).toBeVisible();

  await openFromDrawer(page, 'Playlist 01');
  const player = visibleScreen(page);
  await expect(player).toHaveAttribute('data-route', ROUTES.playlist01);
  // The click itself waits until the button is there and enabled, so the long timeout covers a
  // player still arriving over the slow link.
  await player.getByRole('button', { name: 'Play', exact: true }).click({ timeout: 30_000 });
  await expectAdvancing(page, 1);
});
