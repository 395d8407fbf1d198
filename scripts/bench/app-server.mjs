// Builds the test bundle into its own folder and serves it.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { preview } from 'vite';

export const OUT_DIR = 'dist-bench';

/** `vite build --mode test --outDir dist-bench`; its output goes to stderr so stdout stays the report. */
export function buildTestBundle(outDir = OUT_DIR) {
  const viteBin = join(dirname(createRequire(import.meta.url).resolve('vite/package.json')), 'bin', 'vite.js');
  execFileSync(process.execPath, [viteBin, 'build', '--mode', 'test', '--outDir', outDir, '--logLevel', 'warn'], {
    stdio: ['ignore', 2, 2],
  });
}

/** Serves `outDir` on 127.0.0.1:`port`; resolves to { url, close }. */
export async function serveBundle(port, outDir = OUT_DIR) {
  const server = await preview({
    mode: 'test',
    logLevel: 'warn',
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1', open: false },
  });
  return Object.freeze({
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.httpServer.close(() => resolve())),
  });
}
