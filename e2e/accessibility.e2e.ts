// axe-core over every screen state a user reaches: no serious or critical
// violation in what the app draws, except the colour pairs the configuration
// itself sets, listed below with the reason.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { bundledMp3 } from './mp3-fixture';
import { fulfilWithRanges } from './playback-support';
import { animationsSettled, expect, interstitialReady, NO_INTERSTITIALS, openApp, openFromDrawer, ROUTES, test, visibleScreen } from './support';

/**
 * An exemption holds only where both the rule and the node match, so the same rule failing on
 * another node is still reported.
 */
interface Known {
  readonly rule: string;
  /** A CSS selector axe reports as the node's target. */
  readonly target: RegExp;
  /**
   * For people to read: the filter in findings compares only rule and target.
   */
  readonly reason: string;
}

/**
 * Configured colours kept as configured. Each entry names the rule, the node
 * and why it stays.
 */
const KNOWN: readonly Known[] = [
  {
    rule: 'color-contrast',
    target: /\.MuiTypography-overline/,
    reason: "About's version line: the configured overline style's colour over the configured background colour (3.7:1).",
  },
];

/**
 * The impacts that fail a test. Moderate and minor violations are dropped, and so is one without
 * an impact, since it is looked up as an empty string.
 */
const SERIOUS = new Set(['serious', 'critical']);

/**
 * One failing node under one rule. A rule that fails on three nodes gives three findings, so each
 * can be matched against the known exemptions by itself.
 */
interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly target: string;
  readonly summary: string;
}

/**
 * Both options narrow the scan for screens where the full one would judge something other than the
 * app's own markup. Left out, hostOnly is false and names is true.
 */
interface FindingsOptions {
  /** The screen around a web view, not the configured page inside it. */
  readonly hostOnly?: boolean;
  /** Whether every control's name must hold its visible text (axe's experimental rule). */
  readonly names?: boolean;
}

/**
 * Runs axe on the page as it stands and returns what is left after the impact filter and the known
 * exemptions. It opens nothing and waits for no particular element, so the caller must first bring
 * the screen into the state to be judged.
 */
async function findings(page: Page, { hostOnly = false, names = true }: FindingsOptions = {}): Promise<Finding[]> {
  // Colours are read at rest, once every transition has ended.
  await animationsSettled(page);
  // The names option works in two places: it adds the experimental tag and switches the label rule
  // on or off by its id. Change both together, or the rule's setting and the tag list disagree.
  let builder = new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice', ...(names ? ['experimental'] : [])])
    .options({ ...(hostOnly ? { iframes: false } : {}), rules: { 'label-content-name-mismatch': { enabled: names } } });
  // Turning iframes off keeps axe from looking inside frames, and this exclusion also takes the
  // frame element itself out of the scan.
  if (hostOnly) builder = builder.exclude('iframe');
  const results = await builder.analyze();
  // Violations are flattened to one entry per node before the exemptions apply, so a known node
  // does not hide another node under the same rule. The target parts are joined with spaces to
  // give the exemption's pattern one string to test.
  return results.violations
    .filter((v) => SERIOUS.has(v.impact ?? ''))
    .flatMap((v) =>
      v.nodes.map((node) => ({ rule: v.id, impact: v.impact ?? '', target: node.target.join(' '), summary: node.failureSummary ?? '' })),
    )
    .filter((f) => !KNOWN.some((k) => k.rule === f.rule && k.target.test(f.target)));
}

/**
 * Compares the list itself with an empty one instead of its length, so a failure prints the rule,
 * target and summary of each finding.
 */
async function expectNoSeriousViolations(page: Page) {
  expect(await findings(page)).toEqual([]);
}

/**
 * Reaches a player the way a user does, through the drawer, with no interstitial in between. It
 * returns only when Play is enabled, so callers can press it or scan the screen at once.
 */
