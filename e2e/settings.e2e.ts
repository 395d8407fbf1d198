// Settings as a listener uses it: "Even loudness" chosen from the drawer's
// Settings row, kept on the device, and heard: Off plays at unity gain, Per
// track brings the track to the target, at once while paused. The gain is
// read from the test build's engine hook.
import type { Page } from '@playwright/test';
import { expectAdvancing } from './playback-support';
import { expect, NO_INTERSTITIALS, openApp, openFromDrawer, ROUTES, test, visibleScreen } from './support';

/** The loudness gain the engine applies now, from the test build's engine hook. */
function outputGain(page: Page): Promise<number | null> {
  return page.evaluate(() => window.__sonorraTest?.engine?.gain ?? null);
}

/** Harbour Lights: -17 LUFS, true peak -1.4 dBTP (shipped figures), so per track it is raised by 1 dB. */
const HARBOUR_LIGHTS_PER_TRACK = 10 ** (1 / 20);

async function chooseEvenLoudness(page: Page, label: string): Promise<void> {
  await openFromDrawer(page, 'Settings');
  const settings = visibleScreen(page);
  await expect(settings).toHaveAttribute('data-route', '/settings');
  await expect(settings.getByRole('heading', { level: 1 })).toHaveText('Settings');
  const group = settings.getByRole('radiogroup', { name: 'Even loudness' });
  await group.getByRole('radio', { name: new RegExp(`^${label}`) }).check();
  await expect(group.getByRole('radio', { name: new RegExp(`^${label}`) })).toBeChecked();
  await page.goBack();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
}

test('Even loudness Off plays at unity gain; Per track, chosen while paused, raises the track at once; the choice is kept', async ({ page }) => {
  await openApp(page, '/', NO_INTERSTITIALS);
  await openFromDrawer(page, 'Settings');
  const group = visibleScreen(page).getByRole('radiogroup', { name: 'Even loudness' });
  // Today's behaviour until the listener chooses.
  await expect(group.getByRole('radio', { name: /^Per track/ })).toBeChecked();
  await expect(group.getByRole('radio')).toHaveCount(3);
  await page.goBack();
  await chooseEvenLoudness(page, 'Off');

  await openFromDrawer(page, 'Playlist 01');
  const player = visibleScreen(page);
  await expect(player.getByRole('heading', { level: 2 })).toHaveText('Harbour Lights');
  await player.getByRole('button', { name: 'Play', exact: true }).click();
  await expectAdvancing(page);
  // Played through the engine's gain (a Media Source session), at unity.
  await expect.poll(() => page.evaluate(() => window.__sonorraTest?.engine?.mode)).toBe('media-source');
  await expect.poll(() => outputGain(page)).toBe(1);
  await player.getByRole('button', { name: 'Pause', exact: true }).click();

  // The task stays, paused, while the listener goes to Settings.
  await page.goBack();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
  await chooseEvenLoudness(page, 'Per track');
  await expect.poll(() => outputGain(page)).toBeCloseTo(HARBOUR_LIGHTS_PER_TRACK, 4);

  // Kept on the device: a reload shows it chosen.
  await page.reload();
  await expect(visibleScreen(page)).toHaveAttribute('data-route', ROUTES.dashboard);
  await openFromDrawer(page, 'Settings');
  await expect(visibleScreen(page).getByRole('radiogroup', { name: 'Even loudness' }).getByRole('radio', { name: /^Per track/ })).toBeChecked();
});
