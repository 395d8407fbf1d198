// The streamed playlist against the production build: Playlist 03's first
// track comes from its https address (the stand-in host of track-host.mjs,
// reached through the browser's proxy), plays with its time advancing and
// the lock screen naming it, plays through while the service worker keeps
// it, and then, with the network and the host gone, plays again from the
// device after a reload. Each step reads what a listener sees: the screen,
// the seek bar's spoken position and the media session.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expectAdvancing, playing } from './journey.mjs';

const content = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../src/config/content.json'), 'utf8'));
/** The streamed playlist's tracks as configured: title, artist, https address. */
export const STREAMED_TRACKS = Object.freeze(content.playlist03.map((track) => Object.freeze({ ...track })));
/** How long the stand-in host's files play: the first one is played through, the next one is where it goes on. */
export const FIRST_SECONDS = 6;
export const OTHER_SECONDS = 40;

const ROUTE = '/audioplayeronline_1632436375_347ba3b978';
const TERMS = 'Privacy Policy & Advertising Terms';
const NO_INTERSTITIALS = '?ads=fail-interstitial';
const SAVED = 'Saved on this device';
const [FIRST, SECOND] = STREAMED_TRACKS;
// Seen in Firefox ESR: the player's element asks for a streamed track without CORS, and Firefox hands
// such a media element's ranged requests to the network, never to the service worker (Mozilla bug
// 1465074), so nothing keeps the track; the same element with crossOrigin "anonymous" is kept.
const NOT_SEEN_BY_THE_WORKER =
  "the element's requests for the track (no CORS, ranged) go past the service worker, which never keeps it (Mozilla bug 1465074)";

const on = (route) => `screen()?.dataset.route === ${JSON.stringify(route)}`;
const player = `${on(ROUTE)} && text(find('heading', undefined, screen())) === 'Playlist 03'`;
/** The track the screen, the lock screen and the player's controls say is playing, by its artist too. */
const playingStreamed = (track) => `${playing(track.title)} && navigator.mediaSession.metadata.artist === ${JSON.stringify(track.artist)} && !!find('heading', ${JSON.stringify(track.title)}, screen())`;
const trackRows = `all('button', undefined, find('list', 'Tracks', screen()))`;
/** The seek bar's spoken length, in whole seconds ("00:02 of 00:06" → 6). */
const spokenLength = `(() => {
  const said = find('slider', 'Seek', screen())?.getAttribute('aria-valuetext') ?? '';
  const length = said.split(' of ')[1] ?? '';
  return /^\\d+(:\\d{2})+$/.test(length) ? length.split(':').reduce((total, part) => total * 60 + Number(part), 0) : NaN;
})()`;

/** Waits until nothing in the track list's panel moves: a tap while it moves keeps it opening, as a user's would. */
async function panelSettled(page) {
  await page.waitFor(
    `(() => { const panel = document.getElementById(find('button', 'Track list', screen()).getAttribute('aria-controls')); return !!panel && panel.getAnimations({ subtree: true }).length === 0; })()`,
    'the panel settled',
  );
}

async function openTrackList(page) {
  await page.click(`find('button', 'Track list', screen())`, 'Track list');
  await page.waitFor(`${trackRows}.length === ${STREAMED_TRACKS.length}`, `the track list's ${STREAMED_TRACKS.length} rows`);
  await panelSettled(page);
}

/** What reached the stand-in host for the first track: requests, and of them the ones without a range (the worker's download of the whole file). */
function firstTrackRequests(host) {
  const requests = host.served.filter((request) => request.path === host.firstPath && request.method === 'GET');
  return { all: requests.length, whole: requests.filter((request) => request.range === null).length };
}

/**
 * Steps in order, as journey.mjs's STEPS (a third member names the engines a step is skipped in, and why);
 * `run.trackHost` is the stand-in host the browser's proxy reaches.
 */
