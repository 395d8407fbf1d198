// Sizes of a build's files as a browser would fetch them: gzip for text,
// as stored for the rest; the service worker's precache list by kind.
import { readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

const gzipped = new Map();

/** gzip -9 bytes of a file of `dir` by its URL path. */
export function gzipBytes(dir, urlPath) {
  const file = join(dir, decodeURIComponent(urlPath));
  if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(file), { level: 9 }).length);
  return gzipped.get(file);
}

const KINDS = Object.freeze([
  ['audio', /\.(mp3|m4a|ogg|opus|wav)$/],
  ['js', /\.m?js$/],
  ['css', /\.css$/],
  ['fonts', /\.(woff2?|ttf|otf|eot)$/],
  ['images', /\.(png|jpe?g|webp|avif|gif|svg|ico)$/],
]);

export const kindOf = (path) => KINDS.find(([, pattern]) => pattern.test(path))?.[0] ?? 'other';

/** The URLs of the precache manifest injected into `sw.js`, or [] without one. */
export function precacheUrls(dir) {
  let sw;
  try {
    sw = readFileSync(join(dir, 'sw.js'), 'utf8');
  } catch {
    return [];
  }
  return [...new Set([...sw.matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]))];
}

/** Bytes on disk of the precache by kind, plus the shell (everything but audio) and the total. */
export function precacheByKind(dir) {
  const byKind = { audio: 0, js: 0, css: 0, fonts: 0, images: 0, other: 0 };
  const entries = precacheUrls(dir);
  const details = { woff: 0, nonLatinFonts: 0, streamLibraries: 0 };
  for (const url of entries) {
    const path = url.replace(/^\//, '');
    const bytes = statSync(join(dir, path)).size;
    byKind[kindOf(path)] += bytes;
    if (extname(path) === '.woff') details.woff += bytes;
    if (/\.woff2?$/.test(path) && /(cyrillic|greek|vietnamese|latin-ext|hebrew|math|symbols)/.test(path)) details.nonLatinFonts += bytes;
    if (/(hls|shaka)/i.test(path) && path.endsWith('.js')) details.streamLibraries += bytes;
  }
  const total = Object.values(byKind).reduce((a, b) => a + b, 0);
  return Object.freeze({ entries: entries.length, byKind, shell: total - byKind.audio, total, details });
}
