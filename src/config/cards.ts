// Dashboard cards, carousel groups and the cards that show activities in them.
import { customPage, dashboard, playlist01, playlist02, playlist03 } from './activities';
import content from './content.json';
import { APPLICATION_ID, ids, routeOf } from './ids';
import { once } from './once';
import { storePageUrl } from './store-page';
import type {
  ActivityCard,
  ActivityConfig,
  CardBorder,
  CarouselGroup,
  Insets,
  LinkCard,
  NativeAdCard,
  TileSpan,
} from './records';
import { cardTitleStyle } from './themes';
import { deepFreeze } from './value-equality';

/**
 * One frozen object serves every card built below, so a change here moves the spacing of all of
 * them that have a margin.
 */
const CARD_MARGIN: Insets = Object.freeze({ left: 6, top: 6, right: 6, bottom: 6 });
const ONE_BY_TWO: TileSpan = Object.freeze({ columns: 1, heightCells: 2.0 });
const TWO_BY_TWO: TileSpan = Object.freeze({ columns: 2, heightCells: 2.0 });
/**
 * Sets neither heightCells nor extent, so whatever lays out a carousel group can't count on a
 * height from its span.
 */
const GROUP_SPAN: TileSpan = Object.freeze({ columns: 2 });

/**
 * Width is fixed at 1; callers vary the corner radius and the ARGB side colour. In 0x66f5e409 the
 * alpha byte 0x66 is 102, so that outline is drawn at 102 / 255 = 0.4 opacity.
 */
function border(radius: number, sideColour: number): CardBorder {
  return Object.freeze({ radius, sideColour, sideWidth: 1 });
}

const ICON_THEME = Object.freeze({ colour: 0xffffffff, size: 20, opacity: 1 });

/**
 * The key is the target's route without its first character. For a route made by routeOf,
 * '/audioplayer_1625884036_ca63b9b183' gives back the bare id, so a route must keep exactly one
 * leading slash.
 */
function activityCard(target: ActivityConfig, title: string, backgroundImage: string, captionColour: number): ActivityCard {
  return deepFreeze<ActivityCard>({
    kind: 'activityCard',
    key: target.route.slice(1),
    tileSpan: ONE_BY_TWO,
    title,
    subtitle: '',
    titleStyle: cardTitleStyle(0xffffffff),
    subtitleStyle: cardTitleStyle(0xffffffff),
    cardColour: 0xff000003,
    captionColour,
    border: border(25, 0x66f5e409),
    margin: CARD_MARGIN,
    backgroundImage,
    iconTheme: ICON_THEME,
    target,
  });
}

/**
 * Wrapped in once, so nothing is built at import; the first call builds the activity and its card,
 * and later calls return that same card.
 */
export const playlist01Card = once(() => activityCard(playlist01(), 'Playlist 01', content.images.playlist01Card, 0xb3c2185b));
export const playlist02Card = once(() => activityCard(playlist02(), 'Playlist 02', content.images.playlist02Card, 0xb3e71027));
export const playlist03Card = once(() => activityCard(playlist03(), 'Playlist 03', content.images.playlist03Card, 0xb3018786));
/**
 * The title is read from the activity, so a renamed page renames its card; the three playlist
 * titles above are literals and must be edited here.
 */
export const customPageCard = once(() => activityCard(customPage(), customPage().title, content.images.customPageCard, 0xb3265795));

/**
 * The card embeds the whole dashboard activity, so building it builds the dashboard first. The
 * dashboard's builder must not call these card builders: once marks a value as built only after
 * its build returns, so such a cycle would recurse without end.
 */
function nativeAdCard(key: string, tileSpan: TileSpan, backgroundImage: string): NativeAdCard {
  return deepFreeze<NativeAdCard>({
    kind: 'nativeAdCard',
    key,
    dashboard: dashboard(),
    tileSpan,
    cardColour: 0x00000000,
    backgroundImage,
    border: border(25, 0x66f5e409),
    margin: CARD_MARGIN,
  });
}

export const nativeAdCard1 = once(() => nativeAdCard(ids.nativeAdCard1, TWO_BY_TWO, content.images.nativeAdCard1));
export const nativeAdCard2 = once(() => nativeAdCard(ids.nativeAdCard2, ONE_BY_TWO, content.images.nativeAdCard2));
export const nativeAdCard3 = once(() => nativeAdCard(ids.nativeAdCard3, ONE_BY_TWO, content.images.nativeAdCard3));

function carouselGroup(key: string, cards: CarouselGroup['cards']): CarouselGroup {
  return deepFreeze<CarouselGroup>({
    kind: 'carouselGroup',
    key,
    tileSpan: GROUP_SPAN,
    groupInts: [2, 1],
    viewportFraction: 0.94,
    cards,
    groupInt: 1,
  });
}

/**
 * Plain strings, computed at import; unlike the cards, they need no once.
 */
const dash = routeOf(ids.dashboard);
const group1Route = routeOf(ids.carouselGroup1);
const group2Route = routeOf(ids.carouselGroup2);

/**
 * Each reference must match a registry entry. An activity's card is filed under the group's route,
 * with its slash, while an ad card is filed under the dashboard by its bare id. Mixing the two
 * forms makes the lookup miss.
 */
export const carouselGroup1 = once(() =>
  carouselGroup(ids.carouselGroup1, [
    { ownerRoute: routeOf(ids.playlist01), cardKey: group1Route },
    { ownerRoute: routeOf(ids.playlist02), cardKey: group1Route },
    { ownerRoute: dash, cardKey: ids.nativeAdCard2 },
  ]),
);

export const carouselGroup2 = once(() =>
  carouselGroup(ids.carouselGroup2, [
    { ownerRoute: routeOf(ids.playlist03), cardKey: group2Route },
    { ownerRoute: routeOf(ids.customPage), cardKey: group2Route },
    { ownerRoute: dash, cardKey: ids.nativeAdCard3 },
  ]),
);

export const linkCard = once(() =>
  deepFreeze<LinkCard>({
    kind: 'linkCard',
    key: ids.linkCard,
    tileSpan: TWO_BY_TWO,
    title: 'Rate App',
    subtitle: '',
    titleStyle: cardTitleStyle(0xff000003),
    subtitleStyle: cardTitleStyle(0xff000003),
    cardColour: 0xfff5e409,
    captionColour: 0xccf5e409,
    border: border(5, 0xffc2185b),
    margin: CARD_MARGIN,
    backgroundImage: content.images.rateAppCard,
    iconTheme: ICON_THEME,
    url: storePageUrl(APPLICATION_ID),
    linkInts: [2, 1],
  }),
);

