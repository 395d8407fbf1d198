/*
 * Checks the operations that turn one text theme into another. Each builds a new theme by visiting
 * the style names in order, so inputs stay unchanged and no name is missing from a result. What
 * counts as an empty style matters most, as it decides which styles a fallback replaces.
 */
import { EMPTY_TEXT_THEME, completeTextTheme, fillEmptyStyles, isEmptyStyle, recolourTextTheme, textThemeInFamily } from './text-theme';
import { TEXT_STYLE_NAMES } from './theme-types';

describe('recolourTextTheme', () => {
  it('gives every style the colour, whatever was configured and empty ones too', () => {
    const configured = completeTextTheme({
      headline1: { fontFamily: 'Lato', colour: 0xff0000ff, size: 96 },
      body2: { colour: 0x80ff0000 },
    });
    const recoloured = recolourTextTheme(configured, 0xfffaf7f7);
    for (const name of TEXT_STYLE_NAMES) expect(recoloured[name].colour).toBe(0xfffaf7f7);
    expect(recoloured.headline1).toEqual({ fontFamily: 'Lato', colour: 0xfffaf7f7, size: 96 });
    expect(configured.headline1.colour).toBe(0xff0000ff);
  });
});

describe('fillEmptyStyles', () => {
  it('takes only the empty styles from the fallback', () => {
    // A field present but undefined still counts as empty, so subtitle1 is replaced.
    const theme = completeTextTheme({ headline5: { size: 30 }, subtitle1: { colour: undefined } });
    // Sizes go by position: subtitle1, the seventh name, gets 7 and overline gets 13.
    const fallback = textThemeInFamily('Roboto', 300, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    const filled = fillEmptyStyles(theme, fallback);
    expect(filled.headline5).toEqual({ size: 30 });
    expect(filled.subtitle1).toBe(fallback.subtitle1);
    expect(filled.overline).toBe(fallback.overline);
  });
});

it('an empty theme has all thirteen styles, empty', () => {
  // Key order follows insertion, which follows the list of names.
  expect(Object.keys(EMPTY_TEXT_THEME)).toEqual([...TEXT_STYLE_NAMES]);
  expect(TEXT_STYLE_NAMES.every((n) => isEmptyStyle(EMPTY_TEXT_THEME[n]))).toBe(true);
});
