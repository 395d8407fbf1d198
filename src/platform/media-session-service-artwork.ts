// Turns a queue item's artwork URI into an image address the notification can
// show. "file:///" addresses are files in the Origin Private File System.
import { assetUrl } from './audio-engine-sources';

export interface ResolvedArtwork {
  readonly src: string;
  /** Frees what the address holds (an object URL) once the notification moved on. */
  readonly release?: () => void;
}

export type ArtworkResolver = (uri: string) => Promise<ResolvedArtwork | undefined>;

/** "file:////tmp/image.jpg" → ["tmp", "image.jpg"]; undefined for a path that climbs. */
export function privateFilePath(uri: string): string[] | undefined {
  if (!uri.startsWith('file://')) return undefined;
  const segments = uri.slice('file://'.length).split('/').filter((segment) => segment.length > 0);
  if (segments.length === 0 || segments.some((segment) => segment === '.' || segment === '..')) return undefined;
  return segments;
}

export async function readPrivateFile(segments: readonly string[]): Promise<File> {
  let directory = await navigator.storage.getDirectory();
  for (const name of segments.slice(0, -1)) directory = await directory.getDirectoryHandle(name);
  const handle = await directory.getFileHandle(segments[segments.length - 1]);
  return handle.getFile();
}

export function createArtworkResolver(readFile: (segments: readonly string[]) => Promise<Blob> = readPrivateFile): ArtworkResolver {
  return async (uri) => {
    const segments = privateFilePath(uri);
    if (segments) {
      try {
        const url = URL.createObjectURL(await readFile(segments));
        return { src: url, release: () => URL.revokeObjectURL(url) };
      } catch {
        return undefined;
      }
    }
    if (uri.startsWith('asset:///')) return { src: assetUrl(uri) };
    if (uri.startsWith('https://') || uri.startsWith('http://')) return { src: uri };
    return undefined;
  };
}

export const privateFileArtworkResolver: ArtworkResolver = createArtworkResolver();
