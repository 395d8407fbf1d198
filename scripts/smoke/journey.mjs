// The smoke journey, one list of steps for every engine: a new user's first
// visit, offline, Playlist 01 played through its controls, search, the drawer
// and About. It runs against the production build, which has no test hook:
// each step waits for what a listener sees or hears of it, the screen (the
// seek bar's spoken position included) and the lock screen's metadata.
import { inPage } from './page-helpers.mjs';

export const ROUTES = Object.freeze({
  dashboard: '/dashboard_1625883702_ea6865bdbe',
  playlist01: '/audioplayer_1625884036_ca63b9b183',
  about: '/about',
});
const PLAYLIST_01 = '/downloaded_assets/audioplayer_1625884036_ca63b9b183/';
const TRACKS = Object.freeze({
  first: { title: 'Harbour Lights', file: `${PLAYLIST_01}file_1632437441605.mp3` },
  second: { title: 'Paper Moons', file: `${PLAYLIST_01}file_1632437449524.mp3` },
  third: { title: 'Slow River', file: `${PLAYLIST_01}file_1632437457443.mp3` },
});
const TERMS = 'Privacy Policy & Advertising Terms';
// Interstitials never load, so none covers a screen of the journey.
const NO_INTERSTITIALS = '?ads=fail-interstitial';
const MM_SS = String.raw`/^\d{2}:\d{2}$/`;

const on = (route) => `screen()?.dataset.route === ${JSON.stringify(route)}`;
/** The track the lock screen names, playing. */
export const playing = (title) =>
  `navigator.mediaSession.metadata?.title === ${JSON.stringify(title)} && navigator.mediaSession.playbackState === 'playing' && !!find('button', 'Pause', screen())`;

/** Waits until the seek bar says the track has moved on by more than `seconds` from where it says it is now. */
export async function expectAdvancing(page, seconds) {
  const from = await page.run('seekSeconds()');
  if (!Number.isFinite(from)) throw new Error('the seek bar tells no position');
  await page.waitFor(`seekSeconds() > ${from + seconds}`, `the seek bar moving on by ${seconds} s from ${from} s`, 10_000 + seconds * 1000);
}

