// The activity registry and the drawer.
import { about, customPage, dashboard, playlist01, playlist02, playlist03 } from './activities';
import {
  carouselGroup1,
  carouselGroup2,
  customPageCard,
  linkCard,
  nativeAdCard1,
  nativeAdCard2,
  nativeAdCard3,
  playlist01Card,
  playlist02Card,
  playlist03Card,
} from './cards';
import content from './content.json';
import { ids, routeOf } from './ids';
import { once } from './once';
import type { ActivityConfig, ActivityEntry, Card, DrawerConfig, DrawerDivider, DrawerLink } from './records';
import { drawerColours, drawerIconTheme, drawerTextTheme } from './themes';

/**
 * The map keeps the order of the pairs. If a key came twice, the later card would replace the
 * earlier one without an error, so keys must be unique within one activity.
 */
function entry(activity: ActivityConfig, cards: ReadonlyArray<readonly [string, Card]>): ActivityEntry {
  return Object.freeze({ activity, cards: new Map(cards) });
}

/**
 * The first call builds every activity and card. Cards shown inside a group are filed under the
 * group's route ('/carouselgroup_…'), and the dashboard's own cards under bare ids, including the
 * groups themselves. These keys must agree with the references in cards.ts.
 */
export const activityEntries = once<readonly ActivityEntry[]>(() => {
  const group1 = routeOf(ids.carouselGroup1);
  const group2 = routeOf(ids.carouselGroup2);
  return Object.freeze([
    entry(playlist01(), [[group1, playlist01Card()]]),
    entry(playlist02(), [[group1, playlist02Card()]]),
    entry(playlist03(), [[group2, playlist03Card()]]),
    entry(customPage(), [[group2, customPageCard()]]),
    entry(dashboard(), [
      [ids.nativeAdCard1, nativeAdCard1()],
      [ids.carouselGroup1, carouselGroup1()],
      [ids.nativeAdCard2, nativeAdCard2()],
      [ids.carouselGroup2, carouselGroup2()],
      [ids.nativeAdCard3, nativeAdCard3()],
      [ids.linkCard, linkCard()],
    ]),
    entry(about(), []),
  ]);
});

/**
 * Without "as const" the array would be typed boolean[], which doesn't fit the two-element tuple
 * that linkFlags requires.
 */
function link(activity: ActivityConfig): DrawerLink {
  return Object.freeze({ kind: 'drawerLink', activity, linkFlags: Object.freeze([true, false] as const) });
}

/**
 * Built once, so a second divider in the drawer would be the same object.
 */
const divider = once<DrawerDivider>(() => Object.freeze({ kind: 'drawerDivider', height: 10.0, thickness: 1.0, indent: 15 }));

/**
 * Items stand in display order. About has a registry entry but no link here, so adding an activity
 * to the registry doesn't put it in the drawer; that takes a link in this list.
 */
export const drawerConfig = once<DrawerConfig>(() =>
  Object.freeze({
    items: Object.freeze([
      link(dashboard()),
      divider(),
      link(playlist01()),
      link(playlist02()),
      link(playlist03()),
      link(customPage()),
    ]),
    headerTitle: content.artist,
    headerSubtitle: '',
    drawerFlag: true,
    colours: drawerColours(),
    headerImage: content.images.drawerHeader,
    textTheme: drawerTextTheme(),
    iconTheme: drawerIconTheme(),
  }),
);
