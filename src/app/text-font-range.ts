// The characters the text faces carry: the build subsets Lato and Roboto to
// these (scripts/text-font-plugin.ts) and text-fonts.css declares the same
// unicode-range, so any other character falls back to the system face.
// text-font-range.test.ts checks the app's own texts stay inside.

/** Inclusive code point ranges: printable ASCII, Latin-1, general punctuation, €, ™. */
export const TEXT_FONT_RANGES: ReadonlyArray<readonly [number, number]> = Object.freeze([
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
] as const);

const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');

/** The CSS unicode-range of TEXT_FONT_RANGES. */
export const TEXT_FONT_UNICODE_RANGE = TEXT_FONT_RANGES.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');

export function inTextFontRange(codePoint: number): boolean {
  return TEXT_FONT_RANGES.some(([a, b]) => codePoint >= a && codePoint <= b);
}

/** Every character of the ranges, as subsetting takes them. */
export function textFontCharacters(): string {
  let text = '';
  for (const [a, b] of TEXT_FONT_RANGES) for (let c = a; c <= b; c++) text += String.fromCodePoint(c);
  return text;
}
