/*
 * Checks the lookup of font families by name and the two things a family yields: text styles and a
 * CSS font stack. The two sides treat an unknown name differently: building a style throws, while
 * the CSS side still returns a usable stack. Most cases use the real catalogue; one passes its own
 * list to show the scan order.
 */
import { FONT_CATALOGUE, UnknownFontFamilyError, cssFontFamily, styleFor } from './font-catalogue';
import type { FontFamilyEntry } from './font-catalogue';

describe('styleFor', () => {
  it('builds the style in the family from the base fields and drops the rest', () => {
    // `inherit` is dropped because the builder copies four named fields, and the base's family
    // gives way to the one asked for.
    const style = styleFor('Lato', { fontFamily: 'Other', colour: 0xff112233, size: 20, weight: 700, fontStyle: 'italic', inherit: true });
    expect(style).toEqual({ fontFamily: 'Lato', colour: 0xff112233, size: 20, weight: 700, fontStyle: 'italic' });
    expect(Object.isFrozen(style)).toBe(true);
  });

  it('leaves unset fields unset', () => {
    expect(styleFor('Roboto', { size: 14 })).toEqual({ fontFamily: 'Roboto', size: 14 });
  });

  it.each(['lato', 'ROBOTO', 'Lato ', 'Open Sans', ''])('fails for %j: the lookup is exact and case-sensitive', (family) => {
    expect(() => styleFor(family, {})).toThrow(new UnknownFontFamilyError(family));
    expect(() => styleFor(family, {})).toThrow(`No font family by name '${family}' was found.`);
  });

  it('takes the first catalogue entry of a name', () => {
    const first: FontFamilyEntry = { name: 'Lato', cssFamily: 'a', build: () => ({ size: 1 }) };
    const second: FontFamilyEntry = { name: 'Lato', cssFamily: 'b', build: () => ({ size: 2 }) };
    // The result has no fontFamily because the style is whatever the entry's own `build` returns.
    expect(styleFor('Lato', {}, [first, second])).toEqual({ size: 1 });
  });

  it('catalogues Lato and Roboto', () => {
    expect(FONT_CATALOGUE.map((e) => e.name)).toEqual(['Lato', 'Roboto']);
  });
});

describe('cssFontFamily', () => {
  it.each([
    ['Lato', '"Lato", sans-serif'],
    ['Roboto', '"Roboto", sans-serif'],
    [undefined, 'sans-serif'],
    ['Evil"; x', '"Evil; x", sans-serif'],
  ])('%j → %s', (family, css) => {
    // Quotes and backslashes are removed from an uncatalogued name, so the semicolon in the last
    // row stays inside the quoted string.
    expect(cssFontFamily(family)).toBe(css);
  });
});
