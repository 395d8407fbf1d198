/*
 * Reads Font Awesome's icons.yml line by line into a map from code point to styles, then compares
 * it with the two sets that iconFace uses to choose a face.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { FA_BRAND_CODE_POINTS, FA_REGULAR_CODE_POINTS } from './fa-glyph-faces';

// Reads the installed package's metadata so an upgrade that moves glyphs between faces shows up here.
function facesFromMetadata(): Map<number, string[]> {
  const file = createRequire(import.meta.url).resolve('@fortawesome/fontawesome-free/metadata/icons.yml');
  const faces = new Map<number, string[]>();
  let unicode: number | undefined;
  let styles: string[] = [];
  // Stores the icon read so far and starts afresh. It runs at each new icon name and once after
  // the loop, because no name follows the last icon.
  const flush = () => {
    if (unicode !== undefined) faces.set(unicode, styles);
    unicode = undefined;
    styles = [];
  };
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    // Indentation tells the lines apart: icon names start at column zero, unicode has two spaces
    // and styles have four.
    if (/^[a-z0-9-]+:\s*$/.test(line)) flush();
    const u = /^ {2}unicode:\s*'?([0-9a-f]+)/.exec(line);
    if (u) unicode = parseInt(u[1], 16);
    const s = /^ {4}- (solid|regular|brands)\s*$/.exec(line);
    if (s) styles.push(s[1]);
  }
  flush();
  return faces;
}

it('the face tables match the installed Font Awesome metadata', () => {
  const faces = facesFromMetadata();
  expect(faces.size).toBeGreaterThan(1000);
  const regular = [...faces].filter(([, s]) => s.includes('regular')).map(([u]) => u);
  const brandsOnly = [...faces].filter(([, s]) => s.length === 1 && s[0] === 'brands').map(([u]) => u);
  // Both sides use the same default sort, so only membership counts, not order.
  expect([...FA_REGULAR_CODE_POINTS].sort()).toEqual(regular.sort());
  expect([...FA_BRAND_CODE_POINTS].sort()).toEqual(brandsOnly.sort());
  // Everything regular is also solid, which the fallback relies on.
  expect(regular.every((u) => faces.get(u)?.includes('solid'))).toBe(true);
});
