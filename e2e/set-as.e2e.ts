// Setting the playing track as a system sound. Browsers hand the track to the
// share sheet, so the journeys stand in for the sheet before the app starts;
// without one the track is saved as a download.
import type { BrowserContext, Page } from '@playwright/test';
import { audioFacts, expectAdvancing, playPlaylist01 } from './playback-support';
import { expect, test, visibleScreen } from './support';

/**
 * A path without the origin, to be compared with `pathname`, so the host and port the tests run on
 * do not matter. Its last part is the file name expected in the share and in the download.
 */
const FIRST_TRACK = '/downloaded_assets/audioplayer_1625884036_ca63b9b183/file_1632437441605.mp3';

/** 'unsupported': no file sharing; 'nothing': nor can links download files. */
type SheetAnswer = 'shared' | 'cancelled' | 'unsupported' | 'nothing';

/**
 * A `File` does not survive the trip from the page to the test, so its facts are copied into plain
 * values. `head` holds the first 16 bytes as numbers, which together with `size` tell whether the
 * right content was handed over.
 */
interface SharedFile {
  readonly isFile: boolean;
  readonly name: string;
  readonly type: string;
  readonly size: number;
  readonly head: number[];
}

declare global {
  interface Window {
    __sharedFiles?: File[];
  }
}

/** Stands in for the share sheet: it takes the files, is closed by the user, or is missing. */
async function shareSheet(context: BrowserContext, answer: SheetAnswer): Promise<void> {
  // Init scripts apply to documents opened afterwards, so this has to be called before the player
  // is opened. The function runs in the page and cannot see the test's variables, which is why the
  // answer is passed in as an argument.
  await context.addInitScript((a: SheetAnswer) => {
    window.__sharedFiles = [];
    const missing = a === 'unsupported' || a === 'nothing';
    // Takes `download` off the prototype, so no link has the property any more. It is done only
    // for 'nothing'; 'unsupported' keeps it, and with it the way to save the track as a file.
    if (a === 'nothing') delete (HTMLAnchorElement.prototype as Partial<HTMLAnchorElement>).download;
    const share =
      missing
        ? undefined
        : async (data: ShareData) => {
            // `AbortError` is what the Web Share API rejects with when the user closes the sheet.
            // It is thrown before the files are recorded, so a cancelled share leaves the list
            // empty.
            if (a === 'cancelled') throw new DOMException('Share canceled', 'AbortError');
            window.__sharedFiles!.push(...(data.files ?? []));
          };
    // Defined on the `navigator` object itself, which hides the browser's own method on the
    // prototype. When the sheet is missing the value is undefined, so calling or testing it
    // behaves as in a browser without sharing.
    Object.defineProperty(navigator, 'share', { configurable: true, value: share });
    // Says yes to whatever it is asked, so these journeys do not depend on the file types the real
    // browser would accept.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: missing ? undefined : () => true });
  }, answer);
}

function sharedFiles(page: Page): Promise<SharedFile[]> {
  return page.evaluate(() =>
    Promise.all(
      (window.__sharedFiles ?? []).map(async (file) => ({
        isFile: file instanceof File,
        name: file.name,
        type: file.type,
        size: file.size,
        head: [...new Uint8Array(await file.slice(0, 16).arrayBuffer())],
      })),
    ),
  );
}

/**
 * Returns the array at once and keeps filling it as messages arrive, so call it before the page
 * opens and poll the result instead of reading it once.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function chooseSetAsRingtone(page: Page) {
  await visibleScreen(page).getByRole('button', { name: 'Set as...' }).click();
  const menu = page.getByRole('menu');
  // The count comes first, so the loop by position also proves the order and that no fourth entry
  // exists.
  await expect(menu.getByRole('menuitem')).toHaveCount(3);
  for (const [i, name] of ['Set as ringtone', 'Set as notification', 'Set as alarm'].entries()) {
    await expect(menu.getByRole('menuitem').nth(i)).toHaveAccessibleName(name);
  }
  await menu.getByRole('menuitem', { name: 'Set as ringtone' }).click();
}

test('"Set as ringtone" hands the playing track to the share sheet and says "Ringtone set"', async ({ page, context }) => {
  await shareSheet(context, 'shared');
  await playPlaylist01(page);
  // Makes sure the playing track is the one whose bytes are fetched for comparison further down.
  expect(new URL((await audioFacts(page)).src).pathname).toBe(FIRST_TRACK);

  await chooseSetAsRingtone(page);

  await expect(page.getByRole('status')).toHaveText('Ringtone set');
  const asset = await page.evaluate(async (path) => {
    const bytes = new Uint8Array(await (await fetch(path)).arrayBuffer());
    return { size: bytes.length, head: [...bytes.slice(0, 16)] };
  }, FIRST_TRACK);
  const files = await sharedFiles(page);
  // One array is compared as a whole, so a second shared file would fail as well as a wrong name,
  // type or content.
  expect(files).toEqual([{ isFile: true, name: 'file_1632437441605.mp3', type: 'audio/mpeg', size: asset.size, head: asset.head }]);
  // Without this, an empty file would match an equally empty asset and the comparison above would
  // prove nothing.
  expect(asset.size).toBeGreaterThan(0);
  // Playback goes on untouched.
  await expectAdvancing(page);
});

test.describe('when the track cannot be handed over', () => {
  test('without file sharing, "Set as ringtone" downloads the track and says how to set it', async ({ page, context }) => {
    await shareSheet(context, 'unsupported');
    await playPlaylist01(page);

    // The wait for the download starts together with the menu clicks. Started after them, it could
    // miss an event that had already fired.
    const [download] = await Promise.all([page.waitForEvent('download'), chooseSetAsRingtone(page)]);

    expect(download.suggestedFilename()).toBe('file_1632437441605.mp3');
    const saved = await download.createReadStream().then(async (stream) => {
      const chunks: Buffer[] = [];
      for await (const chunk of stream) chunks.push(chunk as Buffer);
      return Buffer.concat(chunks);
    });
    const asset = await page.evaluate(async (path) => [...new Uint8Array(await (await fetch(path)).arrayBuffer())], FIRST_TRACK);
    expect(saved.length).toBe(asset.length);
    expect([...saved.subarray(0, 16)]).toEqual(asset.slice(0, 16));
    await expect(page.getByRole('status')).toHaveText(
      "Saved file_1632437441605.mp3 to your downloads. To make it your ringtone, choose it in your phone's sound settings.",
    );
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(await sharedFiles(page)).toEqual([]);
    await expectAdvancing(page);
  });

  test('where files can neither be shared nor downloaded, the player offers no "Set as"', async ({ page, context }) => {
    await shareSheet(context, 'nothing');
    const screen = await playPlaylist01(page);
    // `toHaveCount(0)` passes at once on a screen that has not drawn its buttons yet. Seeing
    // "About" first shows that they are there.
    await expect(screen.getByRole('button', { name: 'About' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Set as...' })).toHaveCount(0);
  });

  test('closing the share sheet shows "Error. Something went wrong" and logs the answer', async ({ page, context }) => {
    const lines = consoleLines(page);
    await shareSheet(context, 'cancelled');
    await playPlaylist01(page);

    await chooseSetAsRingtone(page);

    await expect(page.getByRole('alert')).toHaveText('Error. Something went wrong');
    // On an array `toContain` looks for an equal element, so the whole console line has to match,
    // not a part of it.
    await expect.poll(() => lines).toContain('Ringtone not set. setRingtone() result: false');
    await expect(page.getByRole('status')).toHaveCount(0);
  });
});