export const STREAMED_STEPS = Object.freeze([
  [
    'first visit: the terms accepted, the service worker in control',
    async (page) => {
      await page.goto(`/${NO_INTERSTITIALS}`);
      await page.click(`find('button', 'Accept', find('dialog', ${JSON.stringify(TERMS)}))`, 'Accept');
      await page.waitFor(`!find('dialog', ${JSON.stringify(TERMS)}) && ${on('/dashboard_1625883702_ea6865bdbe')} && find('button', 'Playlist 03', screen())`, 'the dashboard');
      await page.waitFor('navigator.serviceWorker.controller !== null', 'a controlling service worker', 30_000);
    },
  ],
  [
    'Playlist 03 opens from its card',
    async (page) => {
      await page.click(`find('button', 'Playlist 03', screen())`, 'the Playlist 03 card');
      await page.waitFor(player, 'the Playlist 03 screen');
      await page.waitFor(`find('button', 'Play', screen()) && !find('button', 'Play', screen()).disabled`, 'an enabled Play button');
    },
  ],
  [
    'Play: the first streamed track plays from its https address, its time advancing, the lock screen naming it',
    async (page, run) => {
      await page.click(`find('button', 'Play', screen())`, 'Play');
      await page.waitFor(playingStreamed(FIRST), `"${FIRST.title}" playing`, 20_000);
      await expectAdvancing(page, 1);
      // The stand-in host's file is what plays: its length, as the seek bar says it.
      await page.waitFor(`Math.abs(${spokenLength} - ${FIRST_SECONDS}) <= 1`, `the seek bar telling a length of about ${FIRST_SECONDS} s`);
      const requests = firstTrackRequests(run.trackHost);
      if (requests.all === 0) throw new Error(`nothing reached ${run.trackHost.hostname} for the first track`);
      return `${requests.all} request(s) for it reached ${run.trackHost.hostname}`;
    },
  ],
  [
    'played through: the next track comes on after the first ends',
    async (page) => {
      await page.waitFor(playingStreamed(SECOND), `"${SECOND.title}" playing after the first ended`, FIRST_SECONDS * 1000 + 20_000);
      await page.click(`find('button', 'Pause', screen())`, 'Pause');
      await page.waitFor(`find('button', 'Play', screen()) && navigator.mediaSession.playbackState === 'paused'`, 'paused');
    },
  ],
  [
    'kept: the track list says the first track is saved on this device',
    async (page, run) => {
      await openTrackList(page);
      // The worker has kept the whole file: the track list says so under its row.
      await page.waitFor(`text(${trackRows}[0]).includes(${JSON.stringify(SAVED)})`, `"${SAVED}" under "${FIRST.title}"`, 30_000);
      // The rows grew a line as the tracks were kept: the panel moves again before it settles.
      await panelSettled(page);
      await page.click(`find('button', 'Track list', screen())`, 'Track list');
      await page.waitFor(`!find('list', 'Tracks', screen())`, 'the track list closed');
      // The worker's own download came through the proxy too.
      const { all, whole } = firstTrackRequests(run.trackHost);
      if (whole === 0) throw new Error(`no request for the whole file reached ${run.trackHost.hostname} (${all} ranged)`);
      return `the first track: ${all} request(s), ${whole} of them for the whole file`;
    },
    { skip: { firefox: NOT_SEEN_BY_THE_WORKER } },
  ],
  [
    'offline reload: the kept track plays again from the device',
    async (page, run) => {
      await run.offline(true);
      try {
        const refusedBefore = run.trackHost.refused.length;
        const servedBefore = run.trackHost.served.length;
        await page.reload();
        await page.waitFor(player, 'the Playlist 03 screen, offline');
        // Proof that the network is really gone: the app's server and the track host are out of reach.
        const probes = await page.run(`Promise.all([
          fetch('/smoke-offline-probe?' + Date.now(), { cache: 'no-store' }).then(() => 'reached', () => 'offline'),
          fetch(${JSON.stringify(SECOND.url)}, { cache: 'no-store' }).then(() => 'reached', () => 'offline'),
        ])`);
        if (probes.some((probe) => probe !== 'offline')) throw new Error(`offline, yet the server and the track host were ${probes.join(', ')}`);
        await openTrackList(page);
        await page.waitFor(`text(${trackRows}[0]).includes(${JSON.stringify(SAVED)})`, `"${SAVED}" under "${FIRST.title}", offline`);
        await page.click(`${trackRows}[0]`, `the "${FIRST.title}" row`);
        await page.waitFor(`find('heading', ${JSON.stringify(FIRST.title)}, screen())`, `"${FIRST.title}" in the player`);
        // A row's tap plays when the player was playing; the reload brought it back paused.
        if (await page.run(`!!find('button', 'Play', screen())`)) await page.click(`find('button', 'Play', screen())`, 'Play');
        await page.waitFor(playingStreamed(FIRST), `"${FIRST.title}" playing, offline`, 20_000);
        await expectAdvancing(page, 1);
        const served = run.trackHost.served.length - servedBefore;
        if (served !== 0) throw new Error(`offline, yet ${served} request(s) reached the track host`);
        return `the host refused ${run.trackHost.refused.length - refusedBefore} connection(s) meanwhile`;
      } finally {
        await run.offline(false);
      }
    },
    { skip: { firefox: NOT_SEEN_BY_THE_WORKER } },
  ],
]);
