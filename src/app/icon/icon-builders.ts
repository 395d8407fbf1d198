// Building IconSpec records for the three icon fonts the configuration names.
import type { IconSpec } from '../../config/records';

/**
 * These names go into each record's `fontFamily`, the field that tells icons with equal code
 * points apart.
 */
export const MATERIAL_ICONS_FAMILY = 'MaterialIcons';
export const FA_SOLID_FAMILY = 'FontAwesome5_Solid';
export const FA_REGULAR_FAMILY = 'FontAwesome5';

export const MATERIAL_ICONS_PACKAGE = 'material-icons';
export const FONTAWESOME_PACKAGE = 'fontawesome-free';

/**
 * Each call returns a new frozen record, so compare icons by their fields, not by identity. Of the
 * three builders, only this one lets the caller set `matchTextDirection`.
 */
export function materialIcon(codePoint: number, matchTextDirection = false): IconSpec {
  return Object.freeze({ codePoint, fontFamily: MATERIAL_ICONS_FAMILY, fontPackage: MATERIAL_ICONS_PACKAGE, matchTextDirection });
}

export function faSolid(codePoint: number): IconSpec {
  return Object.freeze({ codePoint, fontFamily: FA_SOLID_FAMILY, fontPackage: FONTAWESOME_PACKAGE, matchTextDirection: false });
}

export function faRegular(codePoint: number): IconSpec {
  return Object.freeze({ codePoint, fontFamily: FA_REGULAR_FAMILY, fontPackage: FONTAWESOME_PACKAGE, matchTextDirection: false });
}
