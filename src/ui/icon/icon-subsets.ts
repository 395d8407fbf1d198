// The glyphs each icon face file carries: the build subsets the icon fonts to
// these code points (scripts/icon-font-plugin.ts), so the app ships a few
// kilobytes instead of whole fonts. icon-subsets.test.ts fails when the
// configuration or the code names an icon whose glyph is not listed here.
import { MATERIAL_GLYPHS } from './material-glyphs.ts';

export type IconFontFile = 'material-icons' | 'material-icons-outlined' | 'fa-solid-900' | 'fa-regular-400' | 'fa-brands-400';

const materialIn = (style: 'filled' | 'outlined') =>
  [...MATERIAL_GLYPHS.values()].filter((g) => g.style === style).map((g) => g.fontCodePoint);

/** Code points drawn from each face file, in the face's own numbering. */
export const ICON_SUBSETS: Readonly<Record<IconFontFile, readonly number[]>> = Object.freeze({
  'material-icons': Object.freeze(materialIn('filled')),
  'material-icons-outlined': Object.freeze(materialIn('outlined')),
  // music, th (grid), info, search, info-circle
  'fa-solid-900': Object.freeze([0xf001, 0xf00a, 0xf129, 0xf002, 0xf05a]),
  // file-code
  'fa-regular-400': Object.freeze([0xf1c9]),
  'fa-brands-400': Object.freeze([]),
});

/** The face file that draws a CSS family and weight, as icon-fonts.css declares them. */
export function iconFontFile(fontFamily: string, fontWeight: number): IconFontFile | undefined {
  switch (fontFamily) {
    case '"Material Icons"':
      return 'material-icons';
    case '"Material Icons Outlined"':
      return 'material-icons-outlined';
    case '"Font Awesome 5 Free"':
      return fontWeight === 900 ? 'fa-solid-900' : 'fa-regular-400';
    case '"Font Awesome 5 Brands"':
      return 'fa-brands-400';
    default:
      return undefined;
  }
}
