// Theme data as configured: colours are 32-bit ARGB numbers (0xAARRGGBB).

export type Argb = number;
/**
 * Used both for a whole scheme and for the estimated brightness of a single colour, so a light
 * theme can have a dark accent.
 */
export type Brightness = 'light' | 'dark';

/** Thirteen entries, in Material order. */
export interface ColorScheme {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  /**
   * The `on` colours are for content drawn over the colour they name, for example onPrimary over
   * primary.
   */
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  /**
   * Steers the derivation: 'dark' takes surface and onSurface where 'light' takes primary and
   * onPrimary.
   */
  readonly brightness: Brightness;
}

export type FontStyle = 'normal' | 'italic';

/** A text style as configured; every field may be absent (inherit). */
export interface TextStyleSpec {
  readonly fontFamily?: string;
  readonly colour?: Argb;
  readonly size?: number;
  readonly weight?: number;
  readonly fontStyle?: FontStyle;
  /**
   * Lost when a style is rebuilt through the font catalogue, which copies only colour, size,
   * weight and fontStyle and sets the family itself.
   */
  readonly inherit?: boolean;
}

/** The 2018 Material type scale, in order. */
export const TEXT_STYLE_NAMES = [
  'headline1', 'headline2', 'headline3', 'headline4', 'headline5', 'headline6',
  'subtitle1', 'subtitle2', 'body1', 'body2', 'caption', 'button', 'overline',
] as const;
/**
 * Derived from the list, so a new name also becomes a required key of TextTheme. The size tuple in
 * text-theme.ts is separate: without a fourteenth number there, a fourteenth style would get no
 * size.
 */
export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

/**
 * No key is optional; a style with nothing configured is an empty object, so code can index by
 * name without a check.
 */
export type TextTheme = { readonly [K in TextStyleName]: TextStyleSpec };

export interface IconThemeSpec {
  readonly colour: Argb;
  readonly size: number;
  readonly opacity: number;
}

export interface CardThemeSpec {
  readonly radius: number;
  readonly sideWidth: number;
  readonly sideColour?: Argb;
}

export interface ActionBarThemeSpec {
  readonly brightness: Brightness;
  readonly backgroundColor?: Argb;
  readonly iconTheme: IconThemeSpec;
  readonly actionsIconTheme: IconThemeSpec;
  readonly titleTextStyle: TextStyleSpec;
}

/** The complete theme handed to the screen tree. */
export interface AppTheme {
  readonly brightness: Brightness;
  readonly primaryColor: Argb;
  readonly primaryColorBrightness: Brightness;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly backgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly accentColor: Argb;
  readonly accentColorBrightness: Brightness;
  readonly bottomAppBarColor: Argb;
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  readonly errorColor: Argb;
  readonly indicatorColor: Argb;
  readonly applyElevationOverlayColor: boolean;
  /**
   * Not necessarily the source of the colours above: a drawer theme replaces the scheme but keeps
   * the surface colours derived from the base.
   */
  readonly colorScheme: ColorScheme;
  readonly typography: 'material2018';
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconThemeSpec;
  readonly primaryIconTheme: IconThemeSpec;
  readonly cardTheme: CardThemeSpec;
  readonly actionBarTheme?: ActionBarThemeSpec;
}
