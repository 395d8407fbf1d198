// The player's keyboard shortcuts as a keyboard user meets them: each key
// does what its control does, the controls say their keys, "?" lists them,
// and letters typed into a text field stay letters.
import type { Locator, Page } from '@playwright/test';
import { audioFacts, expectAdvancing, playPlaylist01 } from './playback-support';
import { expect, framesPainted, ROUTES, test, visibleScreen } from './support';

/** Clicks the title: the focus leaves the controls, as when a listener clicks beside them. */
async function focusAway(screen: Locator): Promise<void> {
  await screen.getByRole('heading', { level: 2 }).click();
  // The pattern covers both labels because the button's name changes with the playing state. Focus
  // matters here: Space on a focused button presses that button by the browser's own rule, and the
  // shortcut would not be what was tested.
  await expect(screen.getByRole('button', { name: /^(Play|Pause)$/ })).not.toBeFocused();
}

async function timeNow(page: Page): Promise<number> {
  return (await audioFacts(page)).currentTime;
}

test('the shortcut table on the player: Space/K, ←/→, Shift+N/P, S, R and "?"', async ({ page }) => {
  const screen = await playPlaylist01(page);
  const heading = screen.getByRole('heading', { level: 2 });
  const shuffle = screen.getByRole('button', { name: 'Shuffle', exact: true });
  const repeat = screen.getByRole('button', { name: 'Repeat', exact: true });

  // Each control names its keys.
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toHaveAttribute('aria-keyshortcuts', 'Space K');
  await expect(screen.getByRole('button', { name: 'Next', exact: true })).toHaveAttribute('aria-keyshortcuts', 'Shift+N');
  await expect(screen.getByRole('button', { name: 'Previous', exact: true })).toHaveAttribute('aria-keyshortcuts', 'Shift+P');
  await expect(shuffle).toHaveAttribute('aria-keyshortcuts', 'S');
  await expect(repeat).toHaveAttribute('aria-keyshortcuts', 'R');
  await screen.getByRole('button', { name: 'Next', exact: true }).hover();
  await expect(page.getByRole('tooltip', { name: 'Next (Shift+N)' })).toBeVisible();
  await focusAway(screen);

  await page.keyboard.press('Space');
  await expect(screen.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // Polled, because the label and the audio element are separate things and need not change in the
  // same instant.
  await expect.poll(async () => (await audioFacts(page)).paused).toBe(true);
  await page.keyboard.press('k');
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expectAdvancing(page);
  // Leaves the track paused on purpose, since the seek checks that follow compare exact times.
  await page.keyboard.press('k');
  await expect.poll(async () => (await audioFacts(page)).paused).toBe(true);

  // Paused, so the time moves only by the keys.
  const start = await timeNow(page);
  await page.keyboard.press('ArrowRight');
  // Precision 0 allows a difference of less than half a second: from 3.2 s the expected time is
  // 13.2 s, and anything between 12.7 and 13.7 passes. The track has to be longer than the start
  // time plus ten seconds.
  await expect.poll(() => timeNow(page)).toBeCloseTo(start + 10, 0);
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => timeNow(page)).toBeCloseTo(start, 0);

  await page.keyboard.press('Shift+N');
  await expect(heading).toHaveText('Paper Moons');
  // Returns to the first track, which also shows that the two keys undo each other from here.
  await page.keyboard.press('Shift+P');
  await expect(heading).toHaveText('Harbour Lights');

  await page.keyboard.press('s');
  await expect(shuffle).toHaveAttribute('aria-pressed', 'true');
  // Each toggle is pressed twice and ends switched off. The check behind the open dialog further
  // down relies on that: it expects shuffle to still be off.
  await page.keyboard.press('s');
  await expect(shuffle).toHaveAttribute('aria-pressed', 'false');
  await page.keyboard.press('r');
  await expect(repeat).toHaveAttribute('aria-pressed', 'true');
  await page.keyboard.press('r');
  await expect(repeat).toHaveAttribute('aria-pressed', 'false');

  await page.keyboard.press('?');
  const list = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
  await expect(list).toBeVisible();
  for (const [keys, action] of [
    ['Space or K', 'Play or pause'],
    ['←', 'Back 10 seconds'],
    ['→', 'Forward 10 seconds'],
    ['Shift+N', 'Next track'],
    ['Shift+P', 'Previous track'],
    ['S', 'Shuffle on or off'],
    ['R', 'Repeat on or off'],
  ]) {
    // A row's accessible name is its cells joined by a space, so the first pair is looked up as
    // "Space or K Play or pause". This ties each key to its own action and not just to the table.
    await expect(list.getByRole('row', { name: `${keys} ${action}` })).toBeVisible();
  }
  // Keys in the list are the list's: S does not shuffle behind it.
  await page.keyboard.press('s');
  // Shuffle is already off, so an immediate check would pass before a wrongly handled key had any
  // effect. Waiting for painted frames gives such a change time to show.
  await framesPainted(page);
  // The dialog hides the screen from the accessibility tree: the toggle is read by its label.
  await expect(screen.locator('button[aria-label="Shuffle"]')).toHaveAttribute('aria-pressed', 'false');
  await page.keyboard.press('Escape');
  await expect(list).toBeHidden();

  // The back key closes it like any overlay, and the player stays.
  await page.keyboard.press('?');
  await expect(list).toBeVisible();
  await page.goBack();
  await expect(list).toBeHidden();
  // Going back was used up by closing the list; had it also left the player, the route would be a
  // different one.
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.playlist01);
});

test('typing in the search field types the letters and toggles nothing', async ({ page }) => {
  const screen = await playPlaylist01(page);
  // The track is left playing while the dashboard opens, so a key that reached the player from the
  // search field would have something to act on.
  await page.goBack();
  const dashboard = visibleScreen(page);
  await expect(dashboard).toHaveAttribute('data-route', ROUTES.dashboard);
  await dashboard.getByRole('button', { name: 'Search', exact: true }).click();
  const field = dashboard.getByRole('textbox', { name: 'Search' });
  // Typed keys go to whatever has the focus, so the field has to hold it before the first letter
  // is sent.
  await expect(field).toBeFocused();

  // One string covers K, S, R, "?" and, through its gaps, Space. S and R appear once each, so a
  // key that leaked through would leave its toggle on for the checks at the end.
  await page.keyboard.type('k s r ?');
  await page.keyboard.press('Shift+N');
  // Shift+N adds a capital N to the text, which gives `k s r ?N`. Had it also been taken as a
  // shortcut, the next track would be playing and the file name check below would fail.
  await expect(field).toHaveValue('k s r ?N');
  await expect(page.getByRole('dialog', { name: 'Keyboard shortcuts' })).toHaveCount(0);
  // Still playing the first track.
  await expectAdvancing(page);
  expect((await audioFacts(page)).src).toContain('file_1632437441605.mp3');

  await dashboard.getByRole('button', { name: 'Close search' }).click();
  await expect(field).toBeHidden();
  await visibleScreen(page).getByRole('button', { name: 'Playlist 01', exact: true }).click();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.playlist01);
  // `screen` was obtained before leaving the player and still works, because a Playwright locator
  // looks up its element each time it is used.
  await expect(screen.getByRole('heading', { level: 2 })).toHaveText('Harbour Lights');
  await expect(screen.getByRole('button', { name: 'Shuffle', exact: true })).toHaveAttribute('aria-pressed', 'false');
  await expect(screen.getByRole('button', { name: 'Repeat', exact: true })).toHaveAttribute('aria-pressed', 'false');
  await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
});
