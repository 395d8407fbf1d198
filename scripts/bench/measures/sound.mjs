/* global window, document */
// Figure 12: how joins and levels sound, recorded from the player's output
// through an AudioWorklet tap. A 1 kHz tone split into three files encoded
// like the bundled tracks tells the silence and the step at each join; the
// bundled playlists' joins and a kept streamed track's join are recorded the
// same way; each bundled track's level after the gain is read by ffmpeg's
// ebur128 from its recorded output. Gapless joins are measured against the
// element's own loading (the test build's switch) in the same run.
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { OUT_DIR } from '../app-server.mjs';
import { newAppContext, openApp, waitForServiceWorker } from '../browser.mjs';
import { assetQueue, networkQueue } from '../content.mjs';
import { isTrackCached, stopPlayback } from '../page-playback.mjs';
import { summary } from '../stats.mjs';
import { decodedMusic, integratedLoudness, largestStep, longestSilence, peak, quietEdges } from '../sound/analysis.mjs';
import { attachRecorder, RECORDER_PATH, startRecording, stopRecording } from '../sound/page-sound.mjs';
import { makeToneParts, SWELL_DB_PER_S, TONE_HZ } from '../sound/tone.mjs';

const LOUDNESS = JSON.parse(readFileSync(new URL('../../../src/config/loudness.json', import.meta.url), 'utf8')).tracks;
const TARGET_LUFS = -16;
const TONE_ROUTE = '/downloaded_assets/bench-tone/';
// On the streamed playlist's own host: the page's security policy lets media come only from there.
const STREAM_HOST = `${new URL(networkQueue()[0].id).origin}/bench-tones/`;
/** Seconds before a track's end where a join's recording starts, and after the join where it stops. */
const LEAD_S = 0.8;
const TAIL_S = 0.5;
/** Tracks whose levels are recorded at once, each in a page of its own (at 1x: a time-stretch would change the level). */
const LEVEL_PAGES = 4;
const PUBLIC = new URL('../../../public/', import.meta.url);

/** What the player keeps under full scale after its gain, in dB (loudness-gain.ts). */
const PEAK_MARGIN_DB = 0.1;

/** The gain the player gives a bundled track per track (towards -16 LUFS, capped by its true peak). */
function shippedGain(file) {
  const figures = LOUDNESS[file];
  if (!figures) return 1;
  return 10 ** (Math.min(TARGET_LUFS - figures.integratedLufs, -figures.truePeakDbtp - PEAK_MARGIN_DB) / 20);
}

const edgeCache = new Map();
/** A bundled track's own quiet start and end in ms, at the level it plays with (`withGain`) or as it is. */
function musicEdgesMs(item, withGain) {
  const file = item.id.slice('asset:///'.length);
  const key = `${file} ${withGain}`;
  if (!edgeCache.has(key)) {
    const { head, tail } = quietEdges(decodedMusic(new URL(file, PUBLIC).pathname), withGain ? shippedGain(file) : 1);
    edgeCache.set(key, { head: (head / 44.1), tail: (tail / 44.1) });
  }
  return edgeCache.get(key);
}

const progress = (line) => process.stderr.write(`bench:   ${line}\n`);

const frozenItem = (fields) => Object.freeze({ album: '', playable: true, artist: 'Bench', ...fields });

/** The recorder goes beside the test build (a worklet's script must come from the page's own origin). */
function placeRecorder() {
  const target = join(OUT_DIR, RECORDER_PATH);
  mkdirSync(dirname(target), { recursive: true });
  copyFileSync(new URL('../sound/recorder-worklet.js', import.meta.url), target);
}

async function startItems(page, items) {
  await stopPlayback(page);
  await page.evaluate(async (items) => {
    const session = window.__sonorraTest.playerSession;
    if (!(await session.startPlaylist(items))) throw new Error('The audio task did not start');
    await session.commands.play();
  }, items);
  await page.waitForFunction(() => {
    const audio = document.querySelector('audio[data-role="player"]');
    const engine = window.__sonorraTest.engine;
    return audio && engine && !audio.paused && engine.position > 200;
  }, undefined, { polling: 20, timeout: 30_000 });
}

