import type { IconSpec } from '../../config/records';
import { materialIcon } from '../../app/icon';

/** Leading button of the field: the back chevron, mirrored right to left. */
export const CLOSE_SEARCH_ICON: IconSpec = materialIcon(0xe093, true);
/** Trailing button of the field: the magnifier. */
export const SEARCH_NOW_ICON: IconSpec = materialIcon(0xe567);

// These two code points are the toolkit's numbering of Material Icons; the
// Material Icons web font numbers the same glyphs differently (0xE093 is not
// in it at all, 0xE567 is another glyph).
const WEB_FONT_CODE_POINTS: ReadonlyMap<number, number> = new Map([
  [0xe093, 0xe5e0], // arrow_back_ios
  [0xe567, 0xe8b6], // search
]);

/** The icon as the web font draws it. */
export function webFontIcon(icon: IconSpec): IconSpec {
  const codePoint = WEB_FONT_CODE_POINTS.get(icon.codePoint);
  return codePoint === undefined ? icon : materialIcon(codePoint, icon.matchTextDirection);
}
