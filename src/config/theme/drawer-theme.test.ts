/*
 * Checks how the drawer's theme is layered over the app's. A base theme built once from the app
 * scheme is shared by the tests, each of which combines it with drawer colours, text and icons and
 * looks at what was replaced and what was kept. Sharing works because building a drawer theme
 * spreads the base into a new object.
 */
import { buildAppTheme } from './app-theme';
import { APP_COLOR_SCHEME, DRAWER_COLOR_SCHEME, DRAWER_ICON_THEME, DRAWER_TEXT_THEME } from './configured-themes';
import { buildDrawerTheme } from './drawer-theme';
import { completeTextTheme } from './text-theme';
import { TEXT_STYLE_NAMES } from './theme-types';

const base = buildAppTheme(APP_COLOR_SCHEME);

describe('buildDrawerTheme', () => {
  it('uses the configured drawer styles as given', () => {
    const theme = buildDrawerTheme(base, { colours: DRAWER_COLOR_SCHEME, textTheme: DRAWER_TEXT_THEME, iconTheme: DRAWER_ICON_THEME });
    expect(TEXT_STYLE_NAMES.map((n) => theme.textTheme[n].size)).toEqual([96, 60, 48, 34, 24, 20, 16, 14, 18, 14, 12, 14, 10]);
    // No colour here: a style with at least one field set is taken whole, without the
    // on-background colour merged in.
    expect(theme.textTheme.headline5).toEqual({ fontFamily: 'Roboto', weight: 300, size: 24 });
    expect(theme.iconTheme).toEqual({ colour: 0xff000000, size: 20, opacity: 1 });
    expect(theme.colorScheme).toEqual(DRAWER_COLOR_SCHEME);
  });

  it('fills each empty style from the base text theme in the drawer on-background colour', () => {
    // Twelve of the thirteen styles are left empty, so they fall back to the base.
    const partial = completeTextTheme({ headline5: { size: 40, colour: 0xff00ff00 } });
    const colours = { ...DRAWER_COLOR_SCHEME, onBackground: 0xff123456 };
    const theme = buildDrawerTheme(base, { colours, textTheme: partial, iconTheme: DRAWER_ICON_THEME });
    expect(theme.textTheme.headline5).toEqual({ size: 40, colour: 0xff00ff00 });
    // The fallback is the base text theme after recolouring, so family, weight and size come from
    // the base and only the colour from the drawer.
    expect(theme.textTheme.subtitle1).toEqual({ ...base.textTheme.subtitle1, colour: 0xff123456 });
    expect(theme.textTheme.overline).toEqual({ fontFamily: 'Roboto', weight: 300, size: 10, colour: 0xff123456 });
  });

  it('divider: on-background at 24%, 0.75 thick, 15 space', () => {
    const theme = buildDrawerTheme(base, { colours: DRAWER_COLOR_SCHEME, textTheme: DRAWER_TEXT_THEME, iconTheme: DRAWER_ICON_THEME });
    // 0.24 × 255 = 61.2, rounded to 61, gives the alpha 0x3d over black.
    expect(theme.dividerColor).toBe(0x3d000000);
    expect(theme.dividerThickness).toBe(0.75);
    expect(theme.dividerSpace).toBe(15);
  });

  it('keeps the base surfaces and leaves the base untouched', () => {
    const theme = buildDrawerTheme(base, { colours: DRAWER_COLOR_SCHEME, textTheme: DRAWER_TEXT_THEME, iconTheme: DRAWER_ICON_THEME });
    expect(theme.canvasColor).toBe(base.canvasColor);
    // The same object, not a copy, as the base is spread one level deep.
    expect(theme.cardTheme).toBe(base.cardTheme);
    expect(base.colorScheme).toEqual(APP_COLOR_SCHEME);
    expect(Object.isFrozen(theme)).toBe(true);
  });
});
