/* global window, document */
// The player screen driven as a user drives it: the drawer, the Play button,
// tapped as on a phone. (A mouse click leaves a pointer resting over the
// page, and Chromium then checks the hover under it after every frame: a
// desktop cost a phone does not have.)
import { ROUTES } from './content.mjs';

export function visibleScreen(page) {
  return page.locator('.screen-layer:not([hidden])');
}

/** Opens a playlist from the drawer and waits for its Play button. */
export async function openFromDrawer(page, title) {
  await visibleScreen(page).getByRole('button', { name: 'Open navigation menu' }).tap();
  await page.getByLabel('Navigation menu').getByRole('button', { name: title, exact: true }).tap();
  await page.locator(`.screen-layer:not([hidden])[data-route="${ROUTES.playlist01}"]`).waitFor();
  const play = visibleScreen(page).getByRole('button', { name: 'Play', exact: true });
  await play.waitFor({ state: 'visible' });
  return play;
}

/**
 * Taps `play` and times the tap's click event to the audio element's
 * `playing` event; also tells what the task was doing at the tap.
 */
export async function timeTapToPlaying(page, play) {
  await page.evaluate(() => {
    const timing = { tap: undefined, playing: undefined, stateAtTap: undefined };
    window.__benchTap = timing;
    document.addEventListener(
      'click',
      (event) => {
        timing.tap ??= event.timeStamp;
        timing.stateAtTap ??= window.__sonorraTest.playerSession.latestPlaybackState.processingState;
      },
      { capture: true, once: true },
    );
    // Media events do not bubble, but pass the document while capturing.
    document.addEventListener(
      'playing',
      (event) => {
        if (event.target.matches?.('audio[data-role="player"]')) timing.playing ??= event.timeStamp;
      },
      { capture: true },
    );
  });
  await play.tap();
  await page.waitForFunction(() => window.__benchTap.playing !== undefined, undefined, { timeout: 20_000 });
  const timing = await page.evaluate(() => window.__benchTap);
  return { ms: timing.playing - timing.tap, stateAtTap: timing.stateAtTap };
}
