// The drawer's theme: the base theme with the drawer's own scheme, text and icons.
import { withOpacity } from './colour';
import { deepFreeze } from './deep-freeze';
import { fillEmptyStyles, recolourTextTheme } from './text-theme';
import type { AppTheme, ColorScheme, IconThemeSpec, TextTheme } from './theme-types';

export interface DrawerThemeInput {
  readonly colours: ColorScheme;
  readonly textTheme: TextTheme;
  readonly iconTheme: IconThemeSpec;
}

export interface DrawerTheme extends AppTheme {
  readonly dividerThickness: number;
  readonly dividerSpace: number;
}

/**
 * Only the scheme, text, icons and divider change: the base theme's derived
 * surface colours (canvas, cards) stay, so the panel keeps the app's look.
 */
export function buildDrawerTheme(base: AppTheme, drawer: DrawerThemeInput): DrawerTheme {
  const onBackground = drawer.colours.onBackground;
  return deepFreeze({
    ...base,
    colorScheme: drawer.colours,
    textTheme: fillEmptyStyles(drawer.textTheme, recolourTextTheme(base.textTheme, onBackground)),
    iconTheme: drawer.iconTheme,
    dividerColor: withOpacity(onBackground, 0.24),
    dividerThickness: 0.75,
    dividerSpace: 15,
  });
}
