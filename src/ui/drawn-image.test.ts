/*
 * Checks how asset paths become drawn addresses, and that each configured image has its drawn file
 * on disk.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import content from '../config/content.json';
import { drawnImageUrl } from './drawn-image';

describe('drawnImageUrl', () => {
  it.each([
    ['downloaded_assets/a/file_1.jpg', '/downloaded_assets/a/file_1.webp'],
    ['downloaded_assets/b.JPEG', '/downloaded_assets/b.webp'],
    ['downloaded_assets/c.png', '/downloaded_assets/c.png'],
    ['icons/x.jpg', '/icons/x.jpg'],
  ])('%s → %s', (path, url) => {
    expect(drawnImageUrl(path)).toBe(url);
  });

  it('names a bundled file for every configured image', () => {
    for (const path of Object.values(content.images)) {
      // Comparing the path along with the result makes a failure name the missing image.
      expect([path, existsSync(join('public', drawnImageUrl(path)))]).toEqual([path, true]);
    }
  });
});
