// Builds the test bundle into its own folder and serves it.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { basename, dirname, join } from 'node:path';
import { preview } from 'vite';

export const OUT_DIR = 'dist-bench';
/** The production build the first-load figures read: no test hooks. */
export const PRODUCTION_OUT_DIR = 'dist-bench-prod';

/** The same production build without the page's copy of the first screen, for figure 10. */
export const WITHOUT_COPY_OUT_DIR = 'dist-bench-prod-without-copy';

function viteBuild(mode, outDir, env = {}) {
  const viteBin = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');
  execFileSync(process.execPath, [viteBin, 'build', '--mode', mode, '--outDir', outDir, '--logLevel', 'warn'], {
    stdio: ['ignore', 2, 2],
    env: { ...process.env, ...env },
  });
}

/** `vite build --mode test --outDir dist-bench`; its output goes to stderr so stdout stays the report. */
export const buildTestBundle = (outDir = OUT_DIR) => viteBuild('test', outDir);

/** `vite build --outDir dist-bench-prod`: what a user downloads. */
export const buildProductionBundle = (outDir = PRODUCTION_OUT_DIR) => viteBuild('production', outDir);

/** `SONORRA_FIRST_SCREEN=off vite build`: the entry in the head, an empty root. */
export const buildProductionWithoutCopy = (outDir = WITHOUT_COPY_OUT_DIR) => viteBuild('production', outDir, { SONORRA_FIRST_SCREEN: 'off' });

/** Serves `outDir` (relative or absolute) on 127.0.0.1:`port`; resolves to { url, close }. */
export async function serveBundle(port, outDir = OUT_DIR, mode = 'test') {
  const server = await preview({
    mode,
    logLevel: 'warn',
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1', open: false },
  });
  return Object.freeze({
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.httpServer.close(() => resolve())),
  });
}

/** Serves a built folder of another project (the baseline page) without this project's config. */
export async function serveStatic(port, dir) {
  const server = await preview({
    configFile: false,
    root: dirname(dir),
    logLevel: 'warn',
    build: { outDir: basename(dir) },
    preview: { port, strictPort: true, host: '127.0.0.1', open: false },
  });
  return Object.freeze({
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.httpServer.close(() => resolve())),
  });
}
