// A bundled track damaged on its way to the worker is refused by its
// integrity hash and not kept; the next fetch gets the good file and keeps it.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { openForPlayback, waitForWorkerControl } from './playback-support';
import { expect, test } from './support';

/**
 * Has to equal the name the worker uses. caches.open creates an empty cache for an unknown name,
 * so a mismatch shows up as zero entries, not as an error.
 */
const BUNDLED_AUDIO_CACHE = 'sonorra-bundled-audio-v1';
const FOLDER = 'downloaded_assets/audioplayer_1625884036_ca63b9b183';
const DAMAGED = `${FOLDER}/file_1632437457443.mp3`;
/**
 * Read while the module loads, so the build in dist must exist before the tests are collected;
 * otherwise readFileSync throws.
 */
const GOOD = readFileSync(join('dist', DAMAGED));
const BUNDLED_COUNT = ['audioplayer_1625884036_ca63b9b183', 'audioplayer_1625884161_266a90ec40']
  .flatMap((folder) => readdirSync(join('dist/downloaded_assets', folder)))
  .filter((name) => name.endsWith('.mp3')).length;

const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** The same length, every 97th byte flipped. */
function damaged(bytes: Buffer): Buffer {
  const copy = Buffer.from(bytes);
  // XOR with 0xff inverts all eight bits, so each byte touched surely changes: 0x49 becomes 0xb6.
  // Positions 0, 97, 194 and so on are hit. Working on a copy keeps GOOD intact for the later
  // comparison.
  for (let i = 0; i < copy.length; i += 97) copy[i] ^= 0xff;
  return copy;
}

/** What the bundled-audio cache holds: each address with the sha-256 of its body. */
function kept(page: Page): Promise<Record<string, string>> {
  // The callback runs in the page and cannot see this module's constants, hence the cache name
  // passed as an argument.
  return page.evaluate(async (name) => {
    const cache = await caches.open(name);
    const entries: Record<string, string> = {};
    for (const request of await cache.keys()) {
      const body = await (await cache.match(request))!.arrayBuffer();
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', body));
      // Without the padding a byte of 10 would give "a" instead of "0a", and the text would no
      // longer match what sha256 returns.
      entries[new URL(request.url).pathname] = [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
    }
    return entries;
  }, BUNDLED_AUDIO_CACHE);
}

test('a bundled mp3 damaged while the worker fetches it is not kept, and the next fetch keeps the good file', async ({ page, context }) => {
  test.setTimeout(120_000);
  const answers: Array<'damaged' | 'good'> = [];
  // Set on the context because page routes do not see requests made by a service worker. Only the
  // first request gets the damaged body; later ones fall through to the real answer.
  await context.route(`**/${DAMAGED}`, async (route) => {
    if (answers.length === 0) {
      answers.push('damaged');
      await route.fulfill({ status: 200, contentType: 'audio/mpeg', body: damaged(GOOD) });
    } else {
      answers.push('good');
      await route.fallback();
    }
  });

  await test.step('first visit: every other bundled track is kept, the damaged one is not', async () => {
    await openForPlayback(page);
    await waitForWorkerControl(page);
    await expect.poll(async () => Object.keys(await kept(page)).length, { timeout: 60_000 }).toBe(BUNDLED_COUNT - 1);
    // One request so far: the worker has not retried within this visit, so the missing track is
    // the refused one.
    expect(answers).toEqual(['damaged']);
    expect(Object.keys(await kept(page))).not.toContain(`/${DAMAGED}`);
  });

  await test.step('the next visit fetches it again and keeps the good file, byte for byte', async () => {
    await page.reload();
    await openForPlayback(page);
    // Reads undefined until the track is stored, so the poll covers both the wait and the
    // comparison.
    await expect.poll(async () => (await kept(page))[`/${DAMAGED}`], { timeout: 30_000 }).toBe(sha256(GOOD));
    expect(answers).toEqual(['damaged', 'good']);
    expect(Object.keys(await kept(page))).toHaveLength(BUNDLED_COUNT);
  });
});
