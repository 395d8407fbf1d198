// The six activities of the configuration, each built once.
import { AudioSourceType, track, trackInfo, trackList } from './track';
import { aboutActionItem, searchActionItem } from './action-items';
import { buildSettings } from './build-settings';
import content from './content.json';
import { configIcons } from './icons';
import { ABOUT_ROUTE, ids, routeOf } from './ids';
import { once } from './once';
import type {
  AboutActivity,
  AudioPlayerActivity,
  CardRef,
  CustomPageActivity,
  DashboardActivity,
  NavigationStyle,
} from './records';
import { activityThemes } from './themes';
import { deepFreeze } from './value-equality';

/**
 * A bundled track, named by `file`. The online playlist's entries carry a `url` instead, so they
 * don't go through `offlinePlaylist`.
 */
interface ContentTrack {
  readonly title: string;
  readonly artist: string;
  readonly file: string;
}

/**
 * Spread into an activity as a block, so the two switches and their placement lists change
 * together. The lists are frozen because several activities share them.
 */
const ADS_ON = Object.freeze({
  showBanner: true,
  showInterstitial: true,
  bannerPlacements: Object.freeze(['adMobBanner']),
  interstitialPlacements: Object.freeze(['adMobInterstitial']),
});

/**
 * The casts give the empty lists an element type, which a bare `[]` would not have.
 */
const ADS_OFF = Object.freeze({
  showBanner: false,
  showInterstitial: false,
  bannerPlacements: Object.freeze([] as string[]),
  interstitialPlacements: Object.freeze([] as string[]),
});

/**
 * Spread ahead of an activity's own fields, so a field written after it wins: About replaces both
 * empty texts this way.
 */
const COMMON = Object.freeze({
  text1: '',
  text2: '',
  enabled: true,
  extraList: Object.freeze([] as unknown[]),
});

/** "audio", "player", then per track: artist and title combined, the title, the artist. */
function offlineKeywords(tracks: readonly ContentTrack[]): string[] {
  // Two fixed words and three per track, so 13 tracks give 2 + 3 × 13 = 41 keywords. A track
  // "Dawn" by "Ada" adds "Ada - Dawn", "Dawn" and "Ada".
  return ['audio', 'player', ...tracks.flatMap((t) => [`${t.artist} - ${t.title}`, t.title, t.artist])];
}

/** What sets one playlist apart from the others; everything else is shared. */
interface PlaylistParts {
  readonly id: string;
  readonly title: string;
  readonly searchKeywords: readonly string[];
  readonly theme: AudioPlayerActivity['theme'];
  readonly backgroundImage: string;
  /**
   * One of the two whole sets, so a playlist can't mix switches from one with placements from the
   * other.
   */
  readonly ads: typeof ADS_ON | typeof ADS_OFF;
  readonly tracks: AudioPlayerActivity['tracks'];
}

/**
 * Builds both kinds of playlist, offline and online; a field written here in full applies to all
 * of them. The result is frozen in depth because the same object is handed to several holders.
 */
function playlist(parts: PlaylistParts): AudioPlayerActivity {
  return deepFreeze<AudioPlayerActivity>({
    kind: 'audioPlayer',
    route: routeOf(parts.id),
    icon: configIcons.music,
    title: parts.title,
    ...COMMON,
    searchKeywords: parts.searchKeywords,
    navigationStyle: 'backButton',
    actionItems: [aboutActionItem()],
    theme: parts.theme,
    backgroundImage: parts.backgroundImage,
    ...parts.ads,
    tracks: parts.tracks,
    setAsRingtone: true,
    setAsNotification: true,
    setAsAlarm: true,
    showPlaceholderIcon: true,
    showSleepTimer: true,
  });
}

/**
 * Keywords and track list come from the same `tracks`, so a track added to the content is both
 * playable and searchable. Sources are typed as assets, and ads are on.
 */
function offlinePlaylist(
  id: string,
  title: string,
  tracks: readonly ContentTrack[],
  backgroundImage: string,
  theme: AudioPlayerActivity['theme'],
): AudioPlayerActivity {
  return playlist({
    id,
    title,
    searchKeywords: offlineKeywords(tracks),
    theme,
    backgroundImage,
    ads: ADS_ON,
    tracks: trackList(
      tracks.map((t) => track(AudioSourceType.assets, t.file, trackInfo({ title: t.title, artist: t.artist }))),
    ),
  });
}

