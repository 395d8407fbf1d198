/*
 * Holds the Material glyph table against its two neighbours: the code points of the installed web
 * font, and the named constants and ready icons built from the same configured numbers.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { MATERIAL_ICONS } from './icon-builders';
import { MATERIAL_CODE_POINTS, MATERIAL_GLYPHS } from './material-glyphs';

/**
 * Maps each glyph name to its number in the font. The stylesheet lists them as a quoted name and
 * bare hex digits, hence the radix of 16.
 */
function webFontCodePoints(): Map<string, number> {
  const file = createRequire(import.meta.url).resolve('material-icons/css/_codepoints.scss');
  const map = new Map<string, number>();
  for (const m of readFileSync(file, 'utf8').matchAll(/^\s+"([a-z0-9_]+)": ([0-9a-f]+),?$/gm)) {
    map.set(m[1], parseInt(m[2], 16));
  }
  return map;
}

describe('MATERIAL_GLYPHS', () => {
  it('points every glyph at its code point in the installed web font', () => {
    const font = webFontCodePoints();
    expect(font.size).toBeGreaterThan(1000);
    for (const glyph of MATERIAL_GLYPHS.values()) {
      // The name is in both pairs so that a failure says which glyph is wrong. A name the font
      // lacks gives undefined and fails too.
      expect([glyph.name, font.get(glyph.name)]).toEqual([glyph.name, glyph.fontCodePoint]);
    }
  });

  // The Material code points the configuration and the screens name.
  it.each([0xe415, 0xe3bb, 0xe5be, 0xe5bd, 0xe2b8, 0xe42f, 0xe139, 0xe4a9, 0xee78, 0xe072, 0xee3b, 0xe093, 0xe567])(
    'knows configured code point %s',
    (codePoint) => {
      expect(MATERIAL_GLYPHS.has(codePoint)).toBe(true);
    },
  );

  it('names and ready icons agree with the table', () => {
    // Equal in both directions: a constant without a table row fails, and so does a row without a
    // constant.
    expect(Object.values(MATERIAL_CODE_POINTS).sort()).toEqual([...MATERIAL_GLYPHS.keys()].sort());
    for (const [key, codePoint] of Object.entries(MATERIAL_CODE_POINTS)) {
      expect(MATERIAL_ICONS[key as keyof typeof MATERIAL_ICONS].codePoint).toBe(codePoint);
    }
    expect(MATERIAL_ICONS.formatListBulleted.matchTextDirection).toBe(true);
    expect(MATERIAL_ICONS.search.matchTextDirection).toBe(false);
  });
});
