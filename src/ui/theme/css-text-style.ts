// A configured text style as CSS properties.
import type { CSSProperties } from 'react';
import { argbToCss } from '../../config/theme/colour';
import { cssFontFamily } from '../../config/theme/font-catalogue';
import type { TextStyleSpec } from '../../config/theme/theme-types';

/** Only the fields the style sets; unset fields inherit from the surroundings. */
export function textStyleToCss(style: TextStyleSpec): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = cssFontFamily(style.fontFamily);
  if (style.size !== undefined) css.fontSize = `${style.size}px`;
  if (style.weight !== undefined) css.fontWeight = style.weight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.colour !== undefined) css.color = argbToCss(style.colour);
  return css;
}
