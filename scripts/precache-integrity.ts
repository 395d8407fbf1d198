// Adds the subresource-integrity hash (sha384) of each built file to its
// precache entry, so the worker refuses a damaged download and fetches the
// file again instead of keeping the bad copy.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
  readonly size: number;
  readonly integrity?: string;
}

export function sha384Integrity(bytes: Uint8Array): string {
  return `sha384-${createHash('sha384').update(bytes).digest('base64')}`;
}

/** A Workbox manifest transform over the files in `outDir`. */
/** `outDir` may be a function, read when the manifest is built (the build's own folder, --outDir included). */
export function integrityTransform(outDir: string | (() => string)) {
  const dir = typeof outDir === 'function' ? outDir : () => outDir;
  return async <E extends PrecacheEntry>(entries: E[]) => ({
    manifest: await Promise.all(
      entries.map(async (entry) => ({ ...entry, integrity: sha384Integrity(await readFile(join(dir(), decodeURI(entry.url.split('?')[0])))) })),
    ),
    warnings: [] as string[],
  });
}
