// Configuration records. Every record is built once by its builder, frozen and
// shared by reference; records compare by value (see value-equality.ts).
import type { AppTheme, Argb, ColorScheme, IconThemeSpec, TextStyleSpec, TextTheme } from './theme/theme-types';
import type { TrackList } from './track';

/**
 * A code point has meaning only together with its family: icons.ts pairs 0xf1c9 with
 * "FontAwesome5" and 0xf001 with "FontAwesome5_Solid", so change the two together.
 */
export interface IconSpec {
  readonly codePoint: number;
  /** "FontAwesome5_Solid", "FontAwesome5", or "MaterialIcons". */
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export type ActionItemKind = 'about' | 'search';

/** An action-bar item: an icon button and an overflow-menu entry. */
export interface ActionItem {
  readonly kind: ActionItemKind;
  readonly icon: IconSpec;
  readonly menuText: string;
  readonly tooltip: string;
}

/**
 * The last member is the four-letter string 'null', not the value null, so a null check or a falsy
 * test doesn't catch it.
 */
export type NavigationStyle = 'drawer' | 'backButton' | 'none' | 'null';

export interface NativePlacements {
  readonly placements: readonly string[];
}

/**
 * Discriminates ActivityConfig. A new kind needs a member here, an interface that narrows kind to
 * it, and a place in that union.
 */
export type ActivityKind = 'audioPlayer' | 'dashboard' | 'customPage' | 'about';

/**
 * Not exported: other modules work with ActivityConfig, whose members narrow kind to one literal,
 * so a check on kind gives access to the fields of that activity alone.
 */
interface ActivityCommon {
  readonly kind: ActivityKind;
  /**
   * Starts with one slash. cards.ts cuts off the first character to get a card key, and
   * CardRef.ownerRoute uses the form with the slash.
   */
  readonly route: string;
  readonly icon: IconSpec;
  readonly title: string;
  /** Carried, unused: empty for every activity, "null" for About. */
  readonly text1: string;
  readonly text2: string;
  readonly searchKeywords: readonly string[];
  readonly navigationStyle: NavigationStyle;
  /** Carried, unused: true for every activity. */
  readonly enabled: boolean;
  readonly actionItems: readonly ActionItem[];
  /**
   * Optional, so readers must handle an activity that has no theme of its own.
   */
  readonly theme?: AppTheme;
  readonly backgroundImage?: string;
  readonly showBanner: boolean;
  readonly showInterstitial: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  /** Carried, unused: empty for every activity. */
  readonly extraList: readonly unknown[];
  readonly nativePlacements?: NativePlacements;
}

export interface AudioPlayerActivity extends ActivityCommon {
  readonly kind: 'audioPlayer';
  readonly tracks: TrackList;
  readonly setAsRingtone: boolean;
  readonly setAsNotification: boolean;
  readonly setAsAlarm: boolean;
  /** Switches the header's placeholder music icon. */
  readonly showPlaceholderIcon: boolean;
  /** Switches the sleep timer button. */
  readonly showSleepTimer: boolean;
}

export interface CustomPageActivity extends ActivityCommon {
  readonly kind: 'customPage';
  readonly htmlAsset: string;
  /** Carried, unused: true, true, true, false. */
  readonly pageFlags: readonly [boolean, boolean, boolean, boolean];
}

export interface AboutActivity extends ActivityCommon {
  readonly kind: 'about';
  readonly publisherName: string;
  readonly developerPageUrl: string;
  readonly aboutExtraList: readonly unknown[];
  readonly aboutText?: string;
  readonly aboutImage?: string;
}

export interface WrapLayout {
  readonly children: readonly unknown[];
  readonly direction: 'horizontal' | 'vertical';
  readonly alignment: 'start' | 'center' | 'end';
}

export interface DashboardActivity extends ActivityCommon {
  readonly kind: 'dashboard';
  /** Carried, unused: true. */
  readonly dashboardFlag: boolean;
  /**
   * The band's layout and its height are separate fields; a change to the children may need
   * bottomBandHeight changed as well.
   */
  readonly bottomBand: WrapLayout;
  readonly bottomBandHeight: number;
  /** Carried, unused: false, false, false. */
  readonly dashboardFlags: readonly [boolean, boolean, boolean];
  /**
   * References rather than card objects. Ad cards hold the dashboard itself, so holding the cards
   * here would make the two records depend on each other while they are being built.
   */
  readonly cards: readonly CardRef[];
  readonly columnCount: number;
}

export type ActivityConfig = AudioPlayerActivity | DashboardActivity | CustomPageActivity | AboutActivity;

/**
 * A two-step address: ownerRoute names the activity, and cardKey is a key in the cards map of that
 * activity's ActivityEntry. The route of playlist 01 with '/carouselgroup_1631681890_a5b184667f'
 * leads to the playlist 01 card placed in the first carousel group.
 */
export interface CardRef {
  readonly ownerRoute: string;
  readonly cardKey: string;
}

/**
 * Both heights are optional, and the type allows neither or both. The cards in cards.ts set
 * heightCells to 2.0, while the carousel groups give only columns.
 */
export interface TileSpan {
  readonly columns: 1 | 2;
  readonly heightCells?: number;
  readonly extent?: number;
}

export interface CardBorder {
  readonly radius: number;
  readonly sideColour: Argb;
  readonly sideWidth: number;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/**
 * The part shared by activity and link cards. Carousel groups and native ad cards don't extend it,
 * so code holding a Card must check kind before it reads a title, a caption colour or an icon
 * theme.
 */
export interface CardSpec {
  readonly key: string;
  readonly tileSpan: TileSpan;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle?: TextStyleSpec;
  readonly subtitleStyle?: TextStyleSpec;
  /**
   * An ARGB number with alpha in the top byte: 0xff000003 is opaque, while 0x00000000 is fully
   * transparent.
   */
  readonly cardColour: Argb;
  readonly captionColour: Argb;
  readonly border: CardBorder;
  readonly margin: Insets;
  readonly backgroundImage?: string;
  readonly iconTheme: IconThemeSpec;
}

export interface ActivityCard extends CardSpec {
  readonly kind: 'activityCard';
  /**
   * The activity record itself, not its route, so the activity has to be built before its card.
   */
  readonly target: ActivityConfig;
}

export interface LinkCard extends CardSpec {
  readonly kind: 'linkCard';
  readonly url: string;
  /** Carried, unused: 2 and 1. */
  readonly linkInts: readonly [number, number];
}

export interface CarouselGroup {
  readonly kind: 'carouselGroup';
  readonly key: string;
  readonly tileSpan: TileSpan;
  /** Carried, unused: 2 and 1. */
  readonly groupInts: readonly [number, number];
  /**
   * A fraction, not a pixel size; cards.ts uses 0.94 for both groups.
   */
  readonly viewportFraction: number;
  /**
   * The cards stay filed under their owners in the registry; the group only lists where to find
   * them, in order.
   */
  readonly cards: readonly CardRef[];
  /** Carried, unused: 1. */
  readonly groupInt: number;
}

export interface NativeAdCard {
  readonly kind: 'nativeAdCard';
  readonly key: string;
  /**
   * The full record of the dashboard, which makes the dashboard a prerequisite for building an ad
   * card.
   */
  readonly dashboard: DashboardActivity;
  readonly tileSpan: TileSpan;
  readonly cardColour: Argb;
  readonly backgroundImage?: string;
  readonly border: CardBorder;
  readonly margin: Insets;
}

/**
 * Narrow on kind before use. The fields common to all four members are kind, key and tileSpan.
 */
export type Card = ActivityCard | LinkCard | CarouselGroup | NativeAdCard;

/**
 * Pairs an activity with its cards. The map may be empty, as it is for About, so don't assume that
 * an activity has a card.
 */
export interface ActivityEntry {
  /** Placement key → the card that shows this activity (or the dashboard's own cards). */
  readonly cards: ReadonlyMap<string, Card>;
  readonly activity: ActivityConfig;
}

/**
 * Holds the activity itself, so the icon, title and route for the link can be read from it without
 * a lookup.
 */
export interface DrawerLink {
  readonly kind: 'drawerLink';
  readonly activity: ActivityConfig;
  readonly linkFlags: readonly [boolean, boolean];
}

export interface DrawerDivider {
  readonly kind: 'drawerDivider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

/**
 * Carries its own colours, text theme and icon theme, separate from AppConfig.theme, so a change
 * to the app's scheme doesn't by itself recolour the drawer.
 */
export interface DrawerConfig {
  readonly items: readonly (DrawerLink | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly drawerFlag: boolean;
  readonly colours: ColorScheme;
  readonly headerImage?: string;
  readonly textTheme: TextTheme;
  readonly iconTheme: IconThemeSpec;
}

export interface BannerSlotConfig {
  readonly adUnitId: string;
  readonly personalised: boolean;
}

export interface InterstitialSlotConfig {
  readonly adUnitId: string;
  readonly loaded: boolean;
  readonly loading: boolean;
  readonly personalised: boolean;
}

export interface NativeAdSlotConfig {
  readonly adUnitId: string;
  readonly personalised: boolean;
}

export interface PrivacyText {
  readonly title: string;
  /**
   * The compiled-in Markdown text, rendered at build time with raw HTML
   * skipped: safe to set as the dialog's markup. A chunk of its own, as only
   * a first start shows it; every call gives the same load (a failed one is
   * tried again by the next call).
   */
  readonly html: () => Promise<string>;
}

export interface AdServerConfig {
  readonly baseUrl: string;
  readonly appId: string;
  readonly appKey: string;
  readonly enabled: boolean;
}

export interface RateAppSettings {
  readonly enabled: boolean;
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly storeAppId: string;
  readonly message: string;
}

export interface ErrorReportingSettings {
  readonly userId: string;
  readonly dsn: string;
}

export interface PublisherInfo {
  readonly admobPublisherId: string;
  readonly websiteUrl: string;
}

/**
 * The root record that gathers the others. The activities are a list, not a map, so finding one by
 * route means comparing each entry's activity.route.
 */
export interface AppConfig {
  readonly title: string;
  readonly version: string;
  readonly buildNumber: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: AppTheme;
  readonly bannerAdUnits: readonly BannerSlotConfig[];
  readonly interstitialAdUnits: readonly InterstitialSlotConfig[];
  /**
   * In milliseconds: one minute would be 60000.
   */
  readonly interstitialIntervalMs: number;
  /** Carried, unused. */
  readonly appFlag: boolean;
  readonly appTriple: { readonly a: number; readonly b: number; readonly flag: boolean };
  readonly drawer: DrawerConfig;
  readonly nativeAdUnits: readonly NativeAdSlotConfig[];
  readonly privacyText: PrivacyText;
  readonly adServer: AdServerConfig;
  /**
   * A route, so it takes the leading slash; a bare id from ids would not equal any route made by
   * routeOf.
   */
  readonly startRoute: string;
  readonly analyticsKey1: string;
  readonly analyticsKey2: string;
  readonly analyticsUserId: string;
  readonly rateApp: RateAppSettings;
  readonly errorReporting: ErrorReportingSettings;
  readonly publisher: PublisherInfo;
}
