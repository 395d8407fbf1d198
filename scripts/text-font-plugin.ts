// Subsets the Latin text faces to the characters of src/app/text-font-range.ts
// and writes them where text-fonts.css points, before anything is bundled.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { textFontCharacters } from '../src/app/text-font-range.ts';

const require = createRequire(import.meta.url);
const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'app', 'generated');

/** The faces text-fonts.css declares: family package and weight. */
export const TEXT_FACES: ReadonlyArray<readonly [string, number]> = Object.freeze(
  (['lato', 'roboto'] as const).flatMap((family) => [300, 400, 700].map((weight) => [family, weight] as const)),
);

export async function writeTextFaceSubsets(outDir = OUT_DIR): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const text = textFontCharacters();
  for (const [family, weight] of TEXT_FACES) {
    const name = `${family}-latin-${weight}-normal.woff2`;
    const font = readFileSync(require.resolve(`@fontsource/${family}/files/${name}`));
    writeFileSync(join(outDir, name), await subsetFont(font, text, { targetFormat: 'woff2' }));
  }
}

export function textFontPlugin(): Plugin {
  return {
    name: 'sonorra-text-font-subsets',
    async buildStart() {
      await writeTextFaceSubsets();
    },
  };
}
