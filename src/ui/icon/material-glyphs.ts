// The configuration numbers Material icons as the app's original mobile
// toolkit did; the web font numbers them differently. This table turns a
// configured code point into the glyph's name, style and web-font code point.

export type MaterialGlyphStyle = 'filled' | 'outlined';

export interface MaterialGlyph {
  readonly name: string;
  readonly style: MaterialGlyphStyle;
  /** Code point in the `material-icons` web font of that style. */
  readonly fontCodePoint: number;
}

function glyph(name: string, fontCodePoint: number, style: MaterialGlyphStyle = 'filled'): MaterialGlyph {
  return Object.freeze({ name, style, fontCodePoint });
}

/** Configured code point → glyph, for every Material icon the app draws. */
export const MATERIAL_GLYPHS: ReadonlyMap<number, MaterialGlyph> = new Map([
  [0xe072, glyph('alarm', 0xe855)],
  [0xe092, glyph('arrow_back', 0xe5c4)],
  [0xe093, glyph('arrow_back_ios', 0xe5e0)],
  [0xe139, glyph('cancel', 0xe5c9)],
  [0xe2b8, glyph('format_list_bulleted', 0xe241)],
  [0xe33c, glyph('info', 0xe88e)],
  [0xe3bb, glyph('loop', 0xe028)],
  [0xe3dc, glyph('menu', 0xe5d2)],
  [0xe404, glyph('more_vert', 0xe5d4)],
  [0xe415, glyph('music_note', 0xe405)],
  [0xe42f, glyph('nightlight_round', 0xef5e)],
  [0xe47c, glyph('pause', 0xe034)],
  [0xe45c, glyph('offline_pin', 0xe90a)],
  [0xe4a9, glyph('phone_in_talk', 0xe61d)],
  [0xe4cb, glyph('play_arrow', 0xe037)],
  [0xe567, glyph('search', 0xe8b6)],
  [0xe57f, glyph('settings', 0xe8b8)],
  [0xe5a1, glyph('shuffle', 0xe043)],
  [0xe5bd, glyph('skip_next', 0xe044)],
  [0xe5be, glyph('skip_previous', 0xe045)],
  [0xee3b, glyph('add_alert', 0xe003, 'outlined')],
  [0xee78, glyph('announcement', 0xe85a, 'outlined')],
]);

/** Configured code points by name, for code that builds icons itself. */
export const MATERIAL_CODE_POINTS = Object.freeze({
  alarm: 0xe072,
  arrowBack: 0xe092,
  arrowBackIos: 0xe093,
  cancel: 0xe139,
  formatListBulleted: 0xe2b8,
  info: 0xe33c,
  loop: 0xe3bb,
  menu: 0xe3dc,
  moreVert: 0xe404,
  musicNote: 0xe415,
  nightlightRound: 0xe42f,
  pause: 0xe47c,
  offlinePin: 0xe45c,
  phoneInTalk: 0xe4a9,
  playArrow: 0xe4cb,
  search: 0xe567,
  settings: 0xe57f,
  shuffle: 0xe5a1,
  skipNext: 0xe5bd,
  skipPrevious: 0xe5be,
  addAlertOutlined: 0xee3b,
  announcementOutlined: 0xee78,
});
