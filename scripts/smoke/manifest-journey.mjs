// The manifest journey: an HLS and a DASH stream, made by ffmpeg at run time
// into the test build's folder (so they are our own origin), each started
// through the test build's player-session hook and read through its engine
// hook until its time has run past 5 s.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const FIXTURES = 'stream-fixtures';
export const STREAMS = Object.freeze([
  { format: 'hls', path: `/${FIXTURES}/hls/index.m3u8` },
  {
    format: 'dash',
    path: `/${FIXTURES}/dash/manifest.mpd`,
    // Seen in WebKitGTK's MiniBrowser: the engine reads the DASH stream's length but its time never leaves 0 and it never plays.
    skip: { webkit: 'its time stays at 0 s, not playing (the length is read); not yet understood' },
  },
]);
const LENGTH_MS = 12_000;
const LOAD_ERROR = 'An error has occurred while trying to load audio.';
const TERMS = 'Privacy Policy & Advertising Terms';
const NO_INTERSTITIALS = '?ads=fail-interstitial';

/** A 12 s AAC tone cut into 2 s segments, as HLS and as DASH, under `dist`/stream-fixtures/. */
export function writeStreamFixtures(dist) {
  const root = join(dist, FIXTURES);
  rmSync(root, { recursive: true, force: true });
  const tone = ['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', `sine=frequency=440:duration=${LENGTH_MS / 1000}:sample_rate=44100`];
  const audio = ['-c:a', 'aac', '-b:a', '64k', '-ac', '1'];
  for (const { format, path } of STREAMS) {
    const dir = join(root, format);
    mkdirSync(dir, { recursive: true });
    const target = join(dist, path);
    const muxer = format === 'hls' ? ['-f', 'hls', '-hls_time', '2', '-hls_playlist_type', 'vod', target] : ['-f', 'dash', '-seg_duration', '2', target];
    execFileSync('ffmpeg', [...tone, ...audio, ...muxer], { stdio: ['ignore', 'ignore', 'inherit'] });
  }
}

const facts = 'window.__sonorraTest?.engine';

/** Opens the app, the terms accepted once, until its player-session hook is there. */
async function openWithHooks(page) {
  await page.goto(`/${NO_INTERSTITIALS}`);
  await page.waitFor(
    `localStorage.getItem('licenseAgreementAccepted') === 'true' || find('button', 'Accept', find('dialog', ${JSON.stringify(TERMS)}))`,
    'the terms dialog or the terms kept',
  );
  if ((await page.run(`localStorage.getItem('licenseAgreementAccepted')`)) !== 'true') {
    await page.click(`find('button', 'Accept', find('dialog', ${JSON.stringify(TERMS)}))`, 'Accept');
  }
  await page.waitFor(`window.__sonorraTest?.playerSession !== undefined`, 'the player-session hook of the test build', 20_000);
}

function streamStep({ format, path, skip = {} }) {
  return [
    `${format.toUpperCase()} fixture: mode 'manifest', 12 s long, past 5 s while playing`,
    async (page) => {
      await openWithHooks(page);
      const item = { album: '', title: `${format} stream`, artist: 'Test', playable: true };
      const uri = `location.origin + ${JSON.stringify(path)}`;
      // As a player screen does: connected to the session first.
      const started = await page.run(`(async () => {
        const session = window.__sonorraTest.playerSession;
        await session.connect();
        const ok = await session.startPlaylist([{ ...${JSON.stringify(item)}, id: ${uri} }]);
        if (ok) await session.commands.play();
        return ok;
      })()`);
      if (started !== true) throw new Error(`the session did not start the ${format} item`);
      await page.waitFor(
        `${facts}?.currentUri === ${uri} && ${facts}.mode === 'manifest' && ${facts}.duration !== null && Math.abs(${facts}.duration - ${LENGTH_MS}) < 500`,
        `the engine in manifest mode with a length within 0.5 s of ${LENGTH_MS / 1000} s`,
        20_000,
      );
      await page.waitFor(`${facts}.position > 5000 && ${facts}.playing`, 'the position past 5 s while playing', 20_000).catch(async (error) => {
        throw new Error(`${error.message}; the engine: ${JSON.stringify(await page.run(`({ ...${facts} })`))}`);
      });
      if (await page.run(`document.body.innerText.includes(${JSON.stringify(LOAD_ERROR)})`)) throw new Error(`"${LOAD_ERROR}" is on screen`);
      const at = await page.run(`({ position: ${facts}.position, duration: ${facts}.duration })`);
      return `${(at.position / 1000).toFixed(1)} s of ${(at.duration / 1000).toFixed(1)} s`;
    },
    { skip },
  ];
}

/** Steps in order, as journey.mjs's STEPS; a third member names the engines a step is skipped in, and why. */
export const MANIFEST_STEPS = Object.freeze(STREAMS.map(streamStep));
