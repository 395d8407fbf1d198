/*
 * Keeps three things in step: the code point ranges in the code, the unicode-range in the
 * stylesheet, and the texts of the configuration. A character outside the ranges would be drawn in
 * another face.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { appConfig } from '../config/app-config';
import { inTextFontRange, TEXT_FONT_UNICODE_RANGE } from './text-font-range';

/** Every string reachable from `root`. */
function stringsIn(root: unknown, seen = new Set<unknown>(), found: string[] = []): string[] {
  if (typeof root === 'string') found.push(root);
  // Strings end here as well, having been collected above. The seen set stops cycles and keeps a
  // shared object from being walked twice.
  if (typeof root !== 'object' || root === null || seen.has(root)) return found;
  seen.add(root);
  const values = root instanceof Map ? [...root.values()] : Array.isArray(root) ? root : Object.values(root);
  for (const value of values) stringsIn(value, seen, found);
  return found;
}

describe('text font range', () => {
  it('is the unicode-range of every text face', () => {
    const css = readFileSync(join('src', 'app', 'text-fonts.css'), 'utf8');
    const ranges = [...css.matchAll(/unicode-range: ([^;]+);/g)].map((m) => m[1]);
    expect(ranges).toHaveLength(6);
    // Reducing the six to a set leaves one value only if they are all the same, spelled exactly as
    // the code builds it.
    expect(new Set(ranges)).toEqual(new Set([TEXT_FONT_UNICODE_RANGE]));
  });

  it('holds every character of the configuration and the privacy text', () => {
    const config = appConfig();
    const outside = new Set<string>();
    for (const text of stringsIn(config)) {
      // Addresses, asset paths and the HTML rendering are not drawn as text.
      if (/^(https?:|asset:|file:|mailto:|tel:|\/|downloaded_assets)/.test(text)) continue;
      // Iterating a string goes by code point, so a surrogate pair arrives as one character. A
      // newline is let through because it lies below the first range but draws nothing.
      for (const ch of text) if (ch !== '\n' && !inTextFontRange(ch.codePointAt(0)!)) outside.add(ch);
    }
    expect([...outside]).toEqual([]);
  });
});
