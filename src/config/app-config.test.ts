/*
 * Checks the real configuration, not a made-up one: its routes, cards, assets, ads, frozen state
 * and fixed settings. Two helpers walk the activities and their card maps to gather every card
 * reference and every bundled path, which are then resolved against the registry and looked up on
 * disk. Many tests pick activities by position, so they depend on the order that the first test
 * pins down. The last group covers how a reference is resolved, and how it fails when it points
 * nowhere.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { appConfig, ConfigurationError, resolveCardRef } from './app-config';
import { ABOUT_ROUTE, ASSET_PATH_PATTERN, ID_PATTERN, ids } from './ids';
import type { ActivityConfig, AppConfig, Card, CardRef } from './records';
import { AudioSourceType } from './track';

/**
 * Built once when the module loads and shared by the tests, which works because it is frozen.
 */
const config: AppConfig = appConfig();
const publicDir = join(__dirname, '../../public');

/**
 * References sit in two places: on dashboard activities, and inside the carousel groups that an
 * activity's card map holds.
 */
function allCardRefs(c: AppConfig): CardRef[] {
  const refs: CardRef[] = [];
  for (const e of c.activities) {
    if (e.activity.kind === 'dashboard') refs.push(...e.activity.cards);
    for (const card of e.cards.values()) if (card.kind === 'carouselGroup') refs.push(...card.cards);
  }
  return refs;
}

/**
 * Gathers the files that must ship with the app: backgrounds, bundled tracks, the custom page and
 * the drawer's header image. Network tracks are passed over, as their sources are URLs.
 */
function assetPaths(c: AppConfig): string[] {
  const paths: string[] = [];
  const cards: Card[] = c.activities.flatMap((e) => [...e.cards.values()]);
  for (const e of c.activities) {
    const a = e.activity;
    if (a.backgroundImage) paths.push(a.backgroundImage);
    if (a.kind === 'audioPlayer') {
      for (const t of a.tracks.tracks) if (t.type === AudioSourceType.assets) paths.push(t.source);
    }
    if (a.kind === 'customPage') paths.push(a.htmlAsset);
  }
  // Not every kind of card has a background, so the key is tested before it is read.
  for (const card of cards) if ('backgroundImage' in card && card.backgroundImage) paths.push(card.backgroundImage);
  if (c.drawer.headerImage) paths.push(c.drawer.headerImage);
  return paths;
}

