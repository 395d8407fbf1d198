// The look book's walk: how each screen is reached, in an order in which each
// one starts where the one before left off. Every step gets the page of the
// smoke suites' driver adapters (scripts/smoke/journey.mjs `pageOf`) and
// `shoot`, which takes the picture once the screen has settled.

export const SIZES = Object.freeze([
  { width: 412, height: 915 },
  { width: 800, height: 1280 },
  { width: 915, height: 412 },
]);

const ROUTES = Object.freeze({
  dashboard: '/dashboard_1625883702_ea6865bdbe',
  playlist01: '/audioplayer_1625884036_ca63b9b183',
  playlist03: '/audioplayeronline_1632436375_347ba3b978',
  customPage: '/custompage_1632433727_5e562a8c47',
  about: '/about',
});
const TERMS = 'Privacy Policy & Advertising Terms';
const NO_INTERSTITIALS = '?ads=fail-interstitial';
const on = (route) => `screen()?.dataset.route === ${JSON.stringify(route)}`;

// Every finite transition and animation has ended, the faces and pictures are in.
const SETTLED = `(async () => {
  await document.fonts.ready;
  // CSS transitions and animations only: the seek bar's glide is scripted and runs while the music plays.
  const moving = document.getAnimations().filter((a) => (a instanceof CSSTransition || a instanceof CSSAnimation) && a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
  const pictures = [...document.images].filter(shown).every((img) => img.complete);
  return moving.length === 0 && pictures;
})()`;

async function settle(page) {
  await page.waitFor(SETTLED, 'the screen at rest', 15_000);
  // Two frames, so what settled has been painted.
  await page.run('new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true))))');
}

/** `step` once more, up to three times in all, should the element it used be drawn anew meanwhile. */
async function again(step) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await step();
    } catch (error) {
      if (attempt === 3 || !/detached|not clickable|stale/i.test(String(error?.message ?? error))) throw error;
    }
  }
}

async function shot(page, run) {
  await settle(page);
  await run.shoot();
}

/** The start screen afresh, the rate prompt not yet due. */
async function home(page, { terms = true } = {}) {
  await page.goto(`/${NO_INTERSTITIALS}`);
  await page.run(`(() => {
    localStorage.setItem('rateApp_minimumDate', String(Date.now() + 86400000));
    ${terms ? "localStorage.setItem('licenseAgreementAccepted', 'true');" : "localStorage.removeItem('licenseAgreementAccepted');"}
    return true;
  })()`);
  await page.goto(`/${NO_INTERSTITIALS}`);
  if (terms) await page.waitFor(`${on(ROUTES.dashboard)} && find('button', 'Playlist 01', screen())`, 'the dashboard');
}

const openPlaylist01 = async (page) => {
  if (await page.run(on(ROUTES.playlist01))) return;
  await home(page);
  await page.click(`find('button', 'Playlist 01', screen())`, 'the Playlist 01 card');
  await page.waitFor(`${on(ROUTES.playlist01)} && find('button', 'Play', screen()) && !find('button', 'Play', screen()).disabled`, 'Playlist 01 ready');
};

const speedButton = `all('button', undefined, screen()).find((el) => /speed/i.test(nameOf(el)))`;

