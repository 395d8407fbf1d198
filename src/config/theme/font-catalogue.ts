// The font service: named families, each a builder of text styles in that
// family. The font files themselves are self-hosted (see fonts.ts).
import type { TextStyleSpec } from './theme-types';

export interface FontFamilyEntry {
  readonly name: string;
  /** CSS font-family stack, with a generic fallback while the face loads. */
  readonly cssFamily: string;
  readonly build: (base: TextStyleSpec) => TextStyleSpec;
}

export class UnknownFontFamilyError extends Error {
  constructor(readonly family: string) {
    super(`No font family by name '${family}' was found.`);
    this.name = 'UnknownFontFamilyError';
  }
}

function familyEntry(name: string, generic: string): FontFamilyEntry {
  return Object.freeze({
    name,
    cssFamily: `"${name}", ${generic}`,
    // Only the visual fields carry over; everything else is left unset.
    build: (base: TextStyleSpec): TextStyleSpec => {
      const style: { -readonly [K in keyof TextStyleSpec]: TextStyleSpec[K] } = { fontFamily: name };
      if (base.colour !== undefined) style.colour = base.colour;
      if (base.size !== undefined) style.size = base.size;
      if (base.weight !== undefined) style.weight = base.weight;
      if (base.fontStyle !== undefined) style.fontStyle = base.fontStyle;
      return Object.freeze(style);
    },
  });
}

export const FONT_CATALOGUE: readonly FontFamilyEntry[] = Object.freeze([
  familyEntry('Lato', 'sans-serif'),
  familyEntry('Roboto', 'sans-serif'),
]);

/** Exact, case-sensitive lookup, scanning the catalogue in order. */
export function findFontFamily(family: string, catalogue: readonly FontFamilyEntry[] = FONT_CATALOGUE): FontFamilyEntry {
  for (const entry of catalogue) {
    if (entry.name === family) return entry;
  }
  throw new UnknownFontFamilyError(family);
}

/** A style in `family` built on `base`; throws UnknownFontFamilyError for a family the catalogue lacks. */
export function styleFor(family: string, base: TextStyleSpec, catalogue: readonly FontFamilyEntry[] = FONT_CATALOGUE): TextStyleSpec {
  return findFontFamily(family, catalogue).build(base);
}

const GENERIC_STACK = 'sans-serif';

/** CSS font-family for a style's family: catalogue families get their stack, others are quoted as given. */
export function cssFontFamily(family: string | undefined, catalogue: readonly FontFamilyEntry[] = FONT_CATALOGUE): string {
  if (family === undefined) return GENERIC_STACK;
  const entry = catalogue.find((e) => e.name === family);
  return entry ? entry.cssFamily : `"${family.replace(/["\\]/g, '')}", ${GENERIC_STACK}`;
}