/** Plays item `index` from `LEAD_S` before its end into the next and records across the join. */
async function recordJoin(page, index) {
  await page.evaluate(async (index) => {
    const session = window.__sonorraTest.playerSession;
    if (session.latestCurrentIndex !== index) await session.actions.seekToTrack(index);
  }, index);
  await page.waitForFunction(
    (index) => {
      const session = window.__sonorraTest.playerSession;
      const audio = document.querySelector('audio[data-role="player"]');
      const engine = window.__sonorraTest.engine;
      return session.latestCurrentIndex === index && audio && !audio.paused && engine.position > 300 && engine.duration !== null;
    },
    index,
    { polling: 20, timeout: 30_000 },
  );
  // The follower has the time a real play gives it before the join: wait until the engine has it (or 3 s).
  await page.waitForFunction(
    () => {
      const engine = window.__sonorraTest.engine;
      return engine.mode !== 'media-source' || engine.nextLoaded;
    },
    undefined,
    { polling: 50, timeout: 3_000 },
  ).catch(() => undefined);
  const duration = await page.evaluate(() => window.__sonorraTest.engine.duration / 1000);
  await page.evaluate((ms) => window.__sonorraTest.playerSession.commands.seekTo(ms), (duration - LEAD_S - 0.2) * 1000);
  await page.waitForFunction(
    (from) => {
      const audio = document.querySelector('audio[data-role="player"]');
      return audio && !audio.seeking && !audio.paused && window.__sonorraTest.engine.position / 1000 > from;
    },
    duration - LEAD_S,
    { polling: 4, timeout: 10_000 },
  );
  await startRecording(page);
  await page.waitForFunction(
    ({ next, tail }) => {
      const session = window.__sonorraTest.playerSession;
      return session.latestCurrentIndex === next && window.__sonorraTest.engine.position / 1000 > tail;
    },
    { next: index + 1, tail: TAIL_S },
    { polling: 10, timeout: 15_000 },
  );
  return stopRecording(page);
}

/** Figures of one join's recording, against a tone's largest step where the sound is the tone. */
function joinFigures(samples, sampleRate, tone) {
  const silentMs = (longestSilence(samples) / sampleRate) * 1000;
  if (!tone) return { silentMs };
  const expectedStep = 2 * peak(samples) * Math.sin((Math.PI * TONE_HZ) / sampleRate);
  return { silentMs, stepRatio: largestStep(samples) / expectedStep };
}

async function measureJoins(page, items, sampleRateOf, { tone = false, joins = items.length - 1, ownEdges } = {}) {
  await startItems(page, items);
  const sampleRate = await sampleRateOf();
  const figures = [];
  for (let i = 0; i < joins; i++) {
    const join = joinFigures(await recordJoin(page, i), sampleRate, tone);
    // Music may end and start quietly: what counts is the silence beyond its own.
    if (ownEdges) {
      const own = ownEdges(items[i]).tail + ownEdges(items[i + 1]).head;
      figures.push({ ...join, ownMs: own, silentMs: Math.max(0, join.silentMs - own) });
    } else {
      figures.push(join);
    }
  }
  return figures;
}

function joinRows(label, gapless, element, { tone = false } = {}) {
  const silence = (list) => summary(list.map((f) => f.silentMs));
  const worst = (list) => Math.max(...list.map((f) => f.silentMs));
  const rows = [
    {
      figure: '12',
      measure: `silence at a join, ${label}`,
      unit: 'ms',
      ...silence(gapless),
      target: '≤ 1 ms at every join',
      verdict: worst(gapless) <= 1 ? 'met' : 'missed',
      note: `worst ${worst(gapless).toFixed(2)} ms over ${gapless.length} joins; element's own loading: median ${silence(element).median} ms, worst ${worst(element).toFixed(1)} ms`,
    },
  ];
  if (tone) {
    const steps = summary(gapless.map((f) => f.stepRatio));
    rows.push({
      figure: '12',
      measure: `  largest step / tone's largest step, ${label}`,
      unit: 'ratio',
      ...steps,
      target: '≤ 2',
      verdict: steps.max <= 2 ? 'met' : 'missed',
      note: `element's own loading: worst ${Math.max(...element.map((f) => f.stepRatio)).toFixed(2)}`,
    });
  }
  return rows;
}

async function withPage(env, { serviceWorkers, gapless }, work) {
  const context = await newAppContext(env, { serviceWorkers });
  if (!gapless) await context.addInitScript(() => window.localStorage.setItem('sonorra.gapless', 'off'));
  try {
    await env.tones.attach(context);
    const page = await context.newPage();
    await openApp(page);
    if (serviceWorkers === 'allow') await waitForServiceWorker(page);
    return await work(page, context);
  } finally {
    await context.close();
  }
}

/** A kept streamed track's join: the tone parts streamed once (kept by the worker), then played again. */
async function keptStreamJoins(env, gapless, items) {
  progress(`kept streamed tone joins (${gapless ? 'gapless' : "element's own loading"})`);
  return withPage(env, { serviceWorkers: 'allow', gapless }, async (page) => {
    await startItems(page, items);
    await page.evaluate(() => window.__sonorraTest.playerSession.commands.setSpeed(4));
    await page.waitForFunction(() => window.__sonorraTest.playerSession.latestRunning === false
      || window.__sonorraTest.playerSession.latestPlaybackState.processingState === 'completed', undefined, { polling: 100, timeout: 60_000 }).catch(() => undefined);
    const kept = [];
    for (const item of items) kept.push(await isTrackCached(page, item.id));
    if (!kept.every(Boolean)) throw new Error(`the worker kept ${kept.filter(Boolean).length} of ${items.length} streamed tone parts`);
    await stopPlayback(page);
    await page.reload();
    await page.waitForFunction(() => window.__sonorraTest?.playerSession?.connected === true);
    return measureJoins(page, items, () => attachRecorder(page), { tone: true });
  });
}

