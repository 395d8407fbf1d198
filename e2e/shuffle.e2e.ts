// Shuffle as a listener uses it: the open track list shows the queue's new
// order with the playing track first, Next and the lock screen follow it, a
// reload keeps it, and turning it off brings the playlist's order back around
// the same track.
import type { Locator } from '@playwright/test';
import content from '../src/config/content.json' with { type: 'json' };
import { captureLockScreen, expectShowing, playPlaylist01, pressLockScreen } from './playback-support';
import { expect, ROUTES, test, visibleScreen } from './support';

// After the reload the page's address no longer holds the ad settings: the
// server switches interstitials off, so none covers the player.
test.use({ adServerAnswer: JSON.stringify({ isEnabled: false }) });

// The configured order of Playlist 01's 13 titles.
const PLAYLIST_01: readonly string[] = content.playlist01.map((track) => track.title);

/** The "Title - Artist" text of each row of the list, top to bottom. */
function rowTexts(list: Locator): Promise<string[]> {
  return list.getByRole('button').locator('.MuiListItemText-primary').allTextContents();
}

async function rowTitles(list: Locator): Promise<string[]> {
  return (await rowTexts(list)).map((text) => text.split(' - ')[0]);
}

async function rowArtist(list: Locator, row: number): Promise<string> {
  return (await rowTexts(list))[row].split(' - ')[1];
}

async function openTrackList(screen: Locator): Promise<Locator> {
  const toggle = screen.getByRole('button', { name: 'Track list', exact: true });
  if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  const list = screen.getByRole('list', { name: 'Tracks' });
  await expect(list).toBeVisible();
  return list;
}

test('Shuffle on: all 13 titles in another order, the current first; Next plays row 2; a reload keeps it; off restores the order around the same track', async ({ page, context }) => {
  await captureLockScreen(context);
  const screen = await playPlaylist01(page);
  const heading = screen.getByRole('heading', { level: 2 });
  for (const title of ['Paper Moons', 'Slow River']) {
    await screen.getByRole('button', { name: 'Next', exact: true }).click();
    await expect(heading).toHaveText(title);
  }
  const list = await openTrackList(screen);
  await expect.poll(() => rowTitles(list)).toEqual(PLAYLIST_01);

  const shuffle = screen.getByRole('button', { name: 'Shuffle', exact: true });
  await expect(shuffle).toHaveAttribute('aria-pressed', 'false');
  await shuffle.click();
  await expect(shuffle).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => rowTitles(list)).not.toEqual(PLAYLIST_01);
  const shuffled = await rowTitles(list);
  expect([...shuffled].sort()).toEqual([...PLAYLIST_01].sort());
  expect(shuffled[0]).toBe('Slow River');
  await expect(list.getByRole('button').first()).toHaveAttribute('aria-current', 'true');
  await expect(heading).toHaveText('Slow River');

  await screen.getByRole('button', { name: 'Next', exact: true }).click();
  await expect(heading).toHaveText(shuffled[1]);
  await expect(list.getByRole('button').nth(1)).toHaveAttribute('aria-current', 'true');
  await expectShowing(page, shuffled[1], await rowArtist(list, 1));
  // The lock screen's Next follows the same order, and Previous comes back.
  await pressLockScreen(page, 'nexttrack');
  await expect(heading).toHaveText(shuffled[2]);
  await expectShowing(page, shuffled[2], await rowArtist(list, 2));
  await pressLockScreen(page, 'previoustrack');
  await expect(heading).toHaveText(shuffled[1]);

  await page.reload();
  const reloaded = visibleScreen(page);
  await expect(reloaded).toHaveAttribute('data-route', ROUTES.playlist01);
  await expect(reloaded.getByRole('heading', { level: 2 })).toHaveText(shuffled[1]);
  const shuffleAgain = reloaded.getByRole('button', { name: 'Shuffle', exact: true });
  await expect(shuffleAgain).toHaveAttribute('aria-pressed', 'true');
  const listAgain = await openTrackList(reloaded);
  await expect.poll(() => rowTitles(listAgain)).toEqual(shuffled);
  await expect(listAgain.getByRole('button').nth(1)).toHaveAttribute('aria-current', 'true');

  await shuffleAgain.click();
  await expect(shuffleAgain).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(() => rowTitles(listAgain)).toEqual(PLAYLIST_01);
  await expect(reloaded.getByRole('heading', { level: 2 })).toHaveText(shuffled[1]);
  await expect(listAgain.getByRole('button').nth(PLAYLIST_01.indexOf(shuffled[1]))).toHaveAttribute('aria-current', 'true');
});
