/*
 * Builds frozen icon records for the configuration, each pairing a code point with the font family
 * that holds its glyph and, by default, one shared font package.
 */
import type { IconSpec } from './records';

const FA_PACKAGE = 'fontawesome-free';

function icon(codePoint: number, fontFamily: string, fontPackage = FA_PACKAGE): IconSpec {
  return Object.freeze({ codePoint, fontFamily, fontPackage, matchTextDirection: false });
}

export const configIcons = Object.freeze({
  music: icon(0xf001, 'FontAwesome5_Solid'),
  fileCode: icon(0xf1c9, 'FontAwesome5'),
  grid: icon(0xf00a, 'FontAwesome5_Solid'),
  info: icon(0xf129, 'FontAwesome5_Solid'),
  search: icon(0xf002, 'FontAwesome5_Solid'),
  infoCircle: icon(0xf05a, 'FontAwesome5_Solid'),
});