/** Plays `item` through at 1x in `page` and records it; the track's level after the gain. */
async function recordLevel(page, item) {
  await startItems(page, [item]);
  const sampleRate = await attachRecorder(page);
  await page.evaluate(async () => {
    const session = window.__sonorraTest.playerSession;
    await session.commands.pause();
    await session.commands.seekTo(0);
  });
  await startRecording(page);
  await page.evaluate(() => window.__sonorraTest.playerSession.commands.play());
  await page.waitForFunction(() => {
    const session = window.__sonorraTest.playerSession;
    return session.latestPlaybackState.processingState === 'completed' || session.latestRunning === false;
  }, undefined, { polling: 50, timeout: 90_000 });
  const samples = await stopRecording(page);
  const file = item.id.slice('asset:///'.length);
  return { file, shipped: LOUDNESS[file]?.integratedLufs, after: integratedLoudness(samples, sampleRate), seconds: samples.length / sampleRate };
}

async function bundledLevels(env) {
  progress(`bundled track levels (${LEVEL_PAGES} at a time, 1x)`);
  const queue = [...assetQueue('playlist01'), ...assetQueue('playlist02')];
  const levels = [];
  await Promise.all(
    Array.from({ length: LEVEL_PAGES }, () =>
      withPage(env, { serviceWorkers: 'allow', gapless: true }, async (page) => {
        for (let item = queue.shift(); item; item = queue.shift()) levels.push(await recordLevel(page, item));
      }),
    ),
  );
  return levels;
}

export async function measureSound(env) {
  placeRecorder();
  const parts = makeToneParts();
  const assetTones = parts.files.map((bytes, i) => frozenItem({ id: `asset://${TONE_ROUTE}tone-${i + 1}.mp3`, title: `Tone ${i + 1}` }));
  const streamedTones = parts.files.map((bytes, i) => frozenItem({ id: `${STREAM_HOST}tone-${i + 1}.mp3`, title: `Streamed tone ${i + 1}` }));
  env.tones = {
    attach: async (context) => {
      for (const [i, bytes] of parts.files.entries()) {
        await context.route(`**${TONE_ROUTE}tone-${i + 1}.mp3`, (route) =>
          route.fulfill({ status: 200, contentType: 'audio/mpeg', headers: { 'accept-ranges': 'bytes' }, body: Buffer.from(bytes) }));
        env.tracks.serve(`${STREAM_HOST}tone-${i + 1}.mp3`, bytes);
      }
      await env.tracks.attach(context);
    },
  };
  const rows = [];
  const sides = {};
  for (const gapless of [true, false]) {
    // Bundled tracks come from the network here, so the routes serve the tone parts.
    // The engine's gain (on with gapless joins) moves the threshold on the music's quiet edges.
    const ownEdges = (item) => musicEdgesMs(item, gapless);
    sides[gapless] = await withPage(env, { serviceWorkers: 'block', gapless }, async (page) => {
      const record = (label, items, options) => {
        progress(`${label} (${gapless ? 'gapless' : "element's own loading"})`);
        return measureJoins(page, items, () => attachRecorder(page), options);
      };
      return {
        tone: await record('tone joins', assetTones, { tone: true }),
        playlists: [
          ...(await record('Playlist 01 joins', assetQueue('playlist01'), { ownEdges })),
          ...(await record('Playlist 02 joins', assetQueue('playlist02'), { ownEdges })),
        ],
      };
    });
  }
  rows.push(...joinRows(`1 kHz tone in three parts (${parts.maker})`, sides.true.tone, sides.false.tone, { tone: true }));
  rows.push(...joinRows("Playlist 01 and 02, beyond the music's own quiet edges", sides.true.playlists, sides.false.playlists));
  const ownQuiet = summary(sides.true.playlists.map((f) => f.ownMs));
  rows.push({
    figure: '12',
    measure: "  the music's own quiet end + start at those joins (not counted)",
    unit: 'ms',
    ...ownQuiet,
    note: 'samples below 1e-3 at the end of one track and the start of the next, from the files decoded by ffmpeg, at the gain they play with',
  });
  const keptGapless = await keptStreamJoins(env, true, streamedTones);
  const keptElement = await keptStreamJoins(env, false, streamedTones);
  rows.push(...joinRows('kept streamed tone parts', keptGapless, keptElement, { tone: true }));

  const levels = await bundledLevels(env);
  const offTarget = levels.map((l) => Math.abs(l.after - TARGET_LUFS));
  const before = levels.map((l) => Math.abs(l.shipped - TARGET_LUFS));
  rows.push({
    figure: '12',
    measure: 'bundled track level after the gain, distance from -16 LUFS',
    unit: 'LU',
    ...summary(offTarget),
    target: '≤ 1 LU for every track',
    verdict: Math.max(...offTarget) <= 1 ? 'met' : 'missed',
    note: `recorded whole at 1x; worst ${Math.max(...offTarget).toFixed(2)} LU (${levels.find((l, i) => offTarget[i] === Math.max(...offTarget)).file}); without the gain (shipped figures): median ${summary(before).median} LU, worst ${Math.max(...before).toFixed(1)} LU`,
  });
  return rows;
}

