// The reference page every first-load ratio is measured against: a plain
// React + MUI page, built from a copy of its read-only source folder.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Where the baseline's sources are: BENCH_BASELINE, else the shared folder next to the repository. */
export const baselineSource = () => resolve(process.env.BENCH_BASELINE ?? '../shared/perf-baseline');

const COPY = resolve('bench-results/baseline');

/**
 * Copies the baseline next to the results, installs and builds it once; a
 * copy whose lock file is unchanged is reused. Resolves to its `dist` folder.
 */
export function buildBaseline(log) {
  const source = baselineSource();
  if (!existsSync(join(source, 'package.json'))) throw new Error(`no baseline page at ${source} (set BENCH_BASELINE)`);
  const lock = readFileSync(join(source, 'package-lock.json'), 'utf8');
  const stamp = join(COPY, '.built-from-lock');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === lock && existsSync(join(COPY, 'dist', 'index.html'))) {
    return join(COPY, 'dist');
  }
  log('building the baseline page from a copy');
  rmSync(COPY, { recursive: true, force: true });
  mkdirSync(COPY, { recursive: true });
  cpSync(source, COPY, { recursive: true, filter: (path) => !/node_modules|[\\/]dist$/.test(path) });
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  execFileSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: COPY, stdio: ['ignore', 2, 2] });
  execFileSync(npm, ['exec', '--', 'vite', 'build', '--logLevel', 'warn'], { cwd: COPY, stdio: ['ignore', 2, 2] });
  writeFileSync(stamp, lock);
  return join(COPY, 'dist');
}
