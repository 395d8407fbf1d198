// The build's source maps, kept for the error-reporting upload but not in the
// folder that is served: a plain static host would serve whatever lies in it.
// They move to a sibling folder (dist → dist-maps) once every part of the
// build, the service worker's included, has been written.
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** Where the maps of a build into `outDir` go. */
export function mapsDirFor(outDir: string): string {
  return `${outDir.replace(/[\\/]+$/, '')}-maps`;
}

/** Moves every `.map` under `outDir` to the same place under `mapsDir`; answers how many moved. */
export function moveSourceMaps(outDir: string, mapsDir: string): number {
  if (!existsSync(outDir)) return 0;
  rmSync(mapsDir, { recursive: true, force: true });
  const maps = readdirSync(outDir, { recursive: true }).map(String).filter((path) => path.endsWith('.map'));
  for (const path of maps) {
    const target = join(mapsDir, path);
    mkdirSync(dirname(target), { recursive: true });
    renameSync(join(outDir, path), target);
  }
  return maps.length;
}

export function sourceMapsOutsidePlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'sonorra-source-maps-outside',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        moveSourceMaps(outDir, mapsDirFor(outDir));
      },
    },
  };
}