/** Steps in order; each gets the page (see driver adapters) and the run's context. */
export const STEPS = Object.freeze([
  [
    'first visit: the terms, accepted',
    async (page) => {
      await page.goto(`/${NO_INTERSTITIALS}`);
      await page.waitFor(`find('dialog', ${JSON.stringify(TERMS)})`, 'the terms dialog');
      await page.click(`find('button', 'Accept', find('dialog', ${JSON.stringify(TERMS)}))`, 'Accept');
      await page.waitFor(`!find('dialog', ${JSON.stringify(TERMS)}) && localStorage.getItem('licenseAgreementAccepted') === 'true'`, 'the terms closed and kept');
      await page.waitFor(`${on(ROUTES.dashboard)} && find('button', 'Playlist 01', screen())`, 'the dashboard');
    },
  ],
  [
    'the service worker in control',
    async (page) => {
      await page.waitFor('navigator.serviceWorker.controller !== null', 'a controlling service worker', 30_000);
    },
  ],
  [
    'offline reload: the dashboard from the worker',
    async (page, run) => {
      // The app drops the query from the address; the reload keeps interstitials off as the first load did.
      await page.run(`history.replaceState(history.state, '', location.pathname + ${JSON.stringify(NO_INTERSTITIALS)})`);
      await run.offline(true);
      try {
        await page.reload();
        await page.waitFor(`${on(ROUTES.dashboard)} && find('button', 'Playlist 01', screen())`, 'the dashboard, offline');
        // Proof that the network is really gone: an address the worker does not keep fails.
        const probe = await page.run(`fetch('/smoke-offline-probe?' + Date.now(), { cache: 'no-store' }).then(() => 'reached', () => 'offline')`);
        if (probe !== 'offline') throw new Error(`offline, yet the server was ${probe}`);
      } finally {
        await run.offline(false);
      }
    },
  ],
  [
    'Playlist 01 opens from its card',
    async (page) => {
      await page.click(`find('button', 'Playlist 01', screen())`, 'the Playlist 01 card');
      const player = `${on(ROUTES.playlist01)} && text(find('heading', undefined, screen())) === 'Playlist 01'`;
      // The shipped build paces real interstitials: the first opening may show one, closed as a user would.
      await page.waitFor(`(${player}) || !!find('dialog', 'Advertisement')`, 'the Playlist 01 screen or an interstitial');
      const ad = await page.run(`!!find('dialog', 'Advertisement')`);
      if (ad) await page.click(`find('button', 'Close ad', find('dialog', 'Advertisement'))`, 'Close ad');
      await page.waitFor(player, 'the Playlist 01 screen');
      if (ad) return 'after an interstitial';
      await page.waitFor(`find('button', 'Play', screen()) && !find('button', 'Play', screen()).disabled`, 'an enabled Play button');
    },
  ],
  [
    'Play: the first track plays, its time advancing',
    async (page) => {
      await page.click(`find('button', 'Play', screen())`, 'Play');
      await page.waitFor(`find('button', 'Pause', screen())`, 'the Pause button');
      await page.waitFor(playing(TRACKS.first.title), 'the first track playing');
      await expectAdvancing(page, 1);
    },
  ],
  [
    'the time labels in the mm:ss form',
    async (page) => {
      await page.waitFor(
        `${MM_SS}.test(text(find('timer', 'Elapsed time', screen()))) && text(find('timer', 'Elapsed time', screen())) !== '00:00'`,
        'an elapsed time such as "00:04"',
      );
      const labels = await page.run(`[text(find('timer', 'Elapsed time', screen())), text(find('timer', 'Remaining time', screen())), find('slider', 'Seek', screen())?.getAttribute('aria-valuetext')]`);
      const [, remaining, spoken] = labels;
      if (!new RegExp(MM_SS.slice(1, -1)).test(remaining)) throw new Error(`remaining time reads ${JSON.stringify(remaining)}`);
      if (!/^\d{2}:\d{2} of \d{2}:\d{2}$/.test(spoken ?? '')) throw new Error(`the seek bar says ${JSON.stringify(spoken)}`);
      return labels.map((label) => JSON.stringify(label)).join(', ');
    },
  ],
  [
    'the picture: shown in the player and set in the media session',
    async (page, run) => {
      await page.waitFor(`(() => { const img = find('img', 'Artwork', screen()); return !!img && img.complete && img.naturalWidth > 0; })()`, 'the artwork in the player');
      await page.waitFor(
        `navigator.mediaSession.metadata?.title === ${JSON.stringify(TRACKS.first.title)} && navigator.mediaSession.metadata.artwork.length === 1`,
        'the media session carrying the artwork',
      );
      // The address handed to the lock screen must load as a picture.
      const src = await page.run(`(async () => {
        const src = navigator.mediaSession.metadata.artwork[0].src;
        const img = new Image();
        img.src = src;
        await img.decode();
        return img.naturalWidth > 0 ? src : '';
      })()`);
      if (!src) throw new Error('the media session artwork does not load');
      await run.shot('player');
      return `media session artwork: ${src.split(':')[0]}: address`;
    },
  ],
  [
    'Next: the second track plays',
    async (page) => {
      await page.click(`find('button', 'Next', screen())`, 'Next');
      await page.waitFor(`find('heading', ${JSON.stringify(TRACKS.second.title)}, screen())`, 'the second title');
      await page.waitFor(playing(TRACKS.second.title), 'the second track playing');
      await expectAdvancing(page, 1);
    },
  ],
  [
    'speed 1.5x, pitch kept',
    async (page) => {
      await page.click(`find('button', 'Change playback speed, 1.0x', screen())`, 'the speed button');
      // A tap while the menu still grows in misses its items, as a user's would (seen in WebKit under load).
      await page.waitFor(`(() => { const item = find('menuitemradio', '1.5x'); return !!item && (item.closest('.MuiPopover-root') ?? item).getAnimations({ subtree: true }).length === 0; })()`, 'the speed menu settled');
      await page.click(`find('menuitemradio', '1.5x')`, '1.5x');
      await page.waitFor(`audio().playbackRate === 1.5 && audio().preservesPitch === true`, 'rate 1.5 with preservesPitch');
      // Track seconds per wall-clock second, as the seek bar tells them: from the first change of its
      // spoken second a second after the speed change (WebKit's pipeline pauses briefly to switch)
      // to the change four track seconds later.
      const { ratio, samples } = await page.run(`(async () => {
        const samples = [], from = performance.now() + 1000;
        let last = NaN;
        while (samples.length === 0 || samples[samples.length - 1][1] < samples[0][1] + 4) {
          await new Promise((resolve) => setTimeout(resolve, 25));
          const now = performance.now(), said = seekSeconds();
          if (now < from || said === last) { last = said; continue; }
          if (!Number.isNaN(last)) samples.push([now, said]);
          last = said;
          if (now > from + 15000) break;
        }
        const [[t0, c0], [t1, c1]] = [samples[0], samples[samples.length - 1]];
        return { ratio: (c1 - c0) / ((t1 - t0) / 1000), samples: samples.map(([t, c]) => Math.round(t - t0) + ':' + c).join(' ') };
      })()`);
      if (!(ratio > 1.2 && ratio < 1.8)) throw new Error(`playback ran at ${ratio.toFixed(2)}x (${samples})`);
      return `measured ${ratio.toFixed(2)}x`;
    },
  ],
  [
    'the track list, the playing track marked',
    async (page) => {
      await page.click(`find('button', 'Track list', screen())`, 'Track list');
      await page.waitFor(
        `(() => { const rows = all('button', undefined, find('list', 'Tracks', screen())); return rows.length === 13 && rows[1].getAttribute('aria-current') === 'true' && text(rows[1]).startsWith(${JSON.stringify(TRACKS.second.title)}); })()`,
        '13 rows, the second marked',
      );
      // A tap while the panel still moves keeps it opening, as a user's would.
      await page.waitFor(
        `(() => { const panel = document.getElementById(find('button', 'Track list', screen()).getAttribute('aria-controls')); return !!panel && panel.getAnimations({ subtree: true }).length === 0; })()`,
        'the panel settled',
      );
      await page.click(`find('button', 'Track list', screen())`, 'Track list');
      await page.waitFor(`!find('list', 'Tracks', screen())`, 'the track list closed');
    },
  ],
  [
    '"End of track": paused at the start of the next track, disarmed, and Play plays it',
    async (page) => {
      const timerButton = `all('button', undefined, screen()).find((button) => text(button).endsWith('Sleep timer'))`;
      const armed = `all('button', undefined, screen()).some((button) => nameOf(button).startsWith('Cancel sleep timer'))`;
      await page.click(timerButton, 'the sleep timer button');
      // A tap while the sheet still slides in misses its buttons, as a user's would.
      await page.waitFor(`(() => { const sheet = find('dialog', 'Sleep timer'); return !!sheet && (sheet.closest('.MuiModal-root') ?? sheet).getAnimations({ subtree: true }).length === 0 && sheet.getBoundingClientRect().bottom <= innerHeight + 1; })()`, 'the sheet settled');
      await page.click(`find('button', 'End of track', find('dialog', 'Sleep timer'))`, 'End of track in the sleep timer sheet');
      await page.waitFor(`find('button', 'Cancel sleep timer, End of track', screen())`, 'the timer reading "End of track"');
      // The second track plays on at 1.5x to its end, where the player stops at the third's start.
      await page.waitFor(
        `find('heading', ${JSON.stringify(TRACKS.third.title)}, screen()) && navigator.mediaSession.metadata?.title === ${JSON.stringify(TRACKS.third.title)} && navigator.mediaSession.playbackState === 'paused' && !!find('button', 'Play', screen())`,
        'paused on the third track',
        40_000,
      );
      await page.waitFor(`!(${armed}) && seekSeconds() === 0`, 'the timer off and the seek bar at 00:00');
      // Disarmed: Play plays the third track from its start, and it goes on past where a second stop would be.
      await page.click(`find('button', 'Play', screen())`, 'Play');
      await page.waitFor(playing(TRACKS.third.title), 'the third track playing');
      await expectAdvancing(page, 2);
      if (await page.run(armed)) throw new Error('"End of track" is armed again');
      if ((await page.run(`navigator.mediaSession.metadata?.title`)) !== TRACKS.third.title) throw new Error('playback left the third track');
    },
  ],
  [
    'back, and search finds a track title',
    async (page) => {
      await page.back();
      await page.waitFor(on(ROUTES.dashboard), 'the dashboard');
      await page.click(`find('button', 'Search', screen())`, 'Search');
      await page.type(`find('textbox', 'Search', screen())`, 'Lanterns');
      await page.waitFor(`nameOf(all('button', undefined, find('list', 'Search results', screen()))[0]) === 'Playlist 01 Lanterns · Mira Solano'`, 'Playlist 01 found first, matched on Lanterns');
      await page.back();
      await page.waitFor(`${on(ROUTES.dashboard)} && !find('textbox', 'Search', screen())`, 'the search bar closed by back');
    },
  ],
  [
    'the drawer, closed by back',
    async (page) => {
      await page.click(`find('button', 'Open navigation menu', screen())`, 'the menu button');
      await page.waitFor(
        `['Playlist 01', 'Playlist 02', 'Playlist 03'].every((title) => find('button', title, find('dialog', 'Navigation menu')))`,
        'the drawer with the playlists',
      );
      await page.back();
      await page.waitFor(`!find('dialog', 'Navigation menu') && ${on(ROUTES.dashboard)}`, 'the drawer closed');
    },
  ],
  [
    'About, and back',
    async (page, run) => {
      await page.click(`find('button', 'About', screen())`, 'About');
      await page.waitFor(`${on(ROUTES.about)} && text(find('heading', undefined, screen())) === 'About' && screen().textContent.includes('VERSION')`, 'the About screen');
      await page.back();
      await page.waitFor(`${on(ROUTES.dashboard)} && find('button', 'Playlist 01', screen())`, 'the dashboard again');
      // The dashboard as a user sees it a while into the visit: its pictures in.
      await page.waitFor(`[...document.images].filter(shown).every((img) => img.complete)`, 'the pictures loaded');
      await run.shot('dashboard');
    },
  ],
]);

/** The page operations every driver adapter offers, built on its own `run`, `clickElement`, `typeInto`. */
export function pageOf(driver, origin) {
  const page = {
    run: (expression) => driver.run(inPage(expression)),
    async waitFor(expression, what, ms = 10_000) {
      const began = Date.now();
      let last;
      for (;;) {
        try {
          // A boolean: drivers disagree on how a DOM node comes back.
          if (await page.run(`!!(await (${expression}))`)) return;
        } catch (error) {
          // A navigation can tear a script down; try again.
          last = error;
        }
        if (Date.now() - began > ms) throw new Error(`waited ${ms} ms for ${what}${last ? ` (${String(last.message ?? last).split('\n')[0]})` : ''}`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
    async click(expression, what) {
      await page.waitFor(expression, what);
      await driver.clickElement(inPage(expression));
    },
    async type(expression, value) {
      await page.waitFor(expression, 'the text field');
      await driver.typeInto(inPage(expression), value);
    },
    goto: (path) => driver.goto(origin + path),
    reload: () => driver.reload(),
    // The phone's back key is the browser's back: a traversal of the session history.
    back: () => page.run('history.back()'),
  };
  return page;
}
