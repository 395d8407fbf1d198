// Coming back to the music: the playing playlist's player returns as it
// stands (from its card, the now-playing bar, search), the bar on every other
// screen, the playing marks, and search finding every track.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { audioFacts, expectAdvancing } from './playback-support';
import { animationsSettled, expect, LIVE_SCREENS, NO_INTERSTITIALS, openApp, ROUTES, test, visibleScreen } from './support';

/**
 * Ends in a slash and carries no host, so a file name can be appended directly and the result
 * compared with the path that `playingFile` returns.
 */
const PLAYLIST_01 = '/downloaded_assets/audioplayer_1625884036_ca63b9b183/';
/**
 * The track that two presses of Next reach from the first one. Its title also goes unescaped into
 * regular expressions below, so a title holding characters such as `(` or `?` would need escaping
 * there.
 */
const THIRD_OF_01 = { title: 'Slow River', artist: 'Mira Solano & The Tide', file: `${PLAYLIST_01}file_1632437457443.mp3` };

/**
 * Looked up inside the visible screen because the stack also holds hidden ones. The locator is
 * resolved again on each use, so a `bar` kept in a constant follows the page as it changes.
 */
const nowPlayingBar = (page: Page) => visibleScreen(page).getByRole('region', { name: 'Now playing' });
/**
 * The exact match means the button's accessible name has to stay the bare title even while a
 * playing mark sits inside it; text added to the name by the mark would make this find nothing.
 */
const card = (page: Page, title: string) => visibleScreen(page).locator(`[data-card-key]`).getByRole('button', { name: title, exact: true });
/**
 * Reduces the audio address to its path, so the origin and any query play no part in comparisons.
 * `new URL` throws unless the address is absolute.
 */
const playingFile = async (page: Page) => new URL((await audioFacts(page)).src).pathname;
const currentTime = async (page: Page) => (await audioFacts(page)).currentTime;
/** How many screens of a route the stack holds, shown or hidden. */
const screensOf = (page: Page, route: string) => page.locator(`${LIVE_SCREENS}[data-route="${route}"]`);

/**
 * Checks what is shown and what is loaded: the level 1 heading gives the playlist, level 2 the
 * track, and the audio address the file behind them. The playlist name is fixed, so this serves
 * only tracks of Playlist 01.
 */
async function expectPlayerAt(page: Page, track: { title: string; file: string }) {
  const screen = visibleScreen(page);
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Playlist 01');
  await expect(screen.getByRole('heading', { level: 2, name: track.title })).toBeVisible();
  // The address is a plain value read from the page, without the retrying that locator assertions
  // have, hence the poll.
  await expect.poll(() => playingFile(page)).toBe(track.file);
}

/** Plays Playlist 01 from its card and moves on to its third track, a few seconds in. */
async function playThirdTrack(page: Page): Promise<number> {
  await openApp(page, '/', NO_INTERSTITIALS);
  await card(page, 'Playlist 01').click();
  const screen = visibleScreen(page);
  await screen.getByRole('button', { name: 'Play', exact: true }).click();
  // Pause appearing shows that playback has begun before the playlist is moved on.
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  for (let i = 0; i < 2; i++) await screen.getByRole('button', { name: 'Next', exact: true }).click();
  await expectPlayerAt(page, THIRD_OF_01);
  // Past one second, a position kept can be told from a track begun again: with 1.2 returned here,
  // a player that restarted would read close to 0 just after opening and fall short of it.
  await expect.poll(() => currentTime(page)).toBeGreaterThan(1);
  // Read afresh after the poll; callers use it as the lowest position the track may have when they
  // come back to it.
  return currentTime(page);
}