async function openPlaylist(page: Page, title: string, route: string) {
  await openApp(page, '/', NO_INTERSTITIALS);
  await openFromDrawer(page, title);
  await expect(visibleScreen(page)).toHaveAttribute('data-route', route);
  await expect(visibleScreen(page).getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
}

// The online playlist's tracks, answered locally.
test.beforeEach(async ({ context }) => {
  // Read once per test and used for each request to the music host, so playback depends on neither
  // the network nor the length of the real tracks.
  const body = bundledMp3();
  await context.route(/^https:\/\/incompetech\.com\//, (route) => fulfilWithRanges(route, body));
});

test('the dashboard and its drawer', async ({ page }) => {
  await openApp(page, '/', NO_INTERSTITIALS);
  // The banner's image must be drawn before the scan, or axe would judge the dashboard without it.
  await expect(visibleScreen(page).getByTestId('banner-ad').getByRole('img')).toBeVisible();
  await expectNoSeriousViolations(page);
  await visibleScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
  await expectNoSeriousViolations(page);
});

// Makes one test per playlist, so a violation in one player does not hide the others.
for (const [title, route] of [
  ['Playlist 01', ROUTES.playlist01],
  ['Playlist 02', ROUTES.playlist02],
  ['Playlist 03', ROUTES.playlist03],
] as const) {
  // One long walk through the player's states. Each overlay is closed again before the next
  // control is pressed, because an open menu or sheet would cover the screen and be counted in the
  // next scan.
  test(`${title}: idle, playing, track list, speed menu, sleep sheet, set-as menu`, async ({ page }) => {
    await openPlaylist(page, title, route);
    const screen = visibleScreen(page);
    await expectNoSeriousViolations(page);

    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expectNoSeriousViolations(page);

    await screen.getByRole('button', { name: 'Track list' }).click();
    await expect(screen.getByRole('list', { name: 'Tracks' })).toBeVisible();
    await expectNoSeriousViolations(page);
    // The same button puts the list away, so the scans that follow see the speed menu and the
    // sleep sheet over the plain player.
    await screen.getByRole('button', { name: 'Track list' }).click();

    await screen.getByRole('button', { name: 'Change playback speed' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.keyboard.press('Escape');
    // The "Set as..." menu below is also found by its role alone. A speed menu still closing would
    // satisfy that later check and be scanned in its place.
    await expect(page.getByRole('menu')).toBeHidden();

    // The exact name keeps out any other control whose name merely contains "Sleep timer".
    await screen.getByRole('button', { name: 'Sleep timer', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Sleep timer', exact: true })).toBeVisible();
    await expectNoSeriousViolations(page);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog', { name: 'Sleep timer', exact: true })).toBeHidden();

    await screen.getByRole('button', { name: 'Set as...' }).click();
    await expect(page.getByRole('menu')).toBeVisible();
    await expectNoSeriousViolations(page);
  });
}

// A wide upright screen and a low, wide one, to catch layouts that differ from the default
// viewport.
for (const [width, height] of [
  [800, 1280],
  [915, 412],
] as const) {
  // The describe block gives test.use a scope of its own. Called straight in the loop, it would
  // set the viewport for the whole file.
  test.describe(`at ${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('the wide dashboard, its drawer, and the player with its track list open', async ({ page }) => {
      await openApp(page, '/', NO_INTERSTITIALS);
      await expect(visibleScreen(page).getByTestId('banner-ad').getByRole('img')).toBeVisible();
      await expectNoSeriousViolations(page);
      await visibleScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
      await expectNoSeriousViolations(page);
      // Looked up inside the drawer because the dashboard behind it has a button of the same name,
      // and a locator that matches two elements fails the click.
      await page.getByLabel('Navigation menu').getByRole('button', { name: 'Playlist 01', exact: true }).click();
      const screen = visibleScreen(page);
      await expect(screen).toHaveAttribute('data-route', ROUTES.playlist01);
      await screen.getByRole('button', { name: 'Play', exact: true }).click();
      await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      await screen.getByRole('button', { name: 'Track list' }).click();
      await expect(screen.getByRole('list', { name: 'Tracks' })).toBeVisible();
      await expectNoSeriousViolations(page);
    });
  });
}

// 800 × 1280 appears in the group above too. Playwright refuses two tests with the same full title
// in a file, so the inner titles must stay different.
for (const [width, height] of [
  [412, 915],
  [800, 1280],
] as const) {
  test.describe(`at ${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('the dashboard, the drawer, the player, its track list, the speed menu and the sleep sheet', async ({ page }) => {
      await openApp(page, '/', NO_INTERSTITIALS);
      await expect(visibleScreen(page).getByTestId('banner-ad').getByRole('img')).toBeVisible();
      await expectNoSeriousViolations(page);
      await visibleScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(page.getByRole('dialog', { name: 'Navigation menu' })).toBeVisible();
      await expectNoSeriousViolations(page);
      await page.getByLabel('Navigation menu').getByRole('button', { name: 'Playlist 01', exact: true }).click();
      const screen = visibleScreen(page);
      await expect(screen).toHaveAttribute('data-route', ROUTES.playlist01);
      await screen.getByRole('button', { name: 'Play', exact: true }).click();
      await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      await expectNoSeriousViolations(page);

      await screen.getByRole('button', { name: 'Track list' }).click();
      await expect(screen.getByRole('list', { name: 'Tracks' })).toBeVisible();
      await expectNoSeriousViolations(page);
      await screen.getByRole('button', { name: 'Track list' }).click();

      // The full name holds the current speed, so this also checks that playback starts at 1.0x.
      await screen.getByRole('button', { name: 'Change playback speed, 1.0x', exact: true }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await expectNoSeriousViolations(page);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menu')).toBeHidden();

      await screen.getByRole('button', { name: 'Sleep timer', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'Sleep timer', exact: true })).toBeVisible();
      await expectNoSeriousViolations(page);
    });
  });
}

test('the note after "Set as ringtone" saved the track where files cannot be shared', async ({ page, context }) => {
  // Init scripts run before the page's own, so the share functions are already gone when the app
  // first looks for them. This has to be registered before openPlaylist loads the page.
  await context.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: undefined });
  });
  await openPlaylist(page, 'Playlist 01', ROUTES.playlist01);
  const screen = visibleScreen(page);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await screen.getByRole('button', { name: 'Set as...' }).click();
  // The wait for the download is set up before the click. Started afterwards, it could miss an
  // event that had already fired.
  await Promise.all([page.waitForEvent('download'), page.getByRole('menuitem', { name: 'Set as ringtone' }).click()]);
  await expect(page.getByRole('status')).toContainText('to your downloads');
  await expectNoSeriousViolations(page);
});

test('search with results and with none', async ({ page }) => {
  await openApp(page, '/', NO_INTERSTITIALS);
  const screen = visibleScreen(page);
  await screen.getByRole('button', { name: 'Search' }).click();
  await screen.getByRole('textbox', { name: 'Search' }).fill('audio');
  await expect(screen.getByRole('list', { name: 'Search results' })).toBeVisible();
  // The result rows are named by their title and match line; axe's experimental name rule reads
  // their two lines' texts run together, so they are checked by the default rules only.
  expect(await findings(page, { names: false })).toEqual([]);
  // A query that no title or text should match, to bring up the empty state in place of the list.
  await screen.getByRole('textbox', { name: 'Search' }).fill('qqqzzzxxx');
  await expect(screen.getByText('No matches found')).toBeVisible();
  await expectNoSeriousViolations(page);
});

test('About and the lyrics page', async ({ page }) => {
  await openApp(page, ROUTES.about, NO_INTERSTITIALS);
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.about);
  await expectNoSeriousViolations(page);
  // Loads the app afresh at the lyrics route, so nothing from the About screen carries over into
  // this scan.
  await openApp(page, ROUTES.customPage, NO_INTERSTITIALS);
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.customPage);
  // The host screen: the page inside the frame is the configured content.
  await expect(visibleScreen(page).locator('iframe')).toBeVisible();
  expect(await findings(page, { hostOnly: true })).toEqual([]);
});

