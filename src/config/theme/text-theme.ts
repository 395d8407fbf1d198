// Building and recolouring text themes (the 13-style 2018 type scale).
import { styleFor } from './font-catalogue';
import { TEXT_STYLE_NAMES } from './theme-types';
import type { Argb, TextStyleName, TextStyleSpec, TextTheme } from './theme-types';

type Sizes = readonly [number, number, number, number, number, number, number, number, number, number, number, number, number];

const EMPTY_STYLE: TextStyleSpec = Object.freeze({});

function mapStyles(make: (name: TextStyleName, index: number) => TextStyleSpec): TextTheme {
  const theme = {} as { -readonly [K in TextStyleName]: TextStyleSpec };
  TEXT_STYLE_NAMES.forEach((name, index) => {
    theme[name] = Object.freeze(make(name, index));
  });
  return Object.freeze(theme);
}

/** A text theme whose styles are all empty (inherit everything). */
export const EMPTY_TEXT_THEME: TextTheme = mapStyles(() => EMPTY_STYLE);

/** Every style in one family and weight, sizes in type-scale order. */
export function textThemeInFamily(family: string, weight: number, sizes: Sizes): TextTheme {
  return mapStyles((_name, index) => styleFor(family, { weight, size: sizes[index] }));
}

/** Missing styles become empty ones, so every style name is present. */
export function completeTextTheme(partial: Partial<TextTheme>): TextTheme {
  return mapStyles((name) => partial[name] ?? EMPTY_STYLE);
}

/** Every style, empty ones included, takes `colour`. */
export function recolourTextTheme(theme: TextTheme, colour: Argb): TextTheme {
  return mapStyles((name) => ({ ...theme[name], colour }));
}

export function isEmptyStyle(style: TextStyleSpec): boolean {
  return Object.values(style).every((v) => v === undefined);
}

/** Styles left empty in `theme` are taken from `fallback`. */
export function fillEmptyStyles(theme: TextTheme, fallback: TextTheme): TextTheme {
  return mapStyles((name) => (isEmptyStyle(theme[name]) ? fallback[name] : theme[name]));
}