/** Level in dB of each block of exactly ten cycles of the tone (so the sine's phase cannot move it). */
function tenCycleLevels(samples, sampleRate) {
  const block = Math.round((10 * sampleRate) / TONE_HZ);
  const levels = [];
  for (let at = 0; at + block <= samples.length; at += block) {
    let power = 0;
    for (let i = at; i < at + block; i++) power += samples[i] * samples[i];
    levels.push(10 * Math.log10(power / block + 1e-20));
  }
  return { levels, blockS: block / sampleRate };
}

/**
 * The largest level step of a recording beyond the tone's own rise: between
 * the blocks on either side of each block (so a join inside a block counts
 * whole), less what the swell rises over that time; silent blocks (the
 * recording's edges) are left out.
 */
export function levelStepDb(samples, sampleRate) {
  const { levels, blockS } = tenCycleLevels(samples, sampleRate);
  const ownRise = 2 * blockS * SWELL_DB_PER_S;
  let worst = 0;
  for (let k = 1; k + 1 < levels.length; k++) {
    if (Math.min(levels[k - 1], levels[k], levels[k + 1]) < -60) continue;
    worst = Math.max(worst, Math.abs(levels[k + 1] - levels[k - 1] - ownRise));
  }
  return worst;
}

const LEVEL_MODES = Object.freeze([
  ['off', 'Off'],
  ['track', 'Per track'],
  ['playlist', 'Per playlist'],
]);

/**
 * Figure 14: the level step at the two joins of one swelling tone cut in
 * three parts, recorded from the output as figure 12 records its joins, with
 * even loudness Off (the music as made), Per track and Per playlist.
 */
export async function measureLevelSteps(env, { runs }) {
  placeRecorder();
  const parts = makeToneParts({ swelling: true });
  const route = '/downloaded_assets/bench-swell/';
  const items = parts.files.map((bytes, i) => frozenItem({ id: `asset://${route}swell-${i + 1}.mp3`, title: `Swell ${i + 1}` }));
  env.tones = {
    attach: async (context) => {
      for (const [i, bytes] of parts.files.entries()) {
        await context.route(`**${route}swell-${i + 1}.mp3`, (answer) =>
          answer.fulfill({ status: 200, contentType: 'audio/mpeg', headers: { 'accept-ranges': 'bytes' }, body: Buffer.from(bytes) }));
      }
    },
  };
  const steps = Object.fromEntries(LEVEL_MODES.map(([mode]) => [mode, []]));
  for (let run = 0; run < runs; run++) {
    for (const [mode, label] of LEVEL_MODES) {
      progress(`level steps at the swelling tone's joins, ${label} (run ${run + 1} of ${runs})`);
      await withPage(env, { serviceWorkers: 'block', gapless: true }, async (page) => {
        await page.evaluate((m) => window.__sonorraTest.playerSession.setEvenLoudness(m), mode);
        await startItems(page, items);
        const sampleRate = await attachRecorder(page);
        for (let i = 0; i < items.length - 1; i++) steps[mode].push(levelStepDb(await recordJoin(page, i), sampleRate));
      });
    }
  }
  const off = summary(steps.off);
  return LEVEL_MODES.filter(([mode]) => mode !== 'off').map(([mode, label]) => {
    const figures = summary(steps[mode]);
    return {
      figure: '14',
      measure: `level step at a join of a swelling 1 kHz tone in three parts (${parts.maker}), ${label}`,
      unit: 'dB',
      ...figures,
      ...(mode === 'playlist' ? { target: '≤ 0.1 dB at every join', verdict: figures.max <= 0.1 ? 'met' : 'missed' } : {}),
      note: `beyond the tone's own rise of ${SWELL_DB_PER_S.toFixed(2)} dB/s, 10-cycle blocks either side of the join; worst ${figures.max} dB over ${figures.runs} joins; Off (the music as made): median ${off.median} dB, worst ${off.max} dB`,
    };
  });
}
