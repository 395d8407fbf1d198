import { argbToCss, contrastRatio, estimateBrightness, isOpaque, readableTextOn, schemeTextColours, withOpacity } from './colour';

describe('argbToCss', () => {
  it.each([
    [0xff000000, 'rgba(0, 0, 0, 1)'],
    [0xfff5e409, 'rgba(245, 228, 9, 1)'],
    [0xcff60575, 'rgba(246, 5, 117, 0.8118)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%s → %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe('withOpacity', () => {
  it.each([
    [0xff000000, 0.12, 0x1f000000],
    [0xff000000, 0.24, 0x3d000000],
    [0xcff60575, 1, 0xfff60575],
    [0xfffaf7f7, 0, 0x00faf7f7],
    [0xfffaf7f7, 2, 0xfffaf7f7],
  ])('%s at %s → %s (alpha replaced, not multiplied)', (argb, opacity, expected) => {
    expect(withOpacity(argb, opacity)).toBe(expected);
  });
});

describe('estimateBrightness', () => {
  it.each([
    [0xffffffff, 'light'],
    [0xff000000, 'dark'],
    [0xfff5e409, 'light'], // the app's yellow
    [0xffc2185b, 'dark'], // the app's pink accent
    [0xff1111f5, 'dark'],
    [0xff9e9e9e, 'light'], // the grey just above the threshold
    [0xff9d9d9d, 'dark'], // and just below: mid greys count as dark
    [0x00ffffff, 'light'], // alpha plays no part
  ])('%s is %s', (argb, brightness) => {
    expect(estimateBrightness(argb)).toBe(brightness);
  });
});

it('isOpaque only for alpha 255', () => {
  expect(isOpaque(0xff050000)).toBe(true);
  expect(isOpaque(0xfe050000)).toBe(false);
});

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
    expect(contrastRatio(readableTextOn(background, text), background)).toBeGreaterThanOrEqual(
      Math.min(4.5, Math.max(contrastRatio(text.light, background), contrastRatio(text.dark, background))),
    );
  });

  it('takes the light and dark text of a scheme whichever way round they are configured', () => {
    expect(schemeTextColours({ onBackground: 0xfffaf7f7, onPrimary: 0xff030000 })).toEqual({ light: 0xfffaf7f7, dark: 0xff030000 });
    expect(schemeTextColours({ onBackground: 0xff000000, onPrimary: 0xffffffff })).toEqual({ light: 0xffffffff, dark: 0xff000000 });
  });
});
