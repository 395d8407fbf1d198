// Playlist 03 as it is in the pocket: tracks of real size (200 to 210 s at
// 320 kbit/s, 8 MB each), kept on the device once played, then played from
// it through both joins, and again after a reload. Positions and tracks are
// read as a listener sees them: the title shown, the seek slider, the lock
// screen's metadata.
import type { Locator, Page } from '@playwright/test';
import { bundledMp3 } from './mp3-fixture';
import { dragSeekBar, engineFacts, expectShowing, fulfilWithRanges, playerSession, waitForWorkerControl } from './playback-support';
import { realSizeMp3, realSizeSeconds, type CorpusKind } from './real-size-corpus';
import { expect, NO_INTERSTITIALS, openApp, openFromDrawer, test, visibleScreen } from './support';

const HOST = /^https:\/\/incompetech\.com\//;
const BASE = 'https://incompetech.com/music/royalty-free/mp3-royaltyfree/';
const TRACKS = Object.freeze([
  { title: 'Sneaky Snitch', url: `${BASE}Sneaky%20Snitch.mp3` },
  { title: 'Monkeys Spinning Monkeys', url: `${BASE}Monkeys%20Spinning%20Monkeys.mp3` },
  { title: 'Carefree', url: `${BASE}Carefree.mp3` },
]);
const ARTIST = 'Kevin MacLeod';
const mmss = (seconds: number) => `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(Math.floor(seconds % 60)).padStart(2, '0')}`;
const LOAD_ERROR = 'An error has occurred while trying to load audio.';

/** The position the seek slider tells ("mm:ss of mm:ss"), in seconds. */
async function shownSeconds(slider: Locator): Promise<number> {
  const [minutes, seconds] = ((await slider.getAttribute('aria-valuetext')) ?? '').split(' of ')[0].split(':').map(Number);
  return minutes * 60 + seconds;
}

function keptBytes(page: Page, url: string): Promise<number | null> {
  return page.evaluate(async (key) => {
    const response = await (await caches.open('sonorra-tracks-v1')).match(key);
    return response ? (await response.blob()).size : null;
  }, url);
}

