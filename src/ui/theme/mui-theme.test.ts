/*
 * Checks how toMuiTheme turns the app's theme record into a MUI theme: the palette, the type
 * scale, the app's own fields under sonorra, and which instance a repeated call returns. Expected
 * colours and text styles are mostly computed from the same records through argbToCss and
 * textStyleToCss, so changing a configured colour leaves the tests passing while changing the
 * mapping fails them. Because textStyleToCss stands on the expected side there, the last block
 * pins its output to literal values.
 */
import { buildActivityTheme, buildAppTheme } from '../../config/theme/app-theme';
import { cardTextStyle } from '../../config/theme/card-text-style';
import { APP_COLOR_SCHEME, DASHBOARD_THEME_OPTIONS, PLAYLIST_01_THEME_OPTIONS } from '../../config/theme/configured-themes';
import { argbToCss } from '../../config/theme/colour';
import { textStyleToCss } from './css-text-style';
import { createTheme } from '@mui/material/styles';
import { toMuiTheme } from './mui-theme';

const appTheme = buildAppTheme(APP_COLOR_SCHEME);

describe('toMuiTheme', () => {
  // Built once while the tests are collected and shared by them; the last test of this block
  // compares later results with this very instance.
  const mui = toMuiTheme(appTheme);

  // Which colour of the theme fills which MUI slot is the contract here, so it
  // is a table; the colours themselves are the configuration's, read from it.
  it.each([
    ['primary.main', () => appTheme.colorScheme.primary],
    ['primary.contrastText', () => appTheme.colorScheme.onPrimary],
    ['secondary.main', () => appTheme.colorScheme.secondary],
    ['secondary.contrastText', () => appTheme.colorScheme.onSecondary],
    ['error.main', () => appTheme.colorScheme.error],
    ['error.contrastText', () => appTheme.colorScheme.onError],
    ['text.primary', () => appTheme.colorScheme.onBackground],
    ['background.default', () => appTheme.scaffoldBackgroundColor],
    ['background.paper', () => appTheme.canvasColor],
  ] as const)('palette %s is the theme colour mapped to it', (slot, colour) => {
    // A slot such as 'primary.main' splits into the palette group 'primary' and its key 'main'.
    // The cast is needed because the palette's entries differ in type, some being plain strings or
    // functions.
    const [group, key] = slot.split('.') as [keyof typeof mui.palette, string];
    expect((mui.palette[group] as unknown as Record<string, string>)[key]).toBe(argbToCss(colour()));
  });

  it('takes the mode from the brightness and the divider from the divider colour', () => {
    expect(mui.palette.mode).toBe(appTheme.brightness);
    expect(mui.palette.divider).toBe(argbToCss(appTheme.dividerColor));
  });

  it('maps the type scale, each MUI variant from the text style of the same rank', () => {
    const text = appTheme.textTheme;
    // toMatchObject compares only the fields the text style sets, as MUI may add others of its own
    // to a variant.
    expect(mui.typography.h5).toMatchObject(textStyleToCss(text.headline5));
    expect(mui.typography.h1).toMatchObject(textStyleToCss(text.headline1));
    expect(mui.typography.body1).toMatchObject(textStyleToCss(text.body1));
    // Labels are drawn as written.
    expect(mui.typography.overline).toMatchObject({ ...textStyleToCss(text.overline), textTransform: 'none' });
    // MUI draws buttons in capitals by default, so 'none' has to be set explicitly.
    expect(mui.typography.button).toMatchObject({ textTransform: 'none' });
  });

  it('carries the theme records, and the action bar drawn from its own theme', () => {
    // toBe asks for the same record, not an equal copy.
    expect(mui.sonorra.appTheme).toBe(appTheme);
    expect(mui.sonorra.colorScheme).toBe(appTheme.colorScheme);
    expect(mui.sonorra.cardRadius).toBe(appTheme.cardTheme.radius);
    // The action bar theme is optional, and this app theme has one; a theme without it is tested
    // separately further down.
    const bar = appTheme.actionBarTheme!;
    expect(mui.sonorra.actionBar).toMatchObject({
      background: argbToCss(bar.backgroundColor!),
      elevation: 4,
      iconColor: argbToCss(bar.iconTheme.colour),
      iconSize: bar.iconTheme.size,
      titleStyle: textStyleToCss(bar.titleTextStyle),
    });
    expect(mui.sonorra.textStyles.subtitle1).toEqual(textStyleToCss(appTheme.textTheme.subtitle1));
  });

  it.each([
    ['opaque 0xFF050000', 0xff050000, 4],
    ['translucent 0xFE050000', 0xfe050000, 0],
    ['transparent 0x00000000', 0x00000000, 0],
  ])('action bar over %s has elevation %s', (_label, background, elevation) => {
    // Only the bar's background differs from the dashboard's options. The rows sit at the edge of
    // the rule: alpha 0xff keeps elevation 4, while 0xfe, a single step less, already drops it to
    // 0.
    const theme = toMuiTheme(buildActivityTheme(APP_COLOR_SCHEME, { ...DASHBOARD_THEME_OPTIONS, actionBarBackground: background }));
    expect(theme.sonorra.actionBar.elevation).toBe(elevation);
  });

  it('without an action-bar theme the bar is the primary colour with primary text and icons', () => {
    const theme = toMuiTheme(buildActivityTheme(APP_COLOR_SCHEME, PLAYLIST_01_THEME_OPTIONS));
    // The expected values come from the record the MUI theme carries, since the built activity
    // theme is not kept in a variable here.
    const { primaryColor, primaryIconTheme, primaryTextTheme } = theme.sonorra.appTheme;
    expect(theme.sonorra.actionBar).toMatchObject({
      background: argbToCss(primaryColor),
      elevation: 4,
      iconColor: argbToCss(primaryIconTheme.colour),
      iconSize: primaryIconTheme.size,
      titleStyle: textStyleToCss(primaryTextTheme.headline6),
    });
  });

  it('keeps the card radius for cards; menus, buttons and message bars get the MUI default', () => {
    const theme = toMuiTheme(buildActivityTheme(APP_COLOR_SCHEME, PLAYLIST_01_THEME_OPTIONS));
    expect(theme.sonorra.cardRadius).toBe(PLAYLIST_01_THEME_OPTIONS.cardRadius);
    // The default is read from a fresh createTheme, so the test holds no number of its own.
    // Putting the card radius into shape.borderRadius would round every MUI component that takes
    // its corners from there.
    expect(theme.shape.borderRadius).toBe(createTheme().shape.borderRadius);
  });

  it('returns the same MUI theme for the same record and direction', () => {
    // Identity matters because ThemeProvider memoises on the theme object: a new but equal theme
    // would be a new context value and render its readers again.
    expect(toMuiTheme(appTheme)).toBe(mui);
    // The direction counts as well as the record, so a right-to-left request must not get the
    // left-to-right theme built earlier.
    const rtl = toMuiTheme(appTheme, { direction: 'rtl' });
    expect(rtl).not.toBe(mui);
    expect(rtl.direction).toBe('rtl');
  });
});

describe('textStyleToCss', () => {
  it('sets only what the style sets', () => {
    // toEqual ignores keys whose value is undefined, so this shows that no field gets a value, not
    // that no key exists.
    expect(textStyleToCss({})).toEqual({});
    // The alpha byte 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(textStyleToCss(cardTextStyle(0x80ff0000))).toEqual({
      fontFamily: '"Lato", sans-serif', fontSize: '20px', fontWeight: 700, fontStyle: 'normal', color: 'rgba(255, 0, 0, 0.502)',
    });
  });
});
