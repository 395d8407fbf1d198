/*
 * Checks the contrast arithmetic with tables of ARGB colours. The ratios come first because the
 * choice between light and dark text rests on them; the last test covers the step that sorts a
 * scheme's two text colours into the pair this choice takes. The functions are pure, so the rows
 * share nothing but a constant text pair.
 */
import { contrastRatio, readableTextOn, schemeTextColours } from './contrast';

describe('contrastRatio', () => {
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xff000000, 0xffffffff, 21], // order plays no part
    [0xff777777, 0xff777777, 1],
    [0xffffffff, 0xff767676, 4.54], // the lightest grey that passes on white
    [0xfffaf7f7, 0xfffae804, 1.2], // the app's light text on its highlight yellow
    [0xff030000, 0xfffae804, 16.5],
    [0x00ffffff, 0xff000000, 21], // alpha plays no part
  ])('%s on %s is %s:1', (a, b, ratio) => {
    // One decimal means a tolerance of 0.05, enough for the rounded ratios in the table.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });
});

describe('readableTextOn', () => {
  const text = { light: 0xfffaf7f7, dark: 0xff030000 };
  it.each([
    ['yellow highlight', 0xfffae804, text.dark],
    ['pink background', 0xfff60575, text.dark], // light reads 3.8:1 only, dark 5.2:1
    ['dark green', 0xff15473a, text.light],
    ['navy', 0xff010116, text.light],
    ['a grey where neither reaches 4.5: the better one (4.48 against 4.39)', 0xff747474, text.dark],
    ['white', 0xffffffff, text.dark],
  ])('on %s', (_name, background, expected) => {
    expect(readableTextOn(background, text)).toBe(expected);
    // The floor is 4.5 or, where neither text gets there, the better of the two: for 0xff747474 it
    // is min(4.5, max(4.39, 4.48)) = 4.48.
    expect(contrastRatio(readableTextOn(background, text), background)).toBeGreaterThanOrEqual(
      Math.min(4.5, Math.max(contrastRatio(text.light, background), contrastRatio(text.dark, background))),
    );
  });

  it('takes the light and dark text of a scheme whichever way round they are configured', () => {
    expect(schemeTextColours({ onBackground: 0xfffaf7f7, onPrimary: 0xff030000 })).toEqual({ light: 0xfffaf7f7, dark: 0xff030000 });
    // Luminance decides, not the field: black on the background becomes `dark`.
    expect(schemeTextColours({ onBackground: 0xff000000, onPrimary: 0xffffffff })).toEqual({ light: 0xffffffff, dark: 0xff000000 });
  });
});