test('three kept 8 MB tracks play through both joins from the device, with no message and no dropped track, also after a reload', async ({ page, context }) => {
  test.setTimeout(240_000);
  const files = TRACKS.map((_, variant) => realSizeMp3('cbr320', variant));
  const requested: string[] = [];
  await context.route(HOST, async (route) => {
    const url = route.request().url();
    requested.push(url);
    const index = TRACKS.findIndex((track) => track.url === url);
    await fulfilWithRanges(route, index >= 0 ? files[index] : bundledMp3());
  });

  await openApp(page, '/', NO_INTERSTITIALS);
  await waitForWorkerControl(page);
  await openFromDrawer(page, 'Playlist 03');
  const screen = visibleScreen(page);
  const heading = screen.getByRole('heading', { level: 2 });
  const slider = screen.getByRole('slider', { name: 'Seek' });

  await test.step('each track played once is kept whole', async () => {
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    for (const [i, track] of TRACKS.entries()) {
      await expect(heading).toHaveText(track.title);
      await expect.poll(() => keptBytes(page, track.url), { timeout: 60_000 }).toBe(files[i].length);
      if (i + 1 < TRACKS.length) await screen.getByRole('button', { name: 'Next', exact: true }).click();
    }
  });
  const online = requested.length;

  /** From the first track, seeks a few seconds before each join and plays through it. */
  const playBothJoins = async () => {
    const session = await playerSession(page);
    await session.evaluate((s) => s.actions.seekToTrack(0));
    await expect(heading).toHaveText(TRACKS[0].title);
    const play = screen.getByRole('button', { name: 'Play', exact: true });
    if (await play.isVisible()) await play.click();
    await expect(screen.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // Kept: the engine joins them through its Media Source session.
    await expect.poll(async () => (await engineFacts(page)).mode).toBe('media-source');
    for (let i = 0; i + 1 < TRACKS.length; i++) {
      const length = realSizeSeconds(i);
      const next = mmss(realSizeSeconds(i + 1));
      await expect(slider).toHaveAttribute('aria-valuetext', new RegExp(` of ${mmss(length)}$`));
      // 3 s before the join.
      await dragSeekBar(page, (length - 3) / length);
      await expect.poll(() => shownSeconds(slider)).toBeGreaterThanOrEqual(length - 6);
      await expect(heading).toHaveText(TRACKS[i + 1].title, { timeout: 15_000 });
      await expectShowing(page, TRACKS[i + 1].title, ARTIST);
      // Into the next track from its start, and on.
      await expect(slider).toHaveAttribute('aria-valuetext', new RegExp(`^00:0[0-4] of ${next}$`));
      await expect(slider).toHaveAttribute('aria-valuetext', new RegExp(`^00:0[2-9] of ${next}$`), { timeout: 10_000 });
      await expect(page.getByText(LOAD_ERROR)).toHaveCount(0);
      expect(await engineFacts(page)).toMatchObject({ mode: 'media-source', currentIndex: i + 1 });
    }
  };

  await test.step('from the device: both joins, no message, no track dropped', async () => {
    await playBothJoins();
    // The list is whole: the last track is still the third.
    await screen.getByRole('button', { name: 'Track list', exact: true }).click();
    await expect(screen.getByRole('list', { name: 'Tracks' }).getByRole('button').nth(2)).toHaveAttribute('aria-current', 'true');
    await page.keyboard.press('Escape');
  });

  await test.step('after a reload, the same from the device', async () => {
    await page.reload();
    await expect(heading).toHaveText(TRACKS[2].title);
    await playBothJoins();
  });
  // Nothing of the kept tracks came from the network again.
  expect(requested.slice(online).filter((url) => TRACKS.some((track) => track.url === url))).toEqual([]);
});

/** Each encoding, and how the engine plays it from the device (without the LAME header it cannot cut the joins). */
const CORPUS: readonly { readonly kind: CorpusKind; readonly name: string; readonly mode: 'media-source' | 'element' }[] = [
  { kind: 'vbrV0', name: 'VBR V0', mode: 'media-source' },
  { kind: 'rate48k', name: '48 kHz', mode: 'media-source' },
  { kind: 'mono', name: 'mono', mode: 'media-source' },
  { kind: 'mpeg2', name: '22.05 kHz MPEG-2', mode: 'media-source' },
  { kind: 'withoutLame', name: 'without the LAME header', mode: 'element' },
  { kind: 'picture10mb', name: 'with a 10 MB picture', mode: 'media-source' },
];

for (const { kind, name, mode } of CORPUS) {
  test(`a kept 200 s mp3, ${name}, plays from the device after a reload (${mode}), shows its length and seeks`, async ({ page, context }) => {
    test.setTimeout(120_000);
    const file = realSizeMp3(kind);
    await context.route(HOST, (route) => fulfilWithRanges(route, route.request().url() === TRACKS[0].url ? file : bundledMp3()));
    await openApp(page, '/', NO_INTERSTITIALS);
    await waitForWorkerControl(page);
    await openFromDrawer(page, 'Playlist 03');
    const screen = visibleScreen(page);
    const slider = screen.getByRole('slider', { name: 'Seek' });
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expect.poll(() => keptBytes(page, TRACKS[0].url), { timeout: 60_000 }).toBe(file.length);
    await screen.getByRole('button', { name: 'Pause', exact: true }).click();

    await page.reload();
    await expect(screen.getByRole('heading', { level: 2 })).toHaveText(TRACKS[0].title);
    await screen.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(slider).toHaveAttribute('aria-valuetext', new RegExp(` of ${mmss(realSizeSeconds(0))}$`));
    await dragSeekBar(page, 0.5);
    await expect.poll(() => shownSeconds(slider)).toBeGreaterThanOrEqual(95);
    const from = await shownSeconds(slider);
    await expect.poll(() => shownSeconds(slider), { timeout: 10_000 }).toBeGreaterThanOrEqual(from + 2);
    await expect(page.getByText(LOAD_ERROR)).toHaveCount(0);
    expect((await engineFacts(page)).mode).toBe(mode);
  });
}