test('Settings, and the keyboard shortcuts list over the player', async ({ page }) => {
  await openApp(page, '/', NO_INTERSTITIALS);
  await openFromDrawer(page, 'Settings');
  const settings = visibleScreen(page);
  await expect(settings).toHaveAttribute('data-route', '/settings');
  const choices = settings.getByRole('radiogroup', { name: 'Even loudness' }).locator('label');
  // Must come before the loop: all() returns whatever is present at that moment without waiting,
  // and an empty list would pass with nothing measured.
  await expect(choices).toHaveCount(3);
  // The label is measured, not the radio input inside it, because a tap anywhere on the label
  // selects the choice. Its text names the failure.
  for (const choice of await choices.all()) await expectTapTarget((await choice.textContent()) ?? 'choice', choice);
  await expectNoSeriousViolations(page);

  // Leaves Settings first, since the drawer is opened from the dashboard.
  await page.goBack();
  await openFromDrawer(page, 'Playlist 01');
  await expect(visibleScreen(page).getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
  // Pressed only after Play is enabled, so the player is there to receive the shortcut.
  await page.keyboard.press('?');
  const list = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
  await expect(list).toBeVisible();
  await expectTapTarget('Close', list.getByRole('button', { name: 'Close' }));
  await expectNoSeriousViolations(page);
});

test.describe('an interstitial', () => {
  // Turns interstitials on with no waiting time, so the first opening in the test may show one.
  test.use({ adServerAnswer: JSON.stringify({ isEnabled: true, interstitialDelay: 0 }) });

  test('over the dashboard', async ({ page }) => {
    await openApp(page, '/', '?ads=instant');
    // An ad has to be ready before the playlist is pressed, or the opening could go ahead without
    // the dialog.
    await interstitialReady(page);
    await visibleScreen(page).getByRole('button', { name: 'Playlist 01', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Advertisement' })).toBeVisible();
    await expectNoSeriousViolations(page);
  });
});

test('the rate dialog', async ({ page, context }) => {
  // Puts the earliest date for the prompt one minute in the past, so it is due as soon as the app
  // starts.
  await context.addInitScript(() => localStorage.setItem('rateApp_minimumDate', String(Date.now() - 60_000)));
  await openApp(page, '/', NO_INTERSTITIALS);
  await expect(page.getByRole('dialog', { name: 'Rate app' })).toBeVisible();
  await expectNoSeriousViolations(page);
});

/**
 * The control's own box, as axe's target-size rule measures it. Read again if
 * the control is being drawn anew at that moment (the action bar's buttons are
 * when their tooltips arrive).
 */
async function expectTapTarget(name: string, control: Locator) {
  // Filled inside the poll, which repeats until the control has a box. That is why the two checks
  // below may treat it as present.
  let box: { width: number; height: number } | null = null;
  await expect.poll(async () => (box = await control.boundingBox()), { message: name }).not.toBeNull();
  // Soft checks let the test go on, so one run reports both dimensions and the remaining controls
  // of the list as well.
  expect.soft(box!.width, `${name} width`).toBeGreaterThanOrEqual(48);
  expect.soft(box!.height, `${name} height`).toBeGreaterThanOrEqual(48);
}

test('every tap target is at least 48 × 48', async ({ page, context }) => {
  // Moves the rate prompt one day ahead (86,400,000 ms), so that its dialog does not cover the
  // buttons being measured.
  await context.addInitScript(() => localStorage.setItem('rateApp_minimumDate', String(Date.now() + 86_400_000)));
  await openApp(page, '/', NO_INTERSTITIALS);
  for (const name of ['Open navigation menu', 'Search', 'About']) {
    await expectTapTarget(name, visibleScreen(page).getByRole('button', { name, exact: true }));
  }
  await openFromDrawer(page, 'Playlist 01');
  const screen = visibleScreen(page);
  await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeEnabled();
  // Several of these names are part of longer ones or change with state, so they are matched
  // exactly and measured before anything is played.
  for (const name of ['Back', 'Set as...', 'About', 'Shuffle', 'Repeat', 'Previous', 'Play', 'Next', 'Track list', 'Change playback speed, 1.0x', 'Sleep timer']) {
    await expectTapTarget(name, screen.getByRole('button', { name, exact: true }));
  }
  await screen.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer', exact: true });
  await expect(sheet).toBeVisible();
  // Measured at rest: while the sheet slides in, its transformed boxes come out a hair off their size.
  await animationsSettled(page);
  for (const name of ['End of track', 'Cancel', 'Ok']) await expectTapTarget(name, sheet.getByRole('button', { name }));
  // axe's own rule agrees.
  const results = await new AxeBuilder({ page }).withRules(['target-size']).analyze();
  // Compared without the impact filter or the exemptions, so a target-size violation of any
  // severity fails here.
  expect(results.violations).toEqual([]);
});

test('"Saved on this device": its figures, switch, rows and the Remove all dialog; every tap target 48 × 48', async ({ page, context }) => {
  // Two waits below may take up to 30 and 60 seconds, so the limit for the whole test is raised to
  // cover them.
  test.setTimeout(90_000);
  // The test hosts are routed; the browser's own background download would bypass the routes.
  await context.addInitScript(() => localStorage.setItem('sonorra.backgroundFetch', 'off'));
  await openApp(page, '/', NO_INTERSTITIALS);
  // The controller is null until a service worker has taken charge of the page. The undefined
  // fills the argument slot, as the options come third.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 30_000 });
  await openFromDrawer(page, 'Saved on this device');
  const screen = visibleScreen(page);
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Saved on this device');
  const keep = screen.getByRole('switch', { name: 'Keep Playlist 03 offline' });
  await expect(keep).toBeEnabled();
  await expectNoSeriousViolations(page);
  await keep.click();
  // Reached only when the whole playlist has been stored, hence the long wait. The remove buttons
  // measured below need saved tracks to be listed.
  await expect(screen.getByText('All 10 tracks are saved on this device.')).toBeVisible({ timeout: 60_000 });
  await expectNoSeriousViolations(page);
  // The switch's label takes the tap with it.
  await expectTapTarget('Keep Playlist 03 offline', screen.locator('label', { hasText: 'Keep Playlist 03 offline' }));
  for (const name of ['Back', 'About', 'Remove Sneaky Snitch', 'Remove all']) await expectTapTarget(name, screen.getByRole('button', { name, exact: true }));
  await screen.getByRole('button', { name: 'Remove all', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Remove all saved tracks?' });
  await expect(dialog).toBeVisible();
  await animationsSettled(page);
  await expectNoSeriousViolations(page);
  // Searched within the dialog, since the screen behind it has a "Remove all" button too.
  for (const name of ['Cancel', 'Remove all']) await expectTapTarget(name, dialog.getByRole('button', { name }));
  // Back closes the dialog before it leaves the screen.
  await page.goBack();
  // The dialog is gone and the heading below is unchanged, which together show that one step back
  // was used up by the dialog alone.
  await expect(dialog).toHaveCount(0);
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Saved on this device');
});

test.describe('dialog and ad buttons', () => {
  // Leaves the terms unaccepted, so the app starts with their dialog, and lets the first opening
  // show an ad for the last step.
  test.use({ acceptTerms: false, adServerAnswer: JSON.stringify({ isEnabled: true, interstitialDelay: 0 }) });

  test('the terms, the rate dialog and the ad close button are 48 high at least', async ({ page, context }) => {
    // The rate prompt is due from the start, yet the test meets it only after the terms are
    // accepted.
    await context.addInitScript(() => localStorage.setItem('rateApp_minimumDate', String(Date.now() - 60_000)));
    await openApp(page, '/', '?ads=instant');
    const terms = page.getByRole('dialog', { name: 'Privacy Policy & Advertising Terms' });
    await expect(terms).toBeVisible();
    // The terms' text, its links included, reads on the dialog (scrolled to, so that they are drawn).
    await terms.getByRole('link').first().scrollIntoViewIfNeeded();
    await animationsSettled(page);
    // Limited to the dialog's links and to two rules, so other parts of the page cannot affect the
    // result.
    const termsAxe = await new AxeBuilder({ page }).include('[role="dialog"] a').withRules(['color-contrast', 'link-in-text-block']).analyze();
    // Guards against an empty pass: rules that find nothing to judge appear in neither list, and
    // the check below would then succeed without having read a link.
    expect(termsAxe.passes.length + termsAxe.violations.length).toBeGreaterThan(0);
    expect(termsAxe.violations.flatMap((v) => v.nodes.map((n) => `${v.id} ${n.target.join(' ')}`))).toEqual([]);
    for (const name of ['Decline', 'Accept']) await expectTapTarget(name, terms.getByRole('button', { name }));
    // Declining keeps the dialog open and brings up the note, so Accept can still be pressed
    // afterwards.
    await terms.getByRole('button', { name: 'Decline' }).click();
    // The note shows beside the buttons, in view, and readable.
    const note = terms.getByRole('alert');
    await expect(note).toContainText('needs your acceptance');
    await expect(note).toBeInViewport();
    const accept = await terms.getByRole('button', { name: 'Accept' }).boundingBox();
    const noteBox = await note.boundingBox();
    // Measures the gap from the note's lower edge to the top of Accept. A note at 500 and 48 high
    // ends at 548; with the button at 560 the gap is 12, within the 40 allowed.
    expect(Math.abs(noteBox!.y + noteBox!.height - accept!.y)).toBeLessThan(40);
    const axe = await new AxeBuilder({ page }).include('[role="alert"]').withRules(['color-contrast']).analyze();
    expect(axe.violations).toEqual([]);
    await terms.getByRole('button', { name: 'Accept' }).click();

    const rate = page.getByRole('dialog', { name: 'Rate app' });
    await expect(rate).toBeVisible();
    for (const name of ['RATE', 'MAYBE LATER', 'NO THANKS']) await expectTapTarget(name, rate.getByRole('button', { name }));
    // Puts the prompt away, so the dashboard can be pressed for the ad.
    await rate.getByRole('button', { name: 'MAYBE LATER' }).click();

    await interstitialReady(page);
    await visibleScreen(page).getByRole('button', { name: 'Playlist 01', exact: true }).click();
    await expectTapTarget('Close ad', page.getByRole('button', { name: 'Close ad' }));
  });
});
