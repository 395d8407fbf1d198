// The configured colour schemes, drawer styles and per-activity theme options.
import type { ActivityThemeOptions } from './app-theme';
import { textThemeInFamily } from './text-theme';
import type { ColorScheme, IconThemeSpec, TextTheme } from './theme-types';

/**
 * The "on" colours drive the text: onBackground colours the main text and icons, onPrimary the
 * primary text while brightness is 'light', and onSecondary the accent text. app-theme.test.ts
 * repeats several of these values, so change both together.
 */
export const APP_COLOR_SCHEME: ColorScheme = Object.freeze({
  primary: 0xfff5e409,
  primaryVariant: 0xfffae804,
  secondary: 0xffc2185b,
  secondaryVariant: 0xff018786,
  surface: 0xffead8dc,
  // Translucent on purpose: the screen's background image shows through.
  background: 0xcff60575,
  error: 0xffb00020,
  onPrimary: 0xff030000,
  onSecondary: 0xfff1ea00,
  onSurface: 0xff000000,
  onBackground: 0xfffaf7f7,
  onError: 0xffffffff,
  brightness: 'light',
});

/**
 * Independent of the app's scheme. DRAWER_ICON_THEME reads onBackground from it, so this constant
 * must be defined first.
 */
export const DRAWER_COLOR_SCHEME: ColorScheme = Object.freeze({
  primary: 0xff1111f5,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xff010116,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
});

/**
 * Same as the app's text theme except for the ninth size, 18 instead of 16.
 */
export const DRAWER_TEXT_THEME: TextTheme = textThemeInFamily('Roboto', 300, [96, 60, 48, 34, 24, 20, 16, 14, 18, 14, 12, 14, 10]);

/** Size and opacity are configured; the colour is the drawer scheme's text colour so icons match the titles. */
export const DRAWER_ICON_THEME: IconThemeSpec = Object.freeze({ colour: DRAWER_COLOR_SCHEME.onBackground, size: 20, opacity: 1 });

/**
 * With no actionBarBackground, the built theme has no actionBarTheme key at all.
 */
export const PLAYLIST_01_THEME_OPTIONS: ActivityThemeOptions = Object.freeze({ cardRadius: 25 });
export const PLAYLIST_02_THEME_OPTIONS: ActivityThemeOptions = Object.freeze({ cardRadius: 25, actionBarBackground: 0xffe71027 });
/**
 * Equals the app bar's own background, yet leaving it out would drop the action-bar theme from
 * this activity.
 */
export const PLAYLIST_03_THEME_OPTIONS: ActivityThemeOptions = Object.freeze({ cardRadius: 25, actionBarBackground: 0xff000003 });
export const CUSTOM_PAGE_THEME_OPTIONS: ActivityThemeOptions = Object.freeze({ cardRadius: 25 });
/**
 * With no cardRadius, cards fall back to DEFAULT_CARD_THEME: radius 4 and no outline.
 */
export const DASHBOARD_THEME_OPTIONS: ActivityThemeOptions = Object.freeze({ actionBarBackground: 0xff050000 });

export const ACTIVITY_THEME_OPTIONS = Object.freeze({
  playlist01: PLAYLIST_01_THEME_OPTIONS,
  playlist02: PLAYLIST_02_THEME_OPTIONS,
  playlist03: PLAYLIST_03_THEME_OPTIONS,
  customPage: CUSTOM_PAGE_THEME_OPTIONS,
  dashboard: DASHBOARD_THEME_OPTIONS,
});
