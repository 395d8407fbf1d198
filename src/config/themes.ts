// The configured themes, built once from the app and drawer colour schemes.
import {
  APP_COLOR_SCHEME, CUSTOM_PAGE_THEME_OPTIONS, DASHBOARD_THEME_OPTIONS, DRAWER_COLOR_SCHEME,
  DRAWER_ICON_THEME, DRAWER_TEXT_THEME, PLAYLIST_01_THEME_OPTIONS, PLAYLIST_02_THEME_OPTIONS,
  PLAYLIST_03_THEME_OPTIONS,
} from './theme/configured-themes';
import { buildActivityTheme, buildAppTheme } from './theme/app-theme';
import { cardTextStyle } from './theme/card-text-style';
import type {
  AppTheme, Argb, ColorScheme, IconThemeSpec, TextStyleSpec, TextTheme,
} from './theme/theme-types';
import { once } from './once';

/**
 * The builder is passed as a function, which leaves the moment of building to `once`.
 */
export const appTheme = once<AppTheme>(() => buildAppTheme(APP_COLOR_SCHEME));

/**
 * The five themes share the app's colour scheme and differ only in their options. The freeze here
 * covers the outer record, so its entries can't be swapped.
 */
export const activityThemes = once(() =>
  Object.freeze({
    playlist01: buildActivityTheme(APP_COLOR_SCHEME, PLAYLIST_01_THEME_OPTIONS),
    playlist02: buildActivityTheme(APP_COLOR_SCHEME, PLAYLIST_02_THEME_OPTIONS),
    playlist03: buildActivityTheme(APP_COLOR_SCHEME, PLAYLIST_03_THEME_OPTIONS),
    customPage: buildActivityTheme(APP_COLOR_SCHEME, CUSTOM_PAGE_THEME_OPTIONS),
    dashboard: buildActivityTheme(APP_COLOR_SCHEME, DASHBOARD_THEME_OPTIONS),
  }),
);

/**
 * The drawer's parts are handed out as configured; combining them with a base theme is the work of
 * buildDrawerTheme.
 */
export const drawerColours = (): ColorScheme => DRAWER_COLOR_SCHEME;
export const drawerTextTheme = (): TextTheme => DRAWER_TEXT_THEME;
export const drawerIconTheme = (): IconThemeSpec => DRAWER_ICON_THEME;

/**
 * Takes the colour per call, so unlike the themes above it is not wrapped in `once`.
 */
export function cardTitleStyle(colour: Argb): TextStyleSpec {
  return cardTextStyle(colour);
}
