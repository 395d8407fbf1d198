// Subsets the icon fonts to the glyphs the app draws (src/ui/icon/icon-subsets.ts)
// and writes them where icon-fonts.css points, before anything is bundled.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { ICON_SUBSETS, type IconFontFile } from '../src/ui/icon/icon-subsets.ts';

/**
 * An ES module has no require of its own; this one finds the font files inside the installed
 * packages.
 */
const require = createRequire(import.meta.url);
const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'ui', 'icon', 'generated');

/**
 * The keys do double duty: writeIconSubsets loops over them and names each output file after its
 * key. The Record type makes a face without a source a type error.
 */
const SOURCES: Readonly<Record<IconFontFile, string>> = {
  'material-icons': 'material-icons/iconfont/material-icons.woff2',
  'material-icons-outlined': 'material-icons/iconfont/material-icons-outlined.woff2',
  'fa-solid-900': '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2',
  'fa-regular-400': '@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2',
  'fa-brands-400': '@fortawesome/fontawesome-free/webfonts/fa-brands-400.woff2',
};

const text = (codePoints: readonly number[]) => String.fromCodePoint(...codePoints);

/** Subsets one face; a code point the font has no glyph for fails the build instead of drawing a blank. */
async function subsetFace(file: IconFontFile): Promise<Buffer> {
  const font = readFileSync(require.resolve(SOURCES[file]));
  const codePoints = ICON_SUBSETS[file];
  // A subset of no characters gives the size of the bare font. Both probes use uncompressed sfnt,
  // so a glyph adds bytes that woff2 compression could otherwise blur.
  const empty = await subsetFont(font, '', { targetFormat: 'sfnt' });
  for (const codePoint of codePoints) {
    const one = await subsetFont(font, text([codePoint]), { targetFormat: 'sfnt' });
    // No growth over the bare font means the code point brought no glyph along.
    if (one.length <= empty.length) {
      throw new Error(`icon font ${file} has no glyph for U+${codePoint.toString(16).toUpperCase()}`);
    }
  }
  return subsetFont(font, text(codePoints), { targetFormat: 'woff2' });
}

export async function writeIconSubsets(outDir = OUT_DIR): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  for (const file of Object.keys(SOURCES) as IconFontFile[]) {
    // Faces are written one after another, so when one throws, those before it are already on
    // disk.
    writeFileSync(join(outDir, `${file}.woff2`), await subsetFace(file));
  }
}

export function iconFontPlugin(): Plugin {
  return {
    name: 'sonorra-icon-font-subsets',
    // The bundler waits for this promise before it resolves modules, so the stylesheet's font
    // files exist by then; a rejection stops the build.
    async buildStart() {
      await writeIconSubsets();
    },
  };
}
