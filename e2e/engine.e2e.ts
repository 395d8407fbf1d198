// The engine's own faults, read through the test build's engine hook and what
// a listener sees: a track as long as the one before shows its own length, a
// track that loads through the element still gets its own loudness gain, and
// HLS and DASH addresses (made at test time with ffmpeg) play.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import loudness from '../src/config/loudness.json' with { type: 'json' };
import { engineFacts, expectShowing, openForPlayback, playerSession, playPlaylist01, PLAYLIST_01_FILES } from './playback-support';
import { expect, test, visibleScreen } from './support';

const ARTIST = 'Mira Solano';

test('Midnight Ferry, reached from Glass Garden (the same length), shows its own length on the seek bar', async ({ page }) => {
  const screen = await playPlaylist01(page);
  const session = await playerSession(page);
  // Indexes start at 0, so 6 is the seventh track and the one that follows is 7.
  await session.evaluate((s) => s.actions.seekToTrack(6));
  await expect.poll(async () => (await engineFacts(page)).currentIndex).toBe(6);
  // The length is null until it is known; reading it earlier would give the test nothing to
  // compare with.
  await expect.poll(async () => (await engineFacts(page)).duration).not.toBeNull();
  const length = (await engineFacts(page)).duration!;
  const slider = screen.getByRole('slider', { name: 'Seek' });
  await expect(slider).toHaveAttribute('aria-valuemax', String(length));

  // Jumps to 1.5 s before the end and lets the track run out, so the change to the next one is the
  // player's own and not another command.
  await session.evaluate((s, ms) => s.commands.seekTo(ms), length - 1500);
  await expect.poll(async () => (await engineFacts(page)).currentIndex, { timeout: 10_000 }).toBe(7);
  const next = await engineFacts(page);
  // Both tracks last the same: the bar still knows the one that plays now.
  expect(next.duration).toBe(length);
  // The value is the same before and after the change, so a seek bar that reacts only to a
  // different length would get no signal. Being enabled and moving on, checked next, shows that it
  // belongs to the new track.
  await expect(slider).toHaveAttribute('aria-valuemax', String(length));
  await expect(slider).toBeEnabled();
  await expect.poll(async () => Number(await slider.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
});

/** The gain the player gives a bundled track: towards -16 LUFS, never past its true peak. */
function shippedGain(file: string): number {
  // The file names start with a slash and the keys of the loudness table do not, hence slice(1).
  const figures = (loudness.tracks as Record<string, { integratedLufs: number; truePeakDbtp: number }>)[file.slice(1)];
  // The smaller of two limits in dB, turned into a factor. At -20 LUFS with a peak of -1, the
  // target asks for 4 dB but the peak allows 1, giving about 1.122; at -10 LUFS with a peak of 0,
  // the result is -6 dB, about 0.501.
  return 10 ** (Math.min(-16 - figures.integratedLufs, -figures.truePeakDbtp) / 20);
}

test('with gapless joins off, each bundled track plays at its own loudness gain', async ({ page, context }) => {
  // Stored before the app's scripts run, so the setting already holds at the first load. The mode
  // check below confirms that it took effect.
  await context.addInitScript(() => localStorage.setItem('sonorra.gapless', 'off'));
  const screen = await playPlaylist01(page);
  expect((await engineFacts(page)).mode).toBe('element');
  const first = shippedGain(PLAYLIST_01_FILES.harbourLights);
  const second = shippedGain(PLAYLIST_01_FILES.paperMoons);
  // The test needs two tracks with clearly different gains. The later comparisons allow 0.0005, so
  // a gain carried over from the first track cannot pass for the second.
  expect(Math.abs(first - second)).toBeGreaterThan(0.1);
  await expect.poll(async () => (await engineFacts(page)).gain).toBeCloseTo(first, 3);

  await screen.getByRole('button', { name: 'Next', exact: true }).click();
  await expectShowing(page, 'Paper Moons', ARTIST);
  await expect.poll(async () => (await engineFacts(page)).gain).toBeCloseTo(second, 3);
  await expect.poll(async () => (await engineFacts(page)).playing).toBe(true);
});

/**
 * Requests below this address are answered by the route in the tests, from files held in memory.
 */
const STREAM_HOST = 'https://incompetech.com/sonorra-streams/';

const CONTENT_TYPES: Readonly<Record<string, string>> = Object.freeze({
  m3u8: 'application/vnd.apple.mpegurl',
  ts: 'video/mp2t',
  mpd: 'application/dash+xml',
  m4s: 'audio/mp4',
});

/** A 12 s AAC stream cut by ffmpeg into 2 s segments, as HLS or DASH: its files by name. */
function streamFixture(format: 'hls' | 'dash'): ReadonlyMap<string, Buffer> {
  const dir = mkdtempSync(join(tmpdir(), `sonorra-${format}-`));
  try {
    // The tone is generated by ffmpeg itself, so no input file is needed.
    const tone = ['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'sine=frequency=440:duration=12:sample_rate=44100'];
    const audio = ['-c:a', 'aac', '-b:a', '64k', '-ac', '1'];
    const muxer =
      format === 'hls'
        ? ['-f', 'hls', '-hls_time', '2', '-hls_playlist_type', 'vod', join(dir, 'index.m3u8')]
        : ['-f', 'dash', '-seg_duration', '2', join(dir, 'manifest.mpd')];
    // Needs ffmpeg on the path. A missing program or a failed run throws, and the test stops here
    // with that error.
    execFileSync('ffmpeg', [...tone, ...audio, ...muxer]);
    // The files are read into memory before the finally block deletes the folder, so the map stays
    // usable after the return.
    return new Map(readdirSync(dir).map((name) => [name, readFileSync(join(dir, name))]));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

for (const [format, manifest] of [
  ['hls', 'index.m3u8'],
  ['dash', 'manifest.mpd'],
] as const) {
  test(`a ${format.toUpperCase()} address plays through the engine: its time runs on for 5 s`, async ({ page, context }) => {
    const files = streamFixture(format);
    expect(files.has(manifest)).toBe(true);
    await context.route(`${STREAM_HOST}**`, async (route) => {
      // Keeps only the last part of the path: ".../hls/index.m3u8" becomes "index.m3u8", the name
      // under which the file is stored in the map.
      const name = new URL(route.request().url()).pathname.split('/').pop()!;
      const body = files.get(name);
      // An unknown name gets a 404 here and is not let through to the real host.
      if (!body) return route.fulfill({ status: 404, body: '' });
      const type = CONTENT_TYPES[name.split('.').pop()!] ?? 'application/octet-stream';
      // The stream comes from another origin than the app, so a script could not read the answer
      // without the allow-origin header.
      return route.fulfill({ status: 200, headers: { 'content-type': type, 'access-control-allow-origin': '*' }, body });
    });
    await openForPlayback(page);
    const session = await playerSession(page);
    const item = { id: `${STREAM_HOST}${format}/${manifest}`, album: '', title: `${format} stream`, artist: 'Test', playable: true };
    // As a player screen does: connected to the session first.
    expect(
      await session.evaluate(async (s, items) => {
        await s.connect();
        return s.startPlaylist(items);
      }, [item]),
    ).toBe(true);
    await expect.poll(async () => (await engineFacts(page)).duration, { timeout: 15_000 }).not.toBeNull();
    // The length is in milliseconds. Half a second of slack is allowed, as AAC encoding works in
    // whole frames and can add padding to the 12 s.
    expect(Math.abs((await engineFacts(page)).duration! - 12_000)).toBeLessThan(500);
    await session.evaluate((s) => s.commands.play());
    const facts = await engineFacts(page);
    // Confirms that the manifest path of the engine is at work, so the test cannot pass by way of
    // another mode.
    expect(facts.mode).toBe('manifest');
    expect(facts.currentUri).toBe(item.id);
    // Segments last about 2 s, so a position past 5,000 ms means the playback has crossed into the
    // third one and not just used up the first.
    await expect.poll(async () => (await engineFacts(page)).position, { timeout: 15_000 }).toBeGreaterThan(5_000);
    expect((await engineFacts(page)).playing).toBe(true);
    await expect(visibleScreen(page).getByText('An error has occurred while trying to load audio.')).toHaveCount(0);
  });
}
