import { buildActivityTheme, buildAppTheme } from '../../config/theme/app-theme';
import { cardTextStyle } from '../../config/theme/card-text-style';
import { APP_COLOR_SCHEME, DASHBOARD_THEME_OPTIONS, PLAYLIST_01_THEME_OPTIONS } from '../../config/theme/configured-themes';
import { textStyleToCss } from './css-text-style';
import { toMuiTheme } from './mui-theme';

const appTheme = buildAppTheme(APP_COLOR_SCHEME);

describe('toMuiTheme', () => {
  const mui = toMuiTheme(appTheme);

  it('maps the palette from the scheme', () => {
    expect(mui.palette.mode).toBe('light');
    expect(mui.palette.primary.main).toBe('rgba(245, 228, 9, 1)');
    expect(mui.palette.primary.contrastText).toBe('rgba(3, 0, 0, 1)');
    expect(mui.palette.secondary.main).toBe('rgba(194, 24, 91, 1)');
    expect(mui.palette.secondary.contrastText).toBe('rgba(241, 234, 0, 1)');
    expect(mui.palette.error.main).toBe('rgba(176, 0, 32, 1)');
    expect(mui.palette.background.default).toBe('rgba(246, 5, 117, 0.8118)');
    expect(mui.palette.text.primary).toBe('rgba(250, 247, 247, 1)');
    expect(mui.palette.divider).toBe('rgba(0, 0, 0, 0.1216)');
  });

  it('maps the type scale', () => {
    expect(mui.typography.h5).toMatchObject({ fontFamily: '"Roboto", sans-serif', fontWeight: 300, fontSize: '24px', color: 'rgba(250, 247, 247, 1)' });
    expect(mui.typography.h1.fontSize).toBe('96px');
    expect(mui.typography.body1.fontSize).toBe('16px');
    expect(mui.typography.overline).toMatchObject({ fontSize: '10px', textTransform: 'none' });
    expect(mui.shape.borderRadius).toBe(5);
  });

  it('carries the theme records and the action bar', () => {
    expect(mui.sonorra.appTheme).toBe(appTheme);
    expect(mui.sonorra.colorScheme).toBe(appTheme.colorScheme);
    expect(mui.sonorra.cardRadius).toBe(5);
    expect(mui.sonorra.actionBar).toMatchObject({
      background: 'rgba(0, 0, 3, 1)',
      elevation: 4,
      iconColor: 'rgba(255, 255, 255, 1)',
      iconSize: 34,
      titleStyle: { fontFamily: '"Lato", sans-serif', fontSize: '20px', fontWeight: 700, fontStyle: 'normal', color: 'rgba(255, 255, 255, 1)' },
    });
    expect(mui.sonorra.textStyles.subtitle1.fontSize).toBe('16px');
  });

  it.each([
    ['opaque 0xFF050000', 0xff050000, 4],
    ['translucent 0xFE050000', 0xfe050000, 0],
    ['transparent 0x00000000', 0x00000000, 0],
  ])('action bar over %s has elevation %s', (_label, background, elevation) => {
    const theme = toMuiTheme(buildActivityTheme(APP_COLOR_SCHEME, { ...DASHBOARD_THEME_OPTIONS, actionBarBackground: background }));
    expect(theme.sonorra.actionBar.elevation).toBe(elevation);
  });

  it('without an action-bar theme the bar is the primary colour with primary text and icons', () => {
    const theme = toMuiTheme(buildActivityTheme(APP_COLOR_SCHEME, PLAYLIST_01_THEME_OPTIONS));
    expect(theme.sonorra.actionBar).toMatchObject({
      background: 'rgba(245, 228, 9, 1)',
      elevation: 4,
      iconColor: 'rgba(3, 0, 0, 1)',
      iconSize: 20,
      titleStyle: { fontSize: '20px', color: 'rgba(3, 0, 0, 1)' },
    });
    expect(theme.shape.borderRadius).toBe(25);
  });

  it('returns the same MUI theme for the same record and direction', () => {
    expect(toMuiTheme(appTheme)).toBe(mui);
    const rtl = toMuiTheme(appTheme, { direction: 'rtl' });
    expect(rtl).not.toBe(mui);
    expect(rtl.direction).toBe('rtl');
  });
});

describe('textStyleToCss', () => {
  it('sets only what the style sets', () => {
    expect(textStyleToCss({})).toEqual({});
    expect(textStyleToCss(cardTextStyle(0x80ff0000))).toEqual({
      fontFamily: '"Lato", sans-serif', fontSize: '20px', fontWeight: 700, fontStyle: 'normal', color: 'rgba(255, 0, 0, 0.502)',
    });
  });
});
