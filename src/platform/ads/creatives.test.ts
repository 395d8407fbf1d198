/*
 * Holds the bundled creative lists against the files they depend on. Image and icon paths must
 * exist under the public directory, and the texts must equal those in the script that draws the
 * artwork. Changing a text in one place alone therefore fails here.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BANNER_CREATIVES, INTERSTITIAL_CREATIVES, NATIVE_CREATIVES } from './creatives';

const publicDir = join(__dirname, '../../../public');

/** The advertiser records the content script draws the artwork from: name, headline, body, call to action. */
function drawnAdvertisers(): string[][] {
  const script = readFileSync(join(__dirname, '../../../scripts/content/brand.sh'), 'utf8');
  // A record matches only if its four quoted strings are each followed by a space, so something
  // must come after the fourth; the inner match then strips the quotes.
  return [...script.matchAll(/^ADVERTISER_\d+=\(((?:"[^"]*" ){4})/gm)].map((m) => [...m[1].matchAll(/"([^"]*)"/g)].map((t) => t[1]));
}

describe('bundled creatives', () => {
  it.each([
    ['banner', BANNER_CREATIVES],
    ['interstitial', INTERSTITIAL_CREATIVES],
    ['native', NATIVE_CREATIVES],
  ])('every %s creative points at bundled artwork', (_format, creatives) => {
    // An empty list would pass the loop below without checking anything.
    expect(creatives.length).toBeGreaterThan(0);
    for (const { image, icon } of creatives) {
      expect(existsSync(join(publicDir, image)), image).toBe(true);
      if (icon !== undefined) expect(existsSync(join(publicDir, icon)), icon).toBe(true);
    }
  });

  it('native creatives come with an icon, as their layout shows one', () => {
    expect(NATIVE_CREATIVES.every((c) => c.icon !== undefined)).toBe(true);
  });

  it.each([
    ['banner', BANNER_CREATIVES],
    ['interstitial', INTERSTITIAL_CREATIVES],
    ['native', NATIVE_CREATIVES],
  ])('every %s creative carries the texts drawn into its artwork', (_format, creatives) => {
    const drawn = drawnAdvertisers();
    expect(drawn).toHaveLength(2);
    // Order counts as well: the first creative must match the first record.
    expect(creatives.map((c) => [c.advertiser, c.headline, c.body, c.callToAction])).toEqual(drawn);
  });
});
