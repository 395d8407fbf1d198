import type { Theme } from '@mui/material/styles';
import type {} from '../../ui/theme/mui-theme';
import { alphaOf, argbToCss, blueOf, greenOf, redOf, withOpacity } from '../../config/theme/colour';
import { readableTextOn, schemeTextColours } from '../../config/theme/contrast';
import type { Argb, ColorScheme } from '../../config/theme/theme-types';

export interface SchemeColours {
  readonly background: string;
  readonly onBackground: string;
  /** The field's text: of the scheme's text colours, the one readable on the field as drawn. */
  readonly fieldText: string;
  /** The hint: the field's text colour at 70% opacity. */
  readonly fieldHint: string;
  readonly primary: string;
}

/** The bar the field sits in is white. */
const BAR_WHITE: Argb = 0xffffffff;

/** `colour` as it shows painted over the opaque `base`. */
export function paintedOver(colour: Argb, base: Argb): Argb {
  const a = alphaOf(colour) / 255;
  const mix = (c: number, b: number) => Math.round(c * a + b * (1 - a));
  return ((0xff << 24) | (mix(redOf(colour), redOf(base)) << 16) | (mix(greenOf(colour), greenOf(base)) << 8) | mix(blueOf(colour), blueOf(base))) >>> 0;
}

/**
 * The field's text colour: the scheme's background colour, translucent as
 * configured, shows over the white bar; of the scheme's text colours, the one
 * that reaches 4.5:1 there (the configured on-background one does not on
 * every scheme).
 */
export function fieldTextColour(scheme: ColorScheme): Argb {
  return readableTextOn(paintedOver(scheme.background, BAR_WHITE), schemeTextColours(scheme));
}

/** The colour-scheme entries the search bar is drawn in; MUI's palette stands in for a bare theme. */
export function schemeColours(theme: Theme): SchemeColours {
  const scheme = theme.sonorra?.colorScheme;
  if (scheme !== undefined) {
    const text = fieldTextColour(scheme);
    return {
      background: argbToCss(scheme.background),
      onBackground: argbToCss(scheme.onBackground),
      fieldText: argbToCss(text),
      fieldHint: argbToCss(withOpacity(text, 0.7)),
      primary: argbToCss(scheme.primary),
    };
  }
  return {
    background: theme.palette.background.default,
    onBackground: theme.palette.text.primary,
    fieldText: theme.palette.text.primary,
    fieldHint: theme.palette.text.secondary,
    primary: theme.palette.primary.main,
  };
}
