/*
 * Checks that each icon named by the configuration or the listed modules has its glyph in the font
 * subset it is drawn from. `iconsIn` collects the icon records by walking those objects, then
 * every record is resolved to a face, the face to a font file, and the glyph is looked up in that
 * file's list. A module that names icons in code is covered only if it is added to `named`.
 */
import { appConfig } from '../config/app-config';
import { aboutActionItem, searchActionItem } from '../config/action-items';
import { configIcons } from '../config/icons';
import type { IconSpec } from '../config/records';
import { PLAYER_ICONS } from '../player/player-icons';
import { RINGTONE_KIND_TABLE } from '../player/set-as/ringtone-kind';
import { CLOSE_SEARCH_ICON, SEARCH_NOW_ICON } from '../screens/search/search-icons';
import { MATERIAL_ICONS } from '../ui/icon/icon-builders';
import { iconFace } from '../ui/icon/icon-face';
import { ICON_SUBSETS, iconFontFile } from '../ui/icon/icon-subsets';

const isIconSpec = (value: unknown): value is IconSpec =>
  typeof value === 'object' && value !== null && typeof (value as IconSpec).codePoint === 'number' && typeof (value as IconSpec).fontFamily === 'string';

/** Every IconSpec reachable from `root`. */
function iconsIn(root: unknown, seen = new Set<unknown>(), found: IconSpec[] = []): IconSpec[] {
  // `seen` ends the walk on circular references and makes an object shared by several parents
  // count once.
  if (typeof root !== 'object' || root === null || seen.has(root)) return found;
  seen.add(root);
  if (isIconSpec(root)) found.push(root);
  // `Object.values` gives nothing for a `Map`'s entries, so maps are unpacked by hand; their keys
  // are not searched. Functions are not entered either, so icons behind a factory must be passed
  // in as its result.
  const values = root instanceof Map ? [...root.values()] : Array.isArray(root) ? root : Object.values(root);
  for (const value of values) iconsIn(value, seen, found);
  return found;
}

// The configuration and every module that names icons in code.
const named = () =>
  iconsIn([appConfig(), aboutActionItem(), searchActionItem(), configIcons, MATERIAL_ICONS, PLAYER_ICONS, RINGTONE_KIND_TABLE, CLOSE_SEARCH_ICON, SEARCH_NOW_ICON]);

describe('icon font subsets', () => {
  it('finds the icons the app draws', () => {
    // Keeps the next test meaningful: if the walk found nothing, no glyph could be missing and it
    // would pass.
    expect(named().length).toBeGreaterThan(20);
  });

  it('carry the glyph of every icon the configuration and the code name', () => {
    const missing = named().flatMap((icon) => {
      const face = iconFace(icon);
      const file = iconFontFile(face.fontFamily, face.fontWeight);
      // A face may name its own code point, which then takes precedence over the icon's.
      const glyph = face.codePoint ?? icon.codePoint;
      // An icon without a font file counts as missing too and is listed with `no face`.
      return file && ICON_SUBSETS[file].includes(glyph) ? [] : [`${icon.fontFamily} U+${glyph.toString(16)} (${file ?? 'no face'})`];
    });
    expect(missing).toEqual([]);
  });

});
