export * from './theme-types';
export { alphaOf, redOf, greenOf, blueOf, isOpaque, withOpacity, argbToCss, relativeLuminance, estimateBrightness } from './colour';
export { deriveTheme, primarySurfaceColor, onPrimarySurfaceColor } from './derive-theme';
export type { DerivedTheme } from './derive-theme';
export { FONT_CATALOGUE, UnknownFontFamilyError, findFontFamily, styleFor, cssFontFamily } from './font-catalogue';
export type { FontFamilyEntry } from './font-catalogue';
export { EMPTY_TEXT_THEME, textThemeInFamily, completeTextTheme, recolourTextTheme, fillEmptyStyles, isEmptyStyle } from './text-theme';
export {
  APP_TEXT_THEME, APP_CARD_THEME, DEFAULT_CARD_THEME, APP_ACTION_BAR_THEME, buildAppTheme, buildActivityTheme,
} from './app-theme';
export type { ActivityThemeOptions } from './app-theme';
export {
  APP_COLOR_SCHEME, DRAWER_COLOR_SCHEME, DRAWER_TEXT_THEME, DRAWER_ICON_THEME,
  PLAYLIST_01_THEME_OPTIONS, PLAYLIST_02_THEME_OPTIONS, PLAYLIST_03_THEME_OPTIONS, CUSTOM_PAGE_THEME_OPTIONS,
  DASHBOARD_THEME_OPTIONS, ACTIVITY_THEME_OPTIONS,
} from './configured-themes';
export { buildDrawerTheme } from './drawer-theme';
export type { DrawerTheme, DrawerThemeInput } from './drawer-theme';
export { cardTextStyle } from './card-text-style';
export { textStyleToCss } from './css-text-style';
export { toMuiTheme, actionBarOf, DEFAULT_ACTION_BAR_ELEVATION } from './mui-theme';
export type { SonorraThemeFields, SonorraActionBar, SonorraIconTheme, MuiThemeOptions } from './mui-theme';
