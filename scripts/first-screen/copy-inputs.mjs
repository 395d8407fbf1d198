// What the first-screen copy is drawn from: the content, the themes and the
// sources of what the dashboard first draws, and the styling packages that
// name its rules. The capture stores their hashes beside the copy; the build
// and a unit test compare them with the sources as they stand, so a stale
// copy is caught without a browser.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, sep } from 'node:path';
import { FIRST_SCREEN_DIR } from './copy-files.mjs';

export const INPUTS_FILE = 'inputs.json';
export const CAPTURE_COMMAND = 'npm run first-screen';

/** Files and folders (taken whole) that decide what the dashboard first draws. */
export const COPY_INPUTS = Object.freeze([
  'index.html',
  'src/config',
  'src/ui',
  'src/screens/dashboard',
  'src/screens/cards',
  'src/screens/search',
  'src/ads/AdBannerBar.tsx',
  'src/ads/NativeAdCardContent.tsx',
  'src/ads/NativeAdHolder.tsx',
  'src/ads/NativeAdSlotView.tsx',
  'src/ads/native-ad-options.ts',
  'src/app/App.tsx',
  'src/app/TermsDialog.tsx',
  'src/app/ActivityScreen.tsx',
  'src/app/app.css',
  'src/app/text-fonts.css',
]);

/** Their installed versions change the class names and rules the copy holds. */
export const COPY_PACKAGES = Object.freeze(['react', 'react-dom', '@emotion/react', '@emotion/styled', '@emotion/cache', '@mui/material', '@mui/system', '@mui/styled-engine']);

/** Tests, test helpers and generated files draw nothing of their own. */
function isSource(path) {
  return !/\.test\.tsx?$|test-harness|(^|\/)fixtures\.ts$|-fake\.ts$|(^|\/)generated\//.test(path);
}

function filesUnder(root, path) {
  const full = join(root, path);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [path];
  return readdirSync(full, { recursive: true })
    .map((entry) => `${path}/${String(entry).split(sep).join('/')}`)
    .filter((entry) => statSync(join(root, entry)).isFile());
}

/** A file's hash, line endings made alike: a checkout on any machine hashes the same. */
export function contentHash(text) {
  return createHash('sha256').update(text.replace(/\r\n?/g, '\n'), 'utf8').digest('hex');
}

/** { files: path → hash, packages: name → version }, paths sorted, relative to `root`. */
export function copyInputs(root = '.') {
  const paths = [...new Set(COPY_INPUTS.flatMap((path) => filesUnder(root, path)))].filter(isSource).sort();
  const files = Object.fromEntries(paths.map((path) => [path, contentHash(readFileSync(join(root, path), 'utf8'))]));
  const packages = Object.fromEntries(
    COPY_PACKAGES.flatMap((name) => {
      const manifest = join(root, 'node_modules', name, 'package.json');
      return existsSync(manifest) ? [[name, String(JSON.parse(readFileSync(manifest, 'utf8')).version)]] : [];
    }),
  );
  return { files, packages };
}

export function readStoredInputs(dir = FIRST_SCREEN_DIR) {
  const file = join(dir, INPUTS_FILE);
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined;
}

/** The stored inputs as the capture writes them: stable key order, one entry a line. */
export function inputsText(inputs) {
  return `${JSON.stringify({ files: inputs.files, packages: inputs.packages }, null, 2)}\n`;
}

/** What differs between the inputs the copy was captured from and those now: paths and packages, sorted. */
export function inputChanges(stored, current) {
  const changes = [];
  for (const kind of ['files', 'packages']) {
    const before = stored?.[kind] ?? {};
    const now = current[kind];
    for (const key of [...new Set([...Object.keys(before), ...Object.keys(now)])].sort()) {
      if (!(key in now)) changes.push(`removed ${key}`);
      else if (!(key in before)) changes.push(`added ${key}`);
      else if (before[key] !== now[key]) changes.push(`changed ${key}`);
    }
  }
  return changes;
}

/** Undefined when the copy was captured from the inputs as they stand; otherwise what to tell the developer. */
export function staleCopyMessage(root = '.', dir = join(root, FIRST_SCREEN_DIR)) {
  const stored = readStoredInputs(dir);
  const changes = inputChanges(stored, copyInputs(root));
  if (stored && changes.length === 0) return undefined;
  const listed = stored ? changes.slice(0, 10).map((change) => `  ${change}`) : [];
  if (stored && changes.length > 10) listed.push(`  … and ${changes.length - 10} more`);
  return [
    stored
      ? 'The first-screen copy was captured from other sources than these:'
      : `The first-screen copy has no record of its sources (${INPUTS_FILE}).`,
    ...listed,
    `Run \`${CAPTURE_COMMAND}\` and commit the files it writes in ${FIRST_SCREEN_DIR}.`,
  ].join('\n');
}