/**
 * Wrapped in `once` because the registry, the drawer and the cards must hold the very same object.
 * It also puts off reading the themes until the first call instead of doing it on import.
 */
export const playlist01 = once(() =>
  offlinePlaylist(ids.playlist01, 'Playlist 01', content.playlist01, content.images.playlist01Background, activityThemes().playlist01),
);

export const playlist02 = once(() =>
  offlinePlaylist(ids.playlist02, 'Playlist 02', content.playlist02, content.images.playlist02Background, activityThemes().playlist02),
);

/**
 * The online playlist calls `playlist` directly, since it differs in three ways: its sources are
 * URLs of the network type, its ads are off, and its keywords add "online" but leave out the
 * combined artist and title. Ten tracks give 3 + 2 × 10 = 23 keywords.
 */
export const playlist03 = once(() => {
  const tracks = content.playlist03;
  return playlist({
    id: ids.playlist03,
    title: 'Playlist 03',
    searchKeywords: ['audio', 'player', 'online', ...tracks.flatMap((t) => [t.title, t.artist])],
    theme: activityThemes().playlist03,
    backgroundImage: content.images.playlist03Background,
    ads: ADS_OFF,
    tracks: trackList(
      tracks.map((t) => track(AudioSourceType.network, t.url, trackInfo({ title: t.title, artist: t.artist }))),
    ),
  });
});

/**
 * Shows a bundled HTML page, so it names an `htmlAsset` where the playlists have tracks.
 */
export const customPage = once(() =>
  deepFreeze<CustomPageActivity>({
    kind: 'customPage',
    route: routeOf(ids.customPage),
    icon: configIcons.fileCode,
    title: content.customPageTitle,
    ...COMMON,
    searchKeywords: [],
    navigationStyle: 'backButton',
    actionItems: [aboutActionItem()],
    theme: activityThemes().customPage,
    ...ADS_OFF,
    htmlAsset: content.customPage.index,
    pageFlags: [true, true, true, false],
  }),
);

export const dashboard = once(() => {
  // Used for the activity's own route and for the owner of its cards, so the two can't drift
  // apart.
  const dash = routeOf(ids.dashboard);
  // The dashboard holds references, not cards. `resolveCardRef` later matches route and key
  // exactly, so the key must be the same string under which the registry stores the card, leading
  // slash included if it has one.
  const ref = (cardKey: string): CardRef => ({ ownerRoute: dash, cardKey });
  return deepFreeze<DashboardActivity>({
    kind: 'dashboard',
    route: dash,
    icon: configIcons.grid,
    title: content.artist,
    ...COMMON,
    searchKeywords: [],
    navigationStyle: 'drawer',
    actionItems: [searchActionItem(), aboutActionItem()],
    theme: activityThemes().dashboard,
    backgroundImage: content.images.dashboardBackground,
    ...ADS_ON,
    nativePlacements: { placements: ['adMobNative'] },
    dashboardFlag: true,
    bottomBand: { children: [], direction: 'horizontal', alignment: 'center' },
    bottomBandHeight: 56.0,
    dashboardFlags: [false, false, false],
    cards: [ref(ids.nativeAdCard1), ref(ids.carouselGroup1), ref(ids.carouselGroup2), ref(ids.linkCard)],
    columnCount: 2,
  });
});

/**
 * Its route is a constant of its own, not one made from an id. The texts and the navigation style
 * are the four-letter string 'null', not a null value, and the cast admits it as a style. The ad
 * fields are written out because interstitials on with banners off and both lists empty matches
 * neither ADS_ON nor ADS_OFF.
 */
export const about = once(() =>
  deepFreeze<AboutActivity>({
    kind: 'about',
    route: ABOUT_ROUTE,
    icon: configIcons.info,
    title: 'About',
    ...COMMON,
    text1: 'null',
    text2: 'null',
    searchKeywords: [],
    navigationStyle: 'null' as NavigationStyle,
    actionItems: [aboutActionItem()],
    showBanner: false,
    showInterstitial: true,
    bannerPlacements: [],
    interstitialPlacements: [],
    publisherName: 'android publisher',
    developerPageUrl: buildSettings.developerPageUrl,
    aboutExtraList: [],
  }),
);
