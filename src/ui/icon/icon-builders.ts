// Building IconSpec records for the three icon fonts the configuration names.
import type { IconSpec } from '../../config/records';
import { MATERIAL_CODE_POINTS } from './material-glyphs';

/**
 * These are values of IconSpec.fontFamily, not CSS names: iconFace switches on them and returns
 * the CSS family, so 'MaterialIcons' becomes "Material Icons". A record with any other string
 * lands in its default branch and is drawn in a face of that very name.
 */
export const MATERIAL_ICONS_FAMILY = 'MaterialIcons';
export const FA_SOLID_FAMILY = 'FontAwesome5_Solid';
/**
 * A preference more than a fixed face: glyphs outside the regular set are drawn from brands or
 * solid.
 */
export const FA_REGULAR_FAMILY = 'FontAwesome5';

/**
 * Carried on the record only; iconFace chooses by family and does not read the package.
 */
export const MATERIAL_ICONS_PACKAGE = 'material-icons';
export const FONTAWESOME_PACKAGE = 'fontawesome-free';

/**
 * Takes the configured number, not the web font's: 0xe3bb stays on the record and iconFace turns
 * it into 0xe028 when drawing. Outlined icons use this builder too, since the glyph table decides
 * the style. Each record is frozen itself because the freeze on MATERIAL_ICONS does not reach into
 * its values.
 */
export function materialIcon(codePoint: number, matchTextDirection = false): IconSpec {
  return Object.freeze({ codePoint, fontFamily: MATERIAL_ICONS_FAMILY, fontPackage: MATERIAL_ICONS_PACKAGE, matchTextDirection });
}

/**
 * Drawn at weight 900, unless the code point is in the brand set, which wins over solid.
 */
export function faSolid(codePoint: number): IconSpec {
  return Object.freeze({ codePoint, fontFamily: FA_SOLID_FAMILY, fontPackage: FONTAWESOME_PACKAGE, matchTextDirection: false });
}

/**
 * For example 0xf1c9 is in the regular set and is drawn at weight 400, while 0xf00a is not and
 * falls back to solid at 900.
 */
export function faRegular(codePoint: number): IconSpec {
  return Object.freeze({ codePoint, fontFamily: FA_REGULAR_FAMILY, fontPackage: FONTAWESOME_PACKAGE, matchTextDirection: false });
}

/** The Material icons the app draws, ready to use; mirrored ones follow the text direction. */
export const MATERIAL_ICONS = Object.freeze({
  alarm: materialIcon(MATERIAL_CODE_POINTS.alarm),
  arrowBack: materialIcon(MATERIAL_CODE_POINTS.arrowBack, true),
  arrowBackIos: materialIcon(MATERIAL_CODE_POINTS.arrowBackIos, true),
  cancel: materialIcon(MATERIAL_CODE_POINTS.cancel),
  formatListBulleted: materialIcon(MATERIAL_CODE_POINTS.formatListBulleted, true),
  info: materialIcon(MATERIAL_CODE_POINTS.info),
  loop: materialIcon(MATERIAL_CODE_POINTS.loop),
  menu: materialIcon(MATERIAL_CODE_POINTS.menu),
  moreVert: materialIcon(MATERIAL_CODE_POINTS.moreVert),
  musicNote: materialIcon(MATERIAL_CODE_POINTS.musicNote),
  nightlightRound: materialIcon(MATERIAL_CODE_POINTS.nightlightRound),
  offlinePin: materialIcon(MATERIAL_CODE_POINTS.offlinePin),
  pause: materialIcon(MATERIAL_CODE_POINTS.pause),
  phoneInTalk: materialIcon(MATERIAL_CODE_POINTS.phoneInTalk),
  playArrow: materialIcon(MATERIAL_CODE_POINTS.playArrow),
  search: materialIcon(MATERIAL_CODE_POINTS.search),
  settings: materialIcon(MATERIAL_CODE_POINTS.settings),
  shuffle: materialIcon(MATERIAL_CODE_POINTS.shuffle),
  skipNext: materialIcon(MATERIAL_CODE_POINTS.skipNext),
  skipPrevious: materialIcon(MATERIAL_CODE_POINTS.skipPrevious),
  addAlertOutlined: materialIcon(MATERIAL_CODE_POINTS.addAlertOutlined),
  announcementOutlined: materialIcon(MATERIAL_CODE_POINTS.announcementOutlined),
});
