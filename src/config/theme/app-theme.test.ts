/*
 * Checks the themes built from the configured colour scheme, first the app-wide theme and then one
 * theme per configured activity. The expected colours are written out as numbers, so a change to
 * the scheme has to be repeated here. Activity themes are compared with a freshly built app theme,
 * which shows that they differ from it only in their card and action-bar parts. Other cases pin
 * down that results are frozen and that the shared constants stay as they were.
 */
import { APP_ACTION_BAR_THEME, APP_TEXT_THEME, DEFAULT_CARD_THEME, buildActivityTheme, buildAppTheme } from './app-theme';
import {
  ACTIVITY_THEME_OPTIONS, APP_COLOR_SCHEME, CUSTOM_PAGE_THEME_OPTIONS, DASHBOARD_THEME_OPTIONS,
  PLAYLIST_01_THEME_OPTIONS, PLAYLIST_02_THEME_OPTIONS, PLAYLIST_03_THEME_OPTIONS,
} from './configured-themes';
import { TEXT_STYLE_NAMES } from './theme-types';
import type { ColorScheme } from './theme-types';

/**
 * Only brightness and the surface pair differ from the app's scheme, so a changed result in the
 * dark case comes from one of these three fields.
 */
const darkScheme: ColorScheme = { ...APP_COLOR_SCHEME, brightness: 'dark', surface: 0xff202020, onSurface: 0xffdddddd };

describe('buildAppTheme', () => {
  const theme = buildAppTheme(APP_COLOR_SCHEME);

  it('uses Roboto 300 at the configured sizes', () => {
    // Sizes are read in the order of TEXT_STYLE_NAMES, the same order as the size list in
    // APP_TEXT_THEME; reordering the names breaks this line.
    expect(TEXT_STYLE_NAMES.map((n) => theme.textTheme[n].size)).toEqual([96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10]);
    for (const name of TEXT_STYLE_NAMES) {
      expect(theme.textTheme[name]).toMatchObject({ fontFamily: 'Roboto', weight: 300 });
    }
  });

  // Each text theme takes one scheme colour: on-background for textTheme, then on-primary and
  // on-secondary as marked. The first value is the scheme's 0xfffaf7f7.
  it.each([
    ['textTheme', 0xfffaf7f7],
    ['primaryTextTheme', 0xff030000], // on-primary (light scheme)
    ['accentTextTheme', 0xfff1ea00], // on-secondary
  ] as const)('every style of %s is drawn in %s', (key, colour) => {
    // Checks all the styles, since recolouring has to reach each one and not just the headlines.
    for (const name of TEXT_STYLE_NAMES) expect(theme[key][name].colour).toBe(colour);
  });

  it('in a dark scheme the primary text and icons follow on-surface', () => {
    const dark = buildAppTheme(darkScheme);
    for (const name of TEXT_STYLE_NAMES) expect(dark.primaryTextTheme[name].colour).toBe(0xffdddddd);
    expect(dark.primaryIconTheme).toEqual({ colour: 0xffdddddd, size: 20, opacity: 1 });
    // In a dark scheme the primary colour is the surface, here 0xff202020, which is why the text
    // on it takes on-surface.
    expect(dark.primaryColor).toBe(0xff202020);
  });

  it('sets icon, card and action-bar themes', () => {
    expect(theme.iconTheme).toEqual({ colour: 0xfffaf7f7, size: 20, opacity: 1 });
    expect(theme.primaryIconTheme).toEqual({ colour: 0xff030000, size: 20, opacity: 1 });
    // The app's own card theme, not the 4-pixel default that applies when an activity configures
    // no radius.
    expect(theme.cardTheme).toEqual({ radius: 5, sideWidth: 1 });
    expect(theme.actionBarTheme).toEqual({
      brightness: 'light',
      backgroundColor: 0xff000003,
      iconTheme: { colour: 0xffffffff, size: 34, opacity: 1 },
      actionsIconTheme: { colour: 0xffffffff, size: 34, opacity: 1 },
      titleTextStyle: { fontFamily: 'Lato', colour: 0xffffffff, size: 20, weight: 700, fontStyle: 'normal' },
    });
    expect(theme.typography).toBe('material2018');
  });

  it('keeps the derived colours', () => {
    // toMatchObject compares just the listed keys. The divider is black at 12 % opacity: 0.12 ×
    // 255 = 30.6, rounded to 31, which is 0x1f.
    expect(theme).toMatchObject({ primaryColor: 0xfff5e409, backgroundColor: 0xcff60575, dividerColor: 0x1f000000 });
  });

  it('is deeply frozen and leaves the configured text theme uncoloured', () => {
    // Looks at three depths, because Object.freeze alone would protect only the outermost object.
    expect(Object.isFrozen(theme)).toBe(true);
    expect(Object.isFrozen(theme.textTheme.headline5)).toBe(true);
    expect(Object.isFrozen(theme.actionBarTheme?.titleTextStyle)).toBe(true);
    // Recolouring must produce new styles. If it wrote into APP_TEXT_THEME, one scheme's colour
    // would leak into the next theme built from it.
    expect(APP_TEXT_THEME.headline5.colour).toBeUndefined();
  });
});