test.describe('coming back to the music', () => {
  test('Next twice, Back, its card: the same track plays on; the bar shows it with Pause and leads back to the player', async ({ page }) => {
    const before = await playThirdTrack(page);
    const screen = visibleScreen(page);
    await screen.getByRole('button', { name: 'Back', exact: true }).click();

    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
    const bar = nowPlayingBar(page);
    await expect(bar).toBeVisible();
    await expect(bar).toContainText(THIRD_OF_01.title);
    await expect(bar).toContainText(THIRD_OF_01.artist);
    await expect(bar.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // The progress line moves on with the track, as drawn.
    const drawnScale = () => bar.getByTestId('now-playing-progress').evaluate((line) => new DOMMatrix(getComputedStyle(line).transform).a);
    // In a computed transform such as `matrix(0.02, 0, 0, 1, 0, 0)` the first number, `a`, is the
    // horizontal scale, here 0.02. With no transform at all it would read 1.
    const scaleBefore = await drawnScale();
    expect(scaleBefore).toBeGreaterThan(0);
    await expect.poll(drawnScale).toBeGreaterThan(scaleBefore);
    // The mark belongs to the playing playlist alone, so the other card is checked for having
    // none.
    await expect(card(page, 'Playlist 01').locator('[data-playing-mark]')).toHaveAttribute('data-playing-mark', 'playing');
    await expect(card(page, 'Playlist 02').locator('[data-playing-mark]')).toHaveCount(0);

    await card(page, 'Playlist 01').click();
    await expectPlayerAt(page, THIRD_OF_01);
    await expect(visibleScreen(page).getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // Together with the advancing check this rules out both a restart and a player that shows the
    // right track but stands still.
    expect(await currentTime(page)).toBeGreaterThanOrEqual(before);
    await expectAdvancing(page);
    // Its own player shows no bar.
    await expect(nowPlayingBar(page)).toHaveCount(0);

    await visibleScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    // Taken after leaving the player and before the bar is pressed, so the comparison below covers
    // the return through the bar by itself.
    const resumedAt = await currentTime(page);
    // The pattern is anchored at the start only, as the button's name may go on after the title;
    // it also keeps the bar's Pause button out.
    await nowPlayingBar(page).getByRole('button', { name: new RegExp(`^${THIRD_OF_01.title}`) }).click();
    await expectPlayerAt(page, THIRD_OF_01);
    expect(await currentTime(page)).toBeGreaterThanOrEqual(resumedAt);
    await expectAdvancing(page);
    // Counts hidden screens too: a return that pushed a second player instead of reusing the
    // stack's would give 2.
    await expect(screensOf(page, ROUTES.playlist01)).toHaveCount(1);

    // Back leads to the dashboard, never to a hidden copy of the player.
    await page.goBack();
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
    await expect(screensOf(page, ROUTES.playlist01)).toHaveCount(0);
  });

  test('speed and repeat mode are as they were; the bar pauses and plays without leaving the screen', async ({ page }) => {
    await playThirdTrack(page);
    const screen = visibleScreen(page);
    await screen.getByRole('button', { name: 'Change playback speed' }).click();
    await page.getByRole('menuitemradio', { name: '1.5x', exact: true }).click();
    await expect(screen.getByRole('button', { name: 'Change playback speed' })).toHaveText('1.5x');
    await screen.getByRole('button', { name: 'Repeat' }).click();
    await expect(screen.getByRole('button', { name: 'Repeat' })).toHaveAttribute('aria-pressed', 'true');
    await screen.getByRole('button', { name: 'Back', exact: true }).click();

    const bar = nowPlayingBar(page);
    await bar.getByRole('button', { name: 'Pause', exact: true }).click();
    await expect(bar.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // The button's label tells only what the bar shows; this asks the audio itself.
    await expect.poll(async () => (await audioFacts(page)).paused).toBe(true);
    const mark = card(page, 'Playlist 01').locator('[data-playing-mark]');
    await expect(mark).toHaveAttribute('data-playing-mark', 'paused');
    // Not drawn at all with reduced motion (still while paused: PlayingMark.test.tsx).
    // The bars' heights as drawn now (their animation's current transforms).
    const phase = () => mark.locator('[data-mark-bar]').evaluateAll((bars) => bars.map((bar) => getComputedStyle(bar).transform).join(' '));
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect(mark).toBeHidden();
    // Motion has to be allowed again before the bars are sampled below, since the mark is hidden
    // without it.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await expect(mark).toBeVisible();
    await bar.getByRole('button', { name: 'Play', exact: true }).click();
    // Moving while playing: its bars change height step by step.
    const movingFrom = await phase();
    // The joined transforms differ as soon as one bar has moved; bars at rest would give the same
    // string until the poll times out.
    await expect.poll(phase).not.toBe(movingFrom);
    await expect(bar.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    await expectAdvancing(page);

    await visibleScreen(page).getByRole('button', { name: 'Open navigation menu' }).click();
    const row = page.getByLabel('Navigation menu').getByRole('button', { name: 'Playlist 01', exact: true });
    // The playing state is in the description and not in the name, which is why the exact name
    // lookup above still finds the row.
    await expect(row).toHaveAccessibleDescription('Playing');
    await expect(row.locator('[data-playing-mark]')).toHaveAttribute('data-playing-mark', 'playing');
    await row.click();
    await expectPlayerAt(page, THIRD_OF_01);
    const player = visibleScreen(page);
    await expect(player.getByRole('button', { name: 'Change playback speed' })).toHaveText('1.5x');
    await expect(player.getByRole('button', { name: 'Repeat' })).toHaveAttribute('aria-pressed', 'true');
    // The label could be right while the audio runs at normal speed, so the rate is read from the
    // audio as well.
    expect((await audioFacts(page)).playbackRate).toBe(1.5);
  });

  test('from About over the player, the bar goes back to that player, and back then leaves it', async ({ page }) => {
    await playThirdTrack(page);
    await visibleScreen(page).getByRole('button', { name: 'About' }).click();
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.about);
    await nowPlayingBar(page).getByRole('button', { name: new RegExp(`^${THIRD_OF_01.title}`) }).click();
    await expectPlayerAt(page, THIRD_OF_01);
    await expectAdvancing(page);
    // The bar takes About off the stack instead of laying another player over it, so the single
    // step back below lands on the dashboard.
    await expect(screensOf(page, ROUTES.about)).toHaveCount(0);
    await page.goBack();
    await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
  });

  test('opening another playlist still starts it from its first track', async ({ page }) => {
    await playThirdTrack(page);
    await visibleScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await card(page, 'Playlist 02').click();
    const screen = visibleScreen(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Playlist 02');
    await expect(screen.getByRole('heading', { level: 2, name: 'Morning Static' })).toBeVisible();
    // Play, not Pause: opening a different playlist selects its first track without starting it.
    await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(nowPlayingBar(page)).toHaveCount(0);
  });
});

const searchField = (page: Page) => visibleScreen(page).getByRole('textbox', { name: 'Search' });
const resultRows = (page: Page) => visibleScreen(page).getByRole('list', { name: 'Search results' }).getByRole('button');

async function openSearch(page: Page) {
  await visibleScreen(page).getByRole('button', { name: 'Search', exact: true }).click();
  // Waiting for focus makes sure the search screen is up before a test types into it.
  await expect(searchField(page)).toBeFocused();
}

test.describe('search finds every track', () => {
  // Each row holds the query, the playlist expected first and the text that row shows as matched.
  // `Ada Lind` is found through the artist, and `Local Forecast` is only the beginning of its
  // track's title.
  const TABLE = [
    ['Golden Hour', 'Playlist 01', 'Golden Hour · Mira Solano'],
    ['Last Tram Home', 'Playlist 01', 'Last Tram Home · Mira Solano'],
    ['Paper Moons', 'Playlist 01', 'Paper Moons · Mira Solano'],
    ['Echo Park Rain', 'Playlist 02', 'Echo Park Rain · Mira Solano'],
    ['Ada Lind', 'Playlist 02', 'Hollow Oak · Mira Solano feat. Ada Lind'],
    ['Cipher', 'Playlist 03', 'Cipher · Kevin MacLeod'],
    ['Local Forecast', 'Playlist 03', 'Local Forecast - Elevator · Kevin MacLeod'],
  ] as const;

  test('each query lists the right playlist first, saying what matched', async ({ page }) => {
    await openApp(page, '/', NO_INTERSTITIALS);
    await openSearch(page);
    for (const [query, playlist, matched] of TABLE) {
      // `fill` replaces the previous query, so one search screen serves the whole table.
      // Neighbouring rows expect different names, so results left from the query before cannot
      // satisfy the check, which retries until the new ones are in.
      await searchField(page).fill(query);
      const first = resultRows(page).first();
      // Named by the playlist and what matched, as the row shows them.
      await expect(first, query).toHaveAccessibleName(`${playlist} ${matched}`);
    }
  });

  test('a track match opens its playlist at that track, paused and selected', async ({ page }) => {
    await openApp(page, '/', NO_INTERSTITIALS);
    await openSearch(page);
    await searchField(page).fill('Paper Moons');
    await resultRows(page).first().click();
    const screen = visibleScreen(page);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Playlist 01');
    await expect(screen.getByRole('heading', { level: 2, name: 'Paper Moons' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect.poll(() => playingFile(page)).toBe(`${PLAYLIST_01}file_1632437449524.mp3`);
    // Read once the right file is loaded, so it speaks for the selected track and not for a moment
    // before it.
    expect((await audioFacts(page)).paused).toBe(true);
    await screen.getByRole('button', { name: 'Track list', exact: true }).click();
    await expect(screen.getByRole('list', { name: 'Tracks' }).getByRole('button', { name: /^Paper Moons/ })).toHaveAttribute('aria-current', 'true');
  });

  test('searching the playing playlist returns to it as it stands', async ({ page }) => {
    const before = await playThirdTrack(page);
    await visibleScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await openSearch(page);
    // The query names the track already playing, so title and file would match even after a fresh
    // opening; the position and the advancing check are what show that playback went on.
    await searchField(page).fill('Slow River');
    await resultRows(page).first().click();
    await expectPlayerAt(page, THIRD_OF_01);
    expect(await currentTime(page)).toBeGreaterThanOrEqual(before);
    await expectAdvancing(page);
  });
});

/** Serious or critical axe findings inside `scope`, once its fades have come to rest. */
async function seriousFindings(page: Page, scope: Locator, selector: string) {
  // `scope` is only waited for. What axe scans is `selector`, matched over the page, so a caller
  // has to pass two that point at the same part of the screen.
  await expect(scope).toBeVisible();
  // The fades; the progress line's glide runs to the track's end and is left out, as the seek bar's is.
  await animationsSettled(page);
  const results = await new AxeBuilder({ page })
    .include(selector)
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  // One string per element, such as `color-contrast: .title`, so a failed comparison with an empty
  // list names each rule and place. Findings of lower impact are dropped.
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
}

test.describe('accessibility of the bar and the results', () => {
  test('axe finds nothing serious in the now-playing bar, the playing mark or the search results', async ({ page }) => {
    await playThirdTrack(page);
    await visibleScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    const bar = nowPlayingBar(page);
    await expect(bar).toBeVisible();
    expect(await seriousFindings(page, bar, '[data-testid="now-playing-bar"]')).toEqual([]);
    expect(await seriousFindings(page, card(page, 'Playlist 01'), '[data-playing-mark]')).toEqual([]);
    for (const target of [bar.getByRole('button', { name: 'Pause', exact: true }), bar.getByRole('button', { name: /^Slow River/ })]) {
      const box = (await target.boundingBox())!;
      // The smaller side decides: a target of 200 by 40 pixels counts as 40 and fails.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    }

    await openSearch(page);
    // The query has to be one with matches, as the list of results is what gets scanned.
    await searchField(page).fill('Golden Hour');
    const list = visibleScreen(page).getByRole('list', { name: 'Search results' });
    await expect(list).toBeVisible();
    expect(await seriousFindings(page, list, '[data-testid="search-results"]')).toEqual([]);
  });
});
