// The one mapping from our theme records to an MUI theme. Screens read MUI's
// palette and typography, and `theme.sonorra` for what MUI has no slot for.
import type { CSSProperties } from 'react';
import { createTheme } from '@mui/material/styles';
import type { Theme, TypographyVariant } from '@mui/material/styles';
import { argbToCss, isOpaque, withOpacity } from '../../config/theme/colour';
import { textStyleToCss } from './css-text-style';
import { cssFontFamily } from '../../config/theme/font-catalogue';
import { deepFreeze } from '../../config/theme/deep-freeze';
import { TEXT_STYLE_NAMES } from '../../config/theme/theme-types';
import type { AppTheme, Argb, Brightness, ColorScheme, IconThemeSpec, TextStyleName } from '../../config/theme/theme-types';
import { FOCUS_RING, INSET_FOCUS_RING } from './focus-ring';
import { accentOn, surfaceOf, type Surface } from './surface';

/** The smallest tap target a phone user can hit reliably. */
export const TAP_TARGET = 48;

export interface SonorraIconTheme {
  readonly color: string;
  readonly size: number;
  readonly opacity: number;
}

export interface SonorraActionBar {
  readonly brightness: Brightness;
  readonly background: string;
  readonly backgroundArgb: Argb;
  /** 0 when the background is not fully opaque (the screen shows through), else the default 4. */
  readonly elevation: number;
  readonly titleStyle: CSSProperties;
  readonly iconColor: string;
  readonly iconSize: number;
  readonly actionsIconColor: string;
  readonly actionsIconSize: number;
}

export interface SonorraThemeFields {
  readonly appTheme: AppTheme;
  readonly colorScheme: ColorScheme;
  readonly actionBar: SonorraActionBar;
  readonly cardRadius: number;
  readonly cardSide: { readonly width: number; readonly color?: string };
  readonly iconTheme: SonorraIconTheme;
  readonly primaryIconTheme: SonorraIconTheme;
  /** The text theme as CSS, under its type-scale names (headline1 … overline). */
  readonly textStyles: { readonly [K in TextStyleName]: CSSProperties };
  readonly primaryTextStyles: { readonly [K in TextStyleName]: CSSProperties };
  /** Menus, sheets and dialogs: the canvas colour over an opaque base, with the text that reads on it. */
  readonly surface: Surface;
}

declare module '@mui/material/styles' {
  interface Theme {
    sonorra: SonorraThemeFields;
  }
  interface ThemeOptions {
    sonorra?: SonorraThemeFields;
  }
}

export const DEFAULT_ACTION_BAR_ELEVATION = 4;

const MUI_VARIANT: { readonly [K in TextStyleName]: TypographyVariant } = {
  headline1: 'h1',
  headline2: 'h2',
  headline3: 'h3',
  headline4: 'h4',
  headline5: 'h5',
  headline6: 'h6',
  subtitle1: 'subtitle1',
  subtitle2: 'subtitle2',
  body1: 'body1',
  body2: 'body2',
  caption: 'caption',
  button: 'button',
  overline: 'overline',
};

function iconCss(icon: IconThemeSpec): SonorraIconTheme {
  return { color: argbToCss(icon.colour), size: icon.size, opacity: icon.opacity };
}

function stylesCss(theme: AppTheme['textTheme']): { [K in TextStyleName]: CSSProperties } {
  const out = {} as { [K in TextStyleName]: CSSProperties };
  for (const name of TEXT_STYLE_NAMES) out[name] = textStyleToCss(theme[name]);
  return out;
}

/** Without an action-bar theme the bar takes the primary colour, with the primary text and icons. */
export function actionBarOf(theme: AppTheme): SonorraActionBar {
  const bar = theme.actionBarTheme;
  const backgroundArgb = bar?.backgroundColor ?? theme.primaryColor;
  const icons = bar?.iconTheme ?? theme.primaryIconTheme;
  const actions = bar?.actionsIconTheme ?? icons;
  return {
    brightness: bar?.brightness ?? theme.primaryColorBrightness,
    background: argbToCss(backgroundArgb),
    backgroundArgb,
    elevation: isOpaque(backgroundArgb) ? DEFAULT_ACTION_BAR_ELEVATION : 0,
    titleStyle: textStyleToCss(bar?.titleTextStyle ?? theme.primaryTextTheme.headline6),
    iconColor: argbToCss(icons.colour),
    iconSize: icons.size,
    actionsIconColor: argbToCss(actions.colour),
    actionsIconSize: actions.size,
  };
}

function sonorraFields(theme: AppTheme): SonorraThemeFields {
  const side = theme.cardTheme.sideColour;
  return deepFreeze({
    appTheme: theme,
    colorScheme: theme.colorScheme,
    actionBar: actionBarOf(theme),
    cardRadius: theme.cardTheme.radius,
    cardSide: side === undefined ? { width: theme.cardTheme.sideWidth } : { width: theme.cardTheme.sideWidth, color: argbToCss(side) },
    iconTheme: iconCss(theme.iconTheme),
    primaryIconTheme: iconCss(theme.primaryIconTheme),
    textStyles: stylesCss(theme.textTheme),
    primaryTextStyles: stylesCss(theme.primaryTextTheme),
    surface: surfaceOf(theme.canvasColor, theme.colorScheme),
  });
}

