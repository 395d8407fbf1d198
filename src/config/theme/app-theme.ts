// The app-wide theme and the per-activity themes built on it.
import { deriveTheme, onPrimarySurfaceColor } from './derive-theme';
import { deepFreeze } from './deep-freeze';
import { styleFor } from './font-catalogue';
import { recolourTextTheme, textThemeInFamily } from './text-theme';
import type { ActionBarThemeSpec, AppTheme, Argb, CardThemeSpec, ColorScheme, IconThemeSpec, TextTheme } from './theme-types';

const WHITE: Argb = 0xffffffff;

/** The app's configured text theme, before recolouring. */
export const APP_TEXT_THEME: TextTheme = textThemeInFamily('Roboto', 300, [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10]);

export const APP_CARD_THEME: CardThemeSpec = Object.freeze({ radius: 5, sideWidth: 1 });

/** What a card looks like in a theme that configures none: Material's 4-pixel corners, no outline. */
export const DEFAULT_CARD_THEME: CardThemeSpec = Object.freeze({ radius: 4, sideWidth: 0 });

const ACTION_BAR_ICONS: IconThemeSpec = Object.freeze({ colour: WHITE, size: 34, opacity: 1 });

export const APP_ACTION_BAR_THEME: ActionBarThemeSpec = deepFreeze({
  brightness: 'light',
  backgroundColor: 0xff000003,
  iconTheme: ACTION_BAR_ICONS,
  actionsIconTheme: ACTION_BAR_ICONS,
  titleTextStyle: styleFor('Lato', { colour: WHITE, size: 20, weight: 700, fontStyle: 'normal' }),
});

type SchemeDerivedParts = Pick<AppTheme, 'typography' | 'textTheme' | 'primaryTextTheme' | 'accentTextTheme' | 'iconTheme' | 'primaryIconTheme'>;

// Text and icon themes follow the scheme: whatever colour a style was
// configured with, it is drawn in the colour of the surface it sits on.
function schemeDerivedParts(scheme: ColorScheme): SchemeDerivedParts {
  const onPrimarySurface = onPrimarySurfaceColor(scheme);
  return {
    typography: 'material2018',
    textTheme: recolourTextTheme(APP_TEXT_THEME, scheme.onBackground),
    primaryTextTheme: recolourTextTheme(APP_TEXT_THEME, onPrimarySurface),
    accentTextTheme: recolourTextTheme(APP_TEXT_THEME, scheme.onSecondary),
    iconTheme: { colour: scheme.onBackground, size: 20, opacity: 1 },
    primaryIconTheme: { colour: onPrimarySurface, size: 20, opacity: 1 },
  };
}

export function buildAppTheme(scheme: ColorScheme): AppTheme {
  return deepFreeze({
    ...deriveTheme(scheme),
    ...schemeDerivedParts(scheme),
    cardTheme: APP_CARD_THEME,
    actionBarTheme: APP_ACTION_BAR_THEME,
  });
}

export interface ActivityThemeOptions {
  /** Corner radius of the activity's card theme; absent: no card theme of its own. */
  readonly cardRadius?: number;
  /** The app's action-bar theme with this background; absent: no action-bar theme. */
  readonly actionBarBackground?: Argb;
}

export function buildActivityTheme(appScheme: ColorScheme, options: ActivityThemeOptions): AppTheme {
  const cardTheme: CardThemeSpec = options.cardRadius === undefined
    ? DEFAULT_CARD_THEME
    : { radius: options.cardRadius, sideWidth: 1 };
  const actionBarTheme: ActionBarThemeSpec | undefined = options.actionBarBackground === undefined
    ? undefined
    : { ...APP_ACTION_BAR_THEME, backgroundColor: options.actionBarBackground };
  const theme: AppTheme = {
    ...deriveTheme(appScheme),
    ...schemeDerivedParts(appScheme),
    cardTheme,
    ...(actionBarTheme ? { actionBarTheme } : {}),
  };
  return deepFreeze(theme);
}
