// Card titles and subtitles: one configured look, each with its own colour.
import { styleFor } from './font-catalogue';
import type { Argb, TextStyleSpec } from './theme-types';

export function cardTextStyle(colour: Argb): TextStyleSpec {
  return styleFor('Lato', { colour, size: 20, weight: 700, fontStyle: 'normal' });
}