/** [name, walk] in the order taken. */
export const SCREENS = Object.freeze([
  [
    'terms',
    async (page, run) => {
      await home(page, { terms: false });
      await page.waitFor(`find('dialog', ${JSON.stringify(TERMS)})`, 'the terms dialog');
      await shot(page, run);
      await page.click(`find('button', 'Accept', find('dialog', ${JSON.stringify(TERMS)}))`, 'Accept');
      await page.waitFor(`!find('dialog', ${JSON.stringify(TERMS)})`, 'the terms closed');
    },
  ],
  [
    'dashboard',
    async (page, run) => {
      await home(page);
      await page.waitFor(`find('img', undefined, screen())`, 'the pictures');
      // The native ad cards filled, as a listener sees the dashboard a moment after the start.
      await page.waitFor(`!screen().querySelector('[aria-label="Dashboard"] [role=progressbar]')`, 'the native ads', 20_000).catch(() => {});
      await shot(page, run);
    },
  ],
  [
    'drawer',
    async (page, run) => {
      await home(page);
      await page.click(`find('button', 'Open navigation menu', screen())`, 'the menu button');
      await page.waitFor(`find('button', 'Playlist 01', find('dialog', 'Navigation menu'))`, 'the drawer');
      await shot(page, run);
    },
  ],
  [
    'search',
    async (page, run) => {
      await home(page);
      // The action bar's buttons and the field are drawn anew as their tooltips and the focus arrive: asked again then.
      await again(() => page.click(`find('button', 'Search', screen())`, 'Search'));
      await page.waitFor(`document.activeElement === find('textbox', 'Search', screen())`, 'the search field focused');
      await again(async () => {
        await page.run(`(() => { const field = find('textbox', 'Search', screen()); if (field && field.value !== '') field.select(); return true; })()`);
        await page.type(`find('textbox', 'Search', screen())`, 'golden');
      });
      await page.waitFor(`all('button', undefined, find('list', 'Search results', screen())).length > 0`, 'the results');
      await shot(page, run);
    },
  ],
  [
    'about',
    async (page, run) => {
      await page.goto(`${ROUTES.about}${NO_INTERSTITIALS}`);
      await page.waitFor(`${on(ROUTES.about)} && screen().textContent.includes('VERSION')`, 'the About screen');
      await shot(page, run);
    },
  ],
  [
    'lyrics',
    async (page, run) => {
      await page.goto(`${ROUTES.customPage}${NO_INTERSTITIALS}`);
      await page.waitFor(`${on(ROUTES.customPage)} && screen().querySelector('iframe')?.contentDocument?.body?.textContent.trim().length > 0`, 'the lyrics page');
      await shot(page, run);
    },
  ],
  [
    'player',
    async (page, run) => {
      await openPlaylist01(page);
      // Playing already when the size before left it so.
      if (!(await page.run(`!!find('button', 'Pause', screen())`))) await page.click(`find('button', 'Play', screen())`, 'Play');
      await page.waitFor(`find('button', 'Pause', screen())`, 'Pause');
      // A little way into the track where the engine plays at once (WebKit's pipeline may take its time: the shot is taken either way).
      await page.waitFor(`(audio()?.currentTime ?? 0) > 2`, 'two seconds played', 15_000).catch(() => {});
      await page.waitFor(`(() => { const img = find('img', 'Artwork', screen()); return !!img && img.complete; })()`, 'the artwork');
      await shot(page, run);
    },
  ],
  [
    'tracklist',
    async (page, run) => {
      await openPlaylist01(page);
      await page.click(`find('button', 'Track list', screen())`, 'Track list');
      await page.waitFor(`find('list', 'Tracks', screen())`, 'the track list');
      await shot(page, run);
      await page.click(`find('button', 'Track list', screen())`, 'Track list');
      await page.waitFor(`!find('list', 'Tracks', screen())`, 'the track list closed');
    },
  ],
  [
    'speed-menu',
    async (page, run) => {
      await openPlaylist01(page);
      await page.click(speedButton, 'the speed button');
      await page.waitFor(`all('menuitemradio').length === 8`, 'the speed menu');
      await shot(page, run);
      await page.back();
      // Gone, its invisible backdrop too, so the next tap reaches the screen.
      await page.waitFor(`!document.querySelector('.MuiMenu-root')`, 'the speed menu closed');
    },
  ],
  [
    'sleep-sheet',
    async (page, run) => {
      await openPlaylist01(page);
      await page.click(`all('button', undefined, screen()).find((el) => el.textContent.includes('Sleep timer'))`, 'Sleep timer');
      await page.waitFor(`find('dialog', 'Sleep timer')`, 'the sleep sheet');
      await shot(page, run);
      await page.click(`find('button', 'Cancel', find('dialog', 'Sleep timer'))`, 'Cancel');
      await page.waitFor(`!find('dialog', 'Sleep timer')`, 'the sheet closed');
    },
  ],
  [
    'playlist03-offline',
    async (page, run) => {
      await page.goto(`${ROUTES.playlist03}${NO_INTERSTITIALS}`);
      await page.waitFor(`${on(ROUTES.playlist03)} && (find('button', 'Pause', screen()) || (find('button', 'Play', screen()) && !find('button', 'Play', screen()).disabled))`, 'Playlist 03 ready');
      // Offline where the driver can emulate it; elsewhere the music host is out of reach, as it is from this machine.
      if (run.offline) await run.offline(true);
      try {
        if (await page.run(`!!find('button', 'Play', screen())`)) await page.click(`find('button', 'Play', screen())`, 'Play');
        await page.waitFor(`find('button', 'Retry', screen())`, 'the offline panel', 30_000);
        await shot(page, run);
      } finally {
        if (run.offline) await run.offline(false);
      }
    },
  ],
]);
