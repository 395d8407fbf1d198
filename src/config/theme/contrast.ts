// Contrast between colours, for text drawn over a scheme's own colours (the
// player's track list); apart from colour.ts, whose helpers the first screen
// needs and these it does not.
import { relativeLuminance } from './colour';
import type { Argb } from './theme-types';

/** The WCAG contrast ratio of two colours (alpha ignored), 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [x, y] = [relativeLuminance(a), relativeLuminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** The contrast body text needs (WCAG AA). */
export const READABLE_CONTRAST = 4.5;

/**
 * Of a theme's light and dark text colours, the one to draw on `background`
 * (alpha ignored): the one that reaches 4.5:1, and where both or neither do,
 * the one with the higher contrast.
 */
export function readableTextOn(background: Argb, text: { readonly light: Argb; readonly dark: Argb }): Argb {
  const light = contrastRatio(text.light, background);
  const dark = contrastRatio(text.dark, background);
  if (light >= READABLE_CONTRAST && dark < READABLE_CONTRAST) return text.light;
  if (dark >= READABLE_CONTRAST && light < READABLE_CONTRAST) return text.dark;
  return dark > light ? text.dark : text.light;
}

/** A scheme's light and dark text colours: the lighter and the darker of its text on the background and on the primary colour. */
export function schemeTextColours(scheme: { readonly onBackground: Argb; readonly onPrimary: Argb }): { readonly light: Argb; readonly dark: Argb } {
  const [a, b] = [scheme.onBackground, scheme.onPrimary];
  return relativeLuminance(a) >= relativeLuminance(b) ? Object.freeze({ light: a, dark: b }) : Object.freeze({ light: b, dark: a });
}

/** `top` painted over the opaque `base` (source-over): the opaque colour the eye sees. */
export function composeOver(top: Argb, base: Argb): Argb {
  const a = ((top >>> 24) & 0xff) / 255;
  const channel = (shift: number) => Math.round(((top >>> shift) & 0xff) * a + ((base >>> shift) & 0xff) * (1 - a));
  return ((0xff << 24) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}
