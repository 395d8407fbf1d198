import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { BANNER_CREATIVES, INTERSTITIAL_CREATIVES, NATIVE_CREATIVES } from './creatives';

const publicDir = join(__dirname, '../../../public');

describe('bundled creatives', () => {
  it.each([
    ['banner', BANNER_CREATIVES],
    ['interstitial', INTERSTITIAL_CREATIVES],
    ['native', NATIVE_CREATIVES],
  ])('every %s creative points at bundled artwork', (_format, creatives) => {
    expect(creatives.length).toBeGreaterThan(0);
    for (const { image, icon } of creatives) {
      expect(existsSync(join(publicDir, image)), image).toBe(true);
      if (icon !== undefined) expect(existsSync(join(publicDir, icon)), icon).toBe(true);
    }
  });

  it('native creatives come with an icon, as their layout shows one', () => {
    expect(NATIVE_CREATIVES.every((c) => c.icon !== undefined)).toBe(true);
  });
});