function typographyOf(theme: AppTheme): Record<string, unknown> {
  const typography: Record<string, unknown> = {
    fontFamily: cssFontFamily(theme.textTheme.body1.fontFamily ?? 'Roboto'),
    fontWeightLight: 300,
    fontWeightRegular: 400,
    fontWeightMedium: 500,
    fontWeightBold: 700,
  };
  for (const name of TEXT_STYLE_NAMES) {
    typography[MUI_VARIANT[name]] = {
      ...textStyleToCss(theme.textTheme[name]),
      // Texts are drawn as written; the configured labels carry their own case.
      ...(name === 'button' || name === 'overline' ? { textTransform: 'none' } : {}),
    };
  }
  return typography;
}

export interface MuiThemeOptions {
  readonly direction?: 'ltr' | 'rtl';
}

const cache = new WeakMap<AppTheme, Map<string, Theme>>();

/** Same AppTheme in, same MUI theme out, so providers do not re-render needlessly. */
export function toMuiTheme(theme: AppTheme, options: MuiThemeOptions = {}): Theme {
  const direction = options.direction ?? 'ltr';
  let byDirection = cache.get(theme);
  const cached = byDirection?.get(direction);
  if (cached) return cached;

  const scheme = theme.colorScheme;
  // Menus, sheets, dialogs and the drawer: nothing beneath shows through their
  // text, and their text and text buttons read on them.
  const surface = surfaceOf(theme.canvasColor, scheme);
  const surfaceText = argbToCss(surface.text);
  const surfacePaper = {
    ...surface.background,
    color: surfaceText,
    '& .MuiButton-text.MuiButton-colorPrimary:not(.Mui-disabled), & .MuiButton-outlined.MuiButton-colorPrimary:not(.Mui-disabled)': {
      color: argbToCss(accentOn(surface, scheme.primary)),
    },
    '& .MuiDialogContentText-root, & .MuiListItemText-secondary': { color: surfaceText },
    // Links in a surface's text (the terms): its readable text colour, underlined, not the browser's blue.
    '& a:not(.MuiButtonBase-root)': { color: surfaceText, textDecoration: 'underline' },
  };
  const mui = createTheme({
    direction,
    palette: {
      mode: theme.brightness,
      primary: { main: argbToCss(scheme.primary), contrastText: argbToCss(scheme.onPrimary) },
      secondary: { main: argbToCss(scheme.secondary), contrastText: argbToCss(scheme.onSecondary) },
      error: { main: argbToCss(scheme.error), contrastText: argbToCss(scheme.onError) },
      background: { default: argbToCss(theme.scaffoldBackgroundColor), paper: argbToCss(theme.canvasColor) },
      text: { primary: argbToCss(scheme.onBackground), secondary: argbToCss(withOpacity(scheme.onBackground, 0.7)) },
      divider: argbToCss(theme.dividerColor),
    },
    typography: typographyOf(theme),
    // MUI's shape radius rounds every menu, button and message bar; the card
    // theme's radius is for cards only (theme.sonorra.cardRadius).
    components: {
      // ButtonBase takes the browser's outline away; every control gets the app's ring back.
      MuiButtonBase: { styleOverrides: { root: { '&:focus-visible, &.Mui-focusVisible': FOCUS_RING } } },
      MuiCssBaseline: { styleOverrides: { ':focus-visible': FOCUS_RING } },
      MuiListItemButton: { styleOverrides: { root: { '&:focus-visible, &.Mui-focusVisible': INSET_FOCUS_RING } } },
      MuiMenuItem: { styleOverrides: { root: { '&:focus-visible, &.Mui-focusVisible': INSET_FOCUS_RING } } },
      // A card clips its content: the ring goes round the card itself, from the
      // moment of focus (ButtonBase sets its class a render later, and Paper
      // would otherwise fade its box-shadow in over 300 ms).
      MuiCard: { styleOverrides: { root: { '&:has(:focus-visible), &:has(.Mui-focusVisible)': { ...FOCUS_RING, transition: 'none' } } } },
      // Every tap target's own box is at least 48 × 48; icons keep their size and padding, centred in it.
      MuiIconButton: { styleOverrides: { root: { minWidth: TAP_TARGET, minHeight: TAP_TARGET } } },
      MuiButton: { styleOverrides: { root: { minWidth: TAP_TARGET, minHeight: TAP_TARGET } } },
      MuiPopover: { styleOverrides: { paper: surfacePaper } },
      MuiDialog: { styleOverrides: { paper: surfacePaper } },
      MuiDrawer: { styleOverrides: { paper: surfacePaper } },
    },
  });
  // Set after createTheme, which would otherwise deep-copy the frozen records.
  mui.sonorra = sonorraFields(theme);

  if (!byDirection) {
    byDirection = new Map();
    cache.set(theme, byDirection);
  }
  byDirection.set(direction, mui);
  return mui;
}