describe('buildActivityTheme', () => {
  const appTheme = buildAppTheme(APP_COLOR_SCHEME);

  // A configured radius brings a 1-pixel outline with it; the dashboard sets none and gets radius
  // 4 with no outline. An undefined last column means the theme has no action bar of its own.
  it.each([
    ['playlist 01', PLAYLIST_01_THEME_OPTIONS, { radius: 25, sideWidth: 1 }, undefined],
    ['playlist 02', PLAYLIST_02_THEME_OPTIONS, { radius: 25, sideWidth: 1 }, 0xffe71027],
    ['playlist 03', PLAYLIST_03_THEME_OPTIONS, { radius: 25, sideWidth: 1 }, 0xff000003],
    ['custom page', CUSTOM_PAGE_THEME_OPTIONS, { radius: 25, sideWidth: 1 }, undefined],
    ['dashboard', DASHBOARD_THEME_OPTIONS, DEFAULT_CARD_THEME, 0xff050000],
  ])('%s: card theme %o, action-bar background %s', (_name, options, card, barBackground) => {
    const theme = buildActivityTheme(APP_COLOR_SCHEME, options);
    expect(theme.cardTheme).toEqual(card);
    if (barBackground === undefined) {
      expect(theme.actionBarTheme).toBeUndefined();
    } else {
      // Only the background may differ; icons, brightness and title style must still equal the
      // app's action bar.
      expect(theme.actionBarTheme).toEqual({ ...APP_ACTION_BAR_THEME, backgroundColor: barBackground });
    }
    // Colours, text and icons are the app theme's.
    expect(theme.textTheme).toEqual(appTheme.textTheme);
    expect(theme.primaryTextTheme).toEqual(appTheme.primaryTextTheme);
    expect(theme.accentTextTheme).toEqual(appTheme.accentTextTheme);
    expect(theme.iconTheme).toEqual(appTheme.iconTheme);
    expect(theme.primaryColor).toBe(appTheme.primaryColor);
    expect(theme.colorScheme).toEqual(APP_COLOR_SCHEME);
    expect(Object.isFrozen(theme)).toBe(true);
  });

  it('the option table names the five themed activities', () => {
    // Compares the whole table, so adding, removing or changing an activity's options means
    // updating this list too.
    expect(ACTIVITY_THEME_OPTIONS).toEqual({
      playlist01: { cardRadius: 25 },
      playlist02: { cardRadius: 25, actionBarBackground: 0xffe71027 },
      playlist03: { cardRadius: 25, actionBarBackground: 0xff000003 },
      customPage: { cardRadius: 25 },
      dashboard: { actionBarBackground: 0xff050000 },
    });
  });

  it('does not change the shared action-bar theme', () => {
    // The result is dropped on purpose: the call matters only for what it might do to the shared
    // constant. Playlist 02 suits this because its background, 0xffe71027, differs from the shared
    // one.
    buildActivityTheme(APP_COLOR_SCHEME, PLAYLIST_02_THEME_OPTIONS);
    expect(APP_ACTION_BAR_THEME.backgroundColor).toBe(0xff000003);
  });
});
