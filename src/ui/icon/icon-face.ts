// Which web font face draws an IconSpec.
import type { IconSpec } from '../../config/records';
import { FA_BRAND_CODE_POINTS, FA_REGULAR_CODE_POINTS } from './fa-glyph-faces';
import { MATERIAL_GLYPHS } from './material-glyphs';
import { FA_REGULAR_FAMILY, FA_SOLID_FAMILY, MATERIAL_ICONS_FAMILY } from './icon-builders';

export interface IconFace {
  /** CSS font-family. */
  readonly fontFamily: string;
  readonly fontWeight: number;
  /** The character to draw, when the face numbers its glyphs apart from the configuration. */
  readonly codePoint?: number;
}

export const MATERIAL_ICONS_FACE: IconFace = Object.freeze({ fontFamily: '"Material Icons"', fontWeight: 400 });
export const MATERIAL_ICONS_OUTLINED_FACE: IconFace = Object.freeze({ fontFamily: '"Material Icons Outlined"', fontWeight: 400 });
export const FA_SOLID_FACE: IconFace = Object.freeze({ fontFamily: '"Font Awesome 5 Free"', fontWeight: 900 });
export const FA_REGULAR_FACE: IconFace = Object.freeze({ fontFamily: '"Font Awesome 5 Free"', fontWeight: 400 });
export const FA_BRANDS_FACE: IconFace = Object.freeze({ fontFamily: '"Font Awesome 5 Brands"', fontWeight: 400 });

/**
 * Font Awesome's free regular face holds only a few glyphs, so a regular
 * icon whose glyph is missing there is drawn from the face that has it
 * (brands, else solid) instead of as an empty box. Likewise a brand code
 * point configured as solid uses the brands face.
 */
function fontAwesomeFace(codePoint: number, preferRegular: boolean): IconFace {
  if (FA_BRAND_CODE_POINTS.has(codePoint)) return FA_BRANDS_FACE;
  if (preferRegular && FA_REGULAR_CODE_POINTS.has(codePoint)) return FA_REGULAR_FACE;
  return FA_SOLID_FACE;
}

/**
 * A configured Material code point outside the table is drawn as the web
 * font's own code point: better some glyph than none, and the table test
 * lists every icon the app configures.
 */
function materialFace(codePoint: number): IconFace {
  const glyph = MATERIAL_GLYPHS.get(codePoint);
  if (!glyph) return MATERIAL_ICONS_FACE;
  const face = glyph.style === 'outlined' ? MATERIAL_ICONS_OUTLINED_FACE : MATERIAL_ICONS_FACE;
  return { ...face, codePoint: glyph.fontCodePoint };
}

export function iconFace(icon: IconSpec): IconFace {
  switch (icon.fontFamily) {
    case MATERIAL_ICONS_FAMILY:
      return materialFace(icon.codePoint);
    case FA_SOLID_FAMILY:
      return fontAwesomeFace(icon.codePoint, false);
    case FA_REGULAR_FAMILY:
      return fontAwesomeFace(icon.codePoint, true);
    default:
      // Another family: trust that the page has a face by that name.
      return { fontFamily: `"${icon.fontFamily.replace(/["\\]/g, '')}"`, fontWeight: 400 };
  }
}
