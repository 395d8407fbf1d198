// Where the current artwork is written for the notification, and its address.
import { pathIn } from '../../platform/file-system';

const FILE_URI_PREFIX = 'file:///';
const MAX_TITLE_LENGTH = 120;
const UNSAFE_CHARACTERS: ReadonlySet<string> = new Set(['/', '\\', '#', '?', '%']);

/**
 * "image" + title + ".jpg" as a safe file name. Titles come from track data,
 * so path separators, NUL and control characters become "_", dot runs
 * collapse to one dot (no ".." can appear) and URI delimiters are replaced so
 * the "file:///" address parses back to the same path. Equal titles give
 * equal names, so tracks of one title share one file.
 */
export function artworkFileName(title: string): string {
  const cleaned = Array.from(title, (ch) => (isUnsafe(ch) ? '_' : ch))
    .slice(0, MAX_TITLE_LENGTH)
    .join('');
  return `image${cleaned}.jpg`.replace(/\.{2,}/g, '.');
}

function isUnsafe(ch: string): boolean {
  const code = ch.codePointAt(0) ?? 0;
  return code < 0x20 || code === 0x7f || UNSAFE_CHARACTERS.has(ch);
}

/** "/image" + title + ".jpg" appended to `directory`; overwritten for each track of that title. */
export function artworkFilePath(directory: string, title: string): string {
  return pathIn(directory, artworkFileName(title));
}

/** "file:///" + the absolute path: four slashes in a row. */
export function artworkFileUri(path: string): string {
  return FILE_URI_PREFIX + path;
}

/** The absolute path of a "file:///" artwork address, or undefined for any other address. */
export function artworkPathOf(uri: string): string | undefined {
  if (!uri.startsWith(FILE_URI_PREFIX)) return undefined;
  const path = uri.slice(FILE_URI_PREFIX.length);
  return path.startsWith('/') ? path : undefined;
}
