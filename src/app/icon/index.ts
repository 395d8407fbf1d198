export { Icon, DEFAULT_ICON_SIZE } from './Icon';
export type { IconProps } from './Icon';
export {
  materialIcon, faSolid, faRegular, MATERIAL_ICONS,
  MATERIAL_ICONS_FAMILY, FA_SOLID_FAMILY, FA_REGULAR_FAMILY, MATERIAL_ICONS_PACKAGE, FONTAWESOME_PACKAGE,
} from './icon-builders';
export { MATERIAL_GLYPHS, MATERIAL_CODE_POINTS } from './material-glyphs';
export type { MaterialGlyph, MaterialGlyphStyle } from './material-glyphs';
export {
  iconFace, MATERIAL_ICONS_FACE, MATERIAL_ICONS_OUTLINED_FACE, FA_SOLID_FACE, FA_REGULAR_FACE, FA_BRANDS_FACE,
} from './icon-face';
export type { IconFace } from './icon-face';
