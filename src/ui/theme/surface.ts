// A surface drawn in a configured colour that may be translucent (menus,
// sheets, dialogs, the drawer, the search field): the colour is kept, painted
// over an opaque base, so nothing beneath shows through its text; its text
// takes whichever of the scheme's text colours reads on the result.
import { argbToCss, isOpaque } from '../../config/theme/colour';
import { composeOver, contrastRatio, READABLE_CONTRAST, readableTextOn, schemeTextColours } from '../../config/theme/contrast';
import type { Argb, ColorScheme } from '../../config/theme/theme-types';

/** What lies under every screen: the page's own near-black (the body's colour, the action bar's). */
export const SCREEN_BASE: Argb = 0xff000003;

export interface Surface {
  /** The colour as seen: the configured one over the base. */
  readonly seen: Argb;
  /** CSS background: the configured colour as it looks over the opaque base, itself opaque. */
  readonly background: { readonly backgroundColor: string };
  /** The scheme's text colour that reads on it. */
  readonly text: Argb;
}

export function surfaceOf(colour: Argb, scheme: Pick<ColorScheme, 'onBackground' | 'onPrimary'>, base: Argb = SCREEN_BASE): Surface {
  // One opaque colour rather than a layer over the base: the same pixels, and
  // contrast checkers can read it.
  const seen = composeOver(colour, base);
  const background = { backgroundColor: argbToCss(isOpaque(colour) ? colour : seen) };
  return Object.freeze({ seen, background: Object.freeze(background), text: readableTextOn(seen, schemeTextColours(scheme)) });
}

/** `accent` where it reads on the surface (4.5:1), else the surface's text colour. */
export function accentOn(surface: Surface, accent: Argb): Argb {
  return contrastRatio(composeOver(accent, surface.seen), surface.seen) >= READABLE_CONTRAST ? accent : surface.text;
}
