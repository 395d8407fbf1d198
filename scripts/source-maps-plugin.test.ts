/*
 * Runs moveSourceMaps on real files in a temporary folder and checks the folder name mapsDirFor
 * derives; the first test feeds one's result to the other.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { mapsDirFor, moveSourceMaps } from './source-maps-plugin';

describe('moveSourceMaps', () => {
  let root: string;
  beforeEach(() => {
    // Both dist and its sibling dist-maps go under this folder, so one recursive removal clears
    // them.
    root = mkdtempSync(join(tmpdir(), 'maps-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('leaves no map in the served folder and keeps each one, at the same path, beside it', () => {
    const dist = join(root, 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'assets/index-abc.js'), 'code');
    writeFileSync(join(dist, 'assets/index-abc.js.map'), '{"version":3}');
    // A map at the top level as well as a nested one, with different content so that a mix-up
    // would show.
    writeFileSync(join(dist, 'sw.mjs.map'), '{"version":3,"sw":1}');
    // A map left from an earlier build is not mistaken for this one's.
    mkdirSync(join(root, 'dist-maps'), { recursive: true });
    writeFileSync(join(root, 'dist-maps/old-123.js.map'), '{}');

    // Two maps moved: the script and the old map already in dist-maps do not count.
    expect(moveSourceMaps(dist, mapsDirFor(dist))).toBe(2);
    expect(existsSync(join(dist, 'assets/index-abc.js.map'))).toBe(false);
    expect(existsSync(join(dist, 'sw.mjs.map'))).toBe(false);
    expect(readFileSync(join(dist, 'assets/index-abc.js'), 'utf8')).toBe('code');
    expect(readFileSync(join(root, 'dist-maps/assets/index-abc.js.map'), 'utf8')).toBe('{"version":3}');
    expect(readFileSync(join(root, 'dist-maps/sw.mjs.map'), 'utf8')).toBe('{"version":3,"sw":1}');
    expect(existsSync(join(root, 'dist-maps/old-123.js.map'))).toBe(false);
  });

  // The trailing slash must go before the suffix is added: "dist-bench-prod/-maps" would lie
  // inside the served folder.
  it.each([
    ['dist', 'dist-maps'],
    ['dist-bench-prod/', 'dist-bench-prod-maps'],
  ])('puts the maps of %s in %s', (outDir, maps) => {
    expect(mapsDirFor(outDir)).toBe(maps);
  });
});