describe('the configuration', () => {
  it('lists the six activities in order, with their routes', () => {
    // Positions used further down: 0 to 2 are the playlists, 3 the custom page, 4 the dashboard, 5
    // About.
    expect(config.activities.map((e) => e.activity.route)).toEqual([
      `/${ids.playlist01}`,
      `/${ids.playlist02}`,
      `/${ids.playlist03}`,
      `/${ids.customPage}`,
      `/${ids.dashboard}`,
      ABOUT_ROUTE,
    ]);
    expect(config.startRoute).toBe(`/${ids.dashboard}`);
  });

  it('gives every activity an identifier route, About excepted', () => {
    for (const { activity } of config.activities) {
      // About's route is a fixed constant, so it need not match the id pattern.
      if (activity.route === ABOUT_ROUTE) continue;
      expect(activity.route.startsWith('/')).toBe(true);
      expect(activity.route.slice(1)).toMatch(ID_PATTERN);
    }
  });

  it('uses well-formed ids for every card, and every reference resolves', () => {
    for (const e of config.activities) {
      // Some keys are stored with a leading slash and some without; one slash is dropped so that
      // both can meet the same pattern.
      for (const card of e.cards.values()) expect(card.key.replace(/^\//, '')).toMatch(ID_PATTERN);
    }
    const refs = allCardRefs(config);
    // Four references come from the dashboard itself and six from carousel groups. The exact count
    // also keeps the loop below from passing on an empty list.
    expect(refs).toHaveLength(4 + 3 + 3);
    for (const ref of refs) expect(() => resolveCardRef(config, ref)).not.toThrow();
  });

  it('names only asset paths that exist under public/', () => {
    const paths = assetPaths(config);
    // Without a lower bound, a helper that found nothing would let the loop pass. The two offline
    // playlists alone give 13 + 11 = 24 paths.
    expect(paths.length).toBeGreaterThan(30);
    for (const p of paths) {
      // The HTML page is exempt from the naming pattern but must still exist on disk.
      if (!p.endsWith('.html')) expect(p).toMatch(ASSET_PATH_PATTERN);
      // The second argument is the failure message, so a missing file is reported by its path.
      expect(existsSync(join(publicDir, p)), p).toBe(true);
    }
  });

  // Keyword counts follow from the track counts: 2 + 3 × 13 = 41 and 2 + 3 × 11 = 35 offline, 3 +
  // 2 × 10 = 23 online. A track added to the content changes both numbers of its row.
  it.each([
    [0, 13, 41],
    [1, 11, 35],
    [2, 10, 23],
  ])('playlist %i has %i tracks and %i keywords', (index, tracks, keywords) => {
    const a = config.activities[index].activity;
    expect(a.kind).toBe('audioPlayer');
    // Narrows the type for the lines below; another kind has already failed the expectation above.
    if (a.kind !== 'audioPlayer') return;
    expect(a.tracks.tracks).toHaveLength(tracks);
    expect(a.searchKeywords).toHaveLength(keywords);
    expect(a.searchKeywords.slice(0, 2)).toEqual(['audio', 'player']);
    for (const t of a.tracks.tracks) {
      expect(t.info.title).toBeTruthy();
      expect(t.info.artist).toBeTruthy();
      if (index === 2) expect(t.source).toMatch(/^https:\/\//);
    }
  });

  it('keeps ads off the online playlist while the dashboard has them', () => {
    const p3 = config.activities[2].activity;
    const dash = config.activities[4].activity;
    expect([p3.showBanner, p3.showInterstitial, p3.bannerPlacements, p3.interstitialPlacements]).toEqual([false, false, [], []]);
    expect(dash.nativePlacements?.placements).toEqual(['adMobNative']);
    expect(dash.bannerPlacements).toEqual(['adMobBanner']);
  });

  it('treats the About style "null" as neither drawer nor none', () => {
    const aboutActivity = config.activities[5].activity;
    // The style is the string 'null', so code that tests for 'drawer' or 'none' matches neither.
    expect(aboutActivity.navigationStyle).toBe('null');
    expect(['drawer', 'none']).not.toContain(aboutActivity.navigationStyle);
  });

  it('shares one instance between registry, drawer and cards', () => {
    const p1 = config.activities[0].activity;
    const drawerLinks = config.drawer.items.filter((i) => i.kind === 'drawerLink');
    // The first and last titles come from the content file, so they are read from the
    // configuration instead of being repeated here.
    expect(drawerLinks.map((l) => l.activity.title)).toEqual([config.activities[4].activity.title, 'Playlist 01', 'Playlist 02', 'Playlist 03', config.activities[3].activity.title]);
    // Identity, not equality: a second build of the playlist would have equal fields and still
    // fail.
    expect(drawerLinks[1].activity).toBe(p1);
    // This card is stored under a key with a leading slash, unlike the dashboard's own cards.
    const card = resolveCardRef(config, { ownerRoute: p1.route, cardKey: `/${ids.carouselGroup1}` });
    // If the card is of another kind, the expression is `false` and the comparison fails, so no
    // separate check of the kind is needed.
    expect(card.kind === 'activityCard' && card.target).toBe(p1);
    expect(config.drawer.items.map((i) => i.kind)).toEqual([
      'drawerLink', 'drawerDivider', 'drawerLink', 'drawerLink', 'drawerLink', 'drawerLink',
    ]);
  });

  it('is frozen throughout', () => {
    const p1 = config.activities[0].activity as ActivityConfig & { title: string };
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(p1)).toBe(true);
    expect(Object.isFrozen(p1.searchKeywords)).toBe(true);
    // Writing to a frozen property throws only in strict mode, which ES modules always use;
    // elsewhere the write would be ignored.
    expect(() => {
      (p1 as { title: string }).title = 'changed';
    }).toThrow(TypeError);
  });

  it('carries the identity, ad-server and rate settings', async () => {
    expect([config.title, config.version, config.buildNumber, config.applicationId, config.builderVersion]).toEqual([
      'Sonorra', '2.0.0', 1012, 'com.sonorra.player', '2.0.10',
    ]);
    expect(config.interstitialIntervalMs).toBe(120000);
    expect(config.adServer.appId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(config.adServer.appKey).toMatch(/^[0-9a-f]{8}$/);
    expect(config.publisher.admobPublisherId).toMatch(/^pub-\d{16}$/);
    expect(config.rateApp).toMatchObject({ enabled: true, minimumDays: 1, remindDays: 1, storeAppId: 'com.sonorra.player' });
    expect(config.errorReporting.userId).toMatch(/^\d+$/);
    expect(config.privacyText.title).toBe('Privacy Policy & Advertising Terms');
    // The text is not part of the configuration object; it is imported when `html` is called.
    const html = await config.privacyText.html();
    for (const h of ['Privacy Policy', 'Information Collection and Use', 'Log Data', 'Cookies', 'Service Providers', 'Security', 'Links to Other Sites', 'Children’s Privacy', 'Changes to This Privacy Policy', 'Contact Us']) {
      expect(html).toContain(`<strong>${h}</strong>`);
    }
    // `toBe` on two promises shows that repeated calls share one import.
    expect(config.privacyText.html()).toBe(config.privacyText.html());
    expect(config.bannerAdUnits).toHaveLength(1);
    expect(config.interstitialAdUnits).toHaveLength(1);
    expect(config.nativeAdUnits).toHaveLength(1);
  });
});

describe('resolveCardRef', () => {
  it('finds the Rate App link card and the Playlist 01 card', () => {
    const link = resolveCardRef(config, { ownerRoute: `/${ids.dashboard}`, cardKey: ids.linkCard });
    expect(link.kind === 'linkCard' && link.title).toBe('Rate App');
    const p1 = resolveCardRef(config, { ownerRoute: `/${ids.playlist01}`, cardKey: `/${ids.carouselGroup1}` });
    expect(p1.kind === 'activityCard' && p1.title).toBe('Playlist 01');
  });

  // Three ways to dangle: an unknown route, a known route with an unknown key, and a key that
  // exists but belongs to another activity. The last one shows that keys are looked up only within
  // their owner.
  it.each([
    [{ ownerRoute: '/nowhere', cardKey: ids.linkCard }, /route "\/nowhere".*key "linkcard_/],
    [{ ownerRoute: `/${ids.dashboard}`, cardKey: 'missing' }, /has no card under key "missing"/],
    [{ ownerRoute: `/${ids.playlist01}`, cardKey: ids.linkCard }, /audioplayer_1625884036_ca63b9b183" has no card/],
  ])('reports a dangling reference %o as a configuration error', (ref, message) => {
    expect(() => resolveCardRef(config, ref)).toThrow(ConfigurationError);
    expect(() => resolveCardRef(config, ref)).toThrow(message);
  });
});
